import { add, albumsOutline, bookOutline, search, timeOutline } from 'ionicons/icons';
import { type FocusEvent, type KeyboardEvent, memo, type ReactNode, useId } from 'react';
import type { SearchHistoryEntry } from '../../domain/searchHistoryEntry';
import { AccountMenuButton } from '../account/accountMenuButton';
import { AnchoredMenu } from '../shared/anchoredMenu';
import { PlainAppBar } from '../shared/plainAppBar';
import { PlainIcon } from '../shared/plainIcon';
import { PlainIconButton } from '../shared/plainIconButton';
import { WithIonic } from '../shared/withIonic';

// The parts of the home screen that stand around the results: drawn as plain elements, so that the
// screen the app starts on is there, and takes typing, without waiting for a web component, and
// each kept from redrawing while the learner types (their props stay the same).

const RECENT_SEARCHES_SHOWN = 20;

export interface HomeAppBarProps {
  readonly onOpenHistory: () => void;
  readonly onOpenLibrary: () => void;
  readonly onOpenFlashcards: () => void;
}

/** The home screen's title bar, with its ways to the other screens and the account. */
export const HomeAppBar = memo(function HomeAppBar({
  onOpenHistory,
  onOpenLibrary,
  onOpenFlashcards,
}: HomeAppBarProps) {
  return (
    <PlainAppBar
      title="MyZettro"
      end={
        <>
          <PlainIconButton label="検索履歴" icon={timeOutline} onClick={onOpenHistory} />
          <PlainIconButton label="マイ単語一覧" icon={bookOutline} onClick={onOpenLibrary} />
          <PlainIconButton label="単語カード" icon={albumsOutline} onClick={onOpenFlashcards} />
          <AccountMenuButton showHome={false} plain />
        </>
      }
    />
  );
});

export interface SearchFieldProps {
  readonly text: string;
  readonly onChanged: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: (event: FocusEvent<HTMLInputElement>) => void;
  /** The buttons at the end of the field (`FieldButton`s). */
  readonly children: ReactNode;
}

/** The search box: a round outlined field whose label "検索" floats into its outline. */
export function SearchField({ text, onChanged, onFocus, onBlur, children }: SearchFieldProps) {
  const id = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Searching is done as the learner types: the key closes the keyboard.
    if (event.key === 'Enter') event.currentTarget.blur();
  };
  return (
    <div className={text !== '' ? 'plain-field has-value' : 'plain-field'}>
      <PlainIcon icon={search} className="plain-field-start" />
      <input
        id={id}
        className="plain-field-input"
        type="text"
        value={text}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => onChanged(event.currentTarget.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      />
      <label htmlFor={id} className="plain-field-label">
        検索
      </label>
      <div className="plain-field-end">{children}</div>
      <fieldset className="plain-field-outline" aria-hidden="true">
        <legend>
          <span>検索</span>
        </legend>
      </fieldset>
    </div>
  );
}

/** The add button at the foot of the home screen: "単語登録". */
export const AddEntryFab = memo(function AddEntryFab({ onPress }: { readonly onPress: () => void }) {
  return (
    <div className="plain-fab-area">
      <button type="button" className="plain-fab extended-fab touch-target" onClick={onPress}>
        <PlainIcon icon={add} />
        単語登録
      </button>
    </div>
  );
});

export interface RecentSearchesMenuProps {
  readonly history: readonly SearchHistoryEntry[];
  readonly openedBy: Event | undefined;
  readonly onClosed: () => void;
  readonly onChoose: (query: string) => void;
}

/** The latest searches, hanging from the field's button, for searching one of them again. */
export const RecentSearchesMenu = memo(function RecentSearchesMenu({
  history,
  openedBy,
  onClosed,
  onChoose,
}: RecentSearchesMenuProps) {
  return (
    <AnchoredMenu openedBy={openedBy} onClosed={onClosed} className="recent-searches">
      <WithIonic>
        {({ IonIcon, IonItem, IonLabel, IonList }) => (
          <IonList lines="none" data-testid="recent-searches">
            {history.slice(0, RECENT_SEARCHES_SHOWN).map((item) => (
              <IonItem
                key={item.query}
                button
                detail={false}
                data-testid="recent-search"
                onClick={() => onChoose(item.query)}
              >
                <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
                <IonLabel>
                  <span>{item.query}</span>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </WithIonic>
    </AnchoredMenu>
  );
});
