import '../../app/ionicSetup';
import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId } from 'react';
import { type LibraryMatchMode, libraryMatchModes } from '../../domain/libraryMatchMode';
import type { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import {
  libraryMatchModeLabels,
  librarySearchFieldLabels,
  librarySearchFields,
} from '../../domain/librarySearchOptionsSummary';
import { IonCheckbox, IonSegment, IonSegmentButton } from './ionicComponents';
import { toggledCategory } from './librarySearchOptionsPanel.logic';
import './librarySearchOptionsPanel.css';

export interface LibrarySearchOptionsPanelProps {
  /** What to show; the host fills in `filterCategories` with the shared selection. */
  readonly options: LibrarySearchOptions;
  /** Receives the whole new options after every change; the host keeps them and shows the panel again. */
  readonly onChanged: (options: LibrarySearchOptions) => void;
  /** The categories to offer, in the order to show them; none hides the category filter. */
  readonly categories: readonly string[];
}

const NONE: ReadonlySet<string> = new Set();

/** The folds of the learner's typing, each with an example of what it finds. */
const FOLD_OPTIONS = [
  {
    option: 'foldPinyin',
    label: 'ピンインの声調を無視',
    example: 'hao で hǎo・好、tsg で 图书馆 も見つかります',
  },
  {
    option: 'foldCharacterForms',
    label: '字体（新字体・繁体・簡体）を区別しない',
    example: '図書館 で 图书馆・圖書館 も見つかります',
  },
  {
    option: 'foldRomaji',
    label: 'ローマ字でかなを検索',
    example: 'toshokan で としょかん も見つかります',
  },
] as const;

function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <IonChip
      className={selected ? 'options-chip is-selected' : 'options-chip'}
      outline={!selected}
      role="checkbox"
      aria-checked={selected ? 'true' : 'false'}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
      {/* A plain element: the text is a category of the learner's, and must stay text. */}
      <span className="options-chip-label">{label}</span>
    </IonChip>
  );
}

/** A tick box of the panel; one with a line of help under its label takes a whole row. */
function OptionCheckbox({
  label,
  help,
  checked,
  onChange,
}: {
  label: string;
  help?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <IonCheckbox
      className={help === undefined ? 'options-checkbox' : 'options-checkbox options-wide'}
      labelPlacement="end"
      justify="start"
      checked={checked}
      helperText={help}
      onIonChange={(event) => onChange(event.detail.checked)}
    >
      {label}
    </IonCheckbox>
  );
}

/** The learner's choices of how their list is searched and narrowed. It keeps no state of its own. */
export function LibrarySearchOptionsPanel({
  options,
  onChanged,
  categories,
}: LibrarySearchOptionsPanelProps) {
  const selected = options.filterCategories;
  const matchModeLabel = useId();
  return (
    <div className="options-panel">
      <div className="options-label" id={matchModeLabel}>
        一致の仕方
      </div>
      <IonSegment
        className="options-segment"
        value={options.matchMode}
        aria-labelledby={matchModeLabel}
        onIonChange={(event) => {
          const mode = libraryMatchModes.find((m) => m === event.detail.value);
          if (mode !== undefined && mode !== options.matchMode)
            onChanged(options.copyWith({ matchMode: mode }));
        }}
      >
        {libraryMatchModes.map((mode: LibraryMatchMode) => (
          <IonSegmentButton key={mode} value={mode}>
            <IonLabel>
              <span>{libraryMatchModeLabels[mode]}</span>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>

      <div className="options-label">検索するフィールド</div>
      <div className="options-fields">
        {librarySearchFields.map((field) => (
          <OptionCheckbox
            key={field}
            label={librarySearchFieldLabels[field]}
            checked={options[field]}
            onChange={(checked) => onChanged(options.copyWith({ [field]: checked }))}
          />
        ))}
      </div>

      <div className="options-label">表記ゆれ</div>
      {FOLD_OPTIONS.map(({ option, label, example }) => (
        <OptionCheckbox
          key={option}
          label={label}
          help={example}
          checked={options[option]}
          onChange={(checked) => onChanged(options.copyWith({ [option]: checked }))}
        />
      ))}

      {categories.length > 0 && (
        <>
          <div className="options-label">カテゴリで絞り込む</div>
          <div className="options-chips">
            <FilterChip
              label="すべて"
              selected={selected.size === 0}
              onTap={() => onChanged(options.copyWith({ filterCategories: NONE }))}
            />
            {categories.map((category) => (
              <FilterChip
                key={category}
                label={category}
                selected={selected.has(category)}
                onTap={() =>
                  onChanged(options.copyWith({ filterCategories: toggledCategory(selected, category) }))
                }
              />
            ))}
          </div>
        </>
      )}

      <div className="options-label">外部連携</div>
      <OptionCheckbox
        label="外部リンクを表示（Google 検索など）"
        help="設定画面で有効にしたサービスへのリンクを検索中に表示します"
        checked={options.showExternalLinks}
        onChange={(checked) => onChanged(options.copyWith({ showExternalLinks: checked }))}
      />
    </div>
  );
}
