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
          <IonCheckbox
            key={field}
            className="options-checkbox"
            labelPlacement="end"
            justify="start"
            checked={options[field]}
            onIonChange={(event) => onChanged(options.copyWith({ [field]: event.detail.checked }))}
          >
            {librarySearchFieldLabels[field]}
          </IonCheckbox>
        ))}
      </div>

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
      <IonCheckbox
        className="options-checkbox options-links"
        labelPlacement="end"
        justify="start"
        checked={options.showExternalLinks}
        helperText="設定画面で有効にしたサービスへのリンクを検索中に表示します"
        onIonChange={(event) => onChanged(options.copyWith({ showExternalLinks: event.detail.checked }))}
      >
        外部リンクを表示（Google 検索など）
      </IonCheckbox>
    </div>
  );
}
