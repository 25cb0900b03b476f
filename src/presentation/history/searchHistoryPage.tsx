/*
 * Shows past searches and AI answers as one list and turns clicks into actions. The page reads
 * both histories from atoms, merges them with historyItems and draws each item as a tile or a
 * card, which pass clicks up through callbacks. Copying, removing and clearing go to the action
 * functions, which receive the store, the confirmation and the snack bar in one screen object. The
 * clear menu and the register dialog are driven by state: a value opens them and undefined closes
 * them.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { addOutline, close, copyOutline, sparkles, timeOutline, trashOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import { aiHistoryProvider, searchHistoryProvider } from '../../di/historyProviders';
import type { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import type { SearchHistoryEntry } from '../../domain/searchHistoryEntry';
import { AnchoredMenu } from '../shared/anchoredMenu';
import { AppBar } from '../shared/appBar';
import { RegisterWordDialog, type RegisterWordRequest } from '../shared/registerWordDialog';
import { useCloseWithResult } from '../shared/screenResult';
import { useConfirmDialog } from '../shared/useConfirmDialog';
import {
  _confirmClear,
  _copy,
  _removeAnswer,
  _removeSearch,
  type SearchHistoryScreen,
} from './searchHistoryPage.actions';
import {
  type _ClearMode,
  clearMenuLabel,
  clearModes,
  historyItems,
  historyTimeText,
  searchSubtitle,
  searchTrailingText,
  showsMoreLink,
} from './searchHistoryPage.logic';
import { searchHistoryResult } from './searchHistoryResult';
import { sweepIcon } from './sweepIcon';
import './searchHistoryPage.css';

/**
 * The button shows only an icon, so the label is what gives it a name for assistive technology.
 * The caller chooses the icon: a cross for searches, a bin for answers.
 */
function RemoveButton({ icon, onRemove }: { icon: string; onRemove: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="history-small-button"
      title="削除"
      aria-label="削除"
      onClick={onRemove}
    >
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/**
 * The remove button stands beside the main button, not inside it. HTML does not allow nested
 * buttons, and a click on remove would otherwise bubble up and pick the search as well.
 */
function SearchTile({
  entry,
  onPick,
  onRemove,
}: {
  entry: SearchHistoryEntry;
  onPick: () => void;
  onRemove: () => void;
}) {
  // Undefined when the search had no first results; the second line is then not drawn.
  const subtitle = searchSubtitle(entry);
  return (
    <div className="history-item history-tile" data-testid="history-search">
      <button type="button" className="history-tile-main" onClick={onPick}>
        <IonIcon icon={timeOutline} className="history-tile-icon" aria-hidden="true" />
        <span className="history-tile-texts">
          <span className="history-tile-title" data-testid="history-query">
            {entry.query}
          </span>
          {subtitle !== undefined && (
            <span className="history-tile-subtitle" lang="ja" data-testid="history-top-results">
              {subtitle}
            </span>
          )}
        </span>
        <span className="history-tile-trailing" data-testid="history-count-and-time">
          {searchTrailingText(entry)}
        </span>
      </button>
      <RemoveButton icon={close} onRemove={onRemove} />
    </div>
  );
}

/**
 * The answer is itself a button that folds and unfolds, whatever its length. The link below it
 * only unfolds, and it goes away once clicked because showsMoreLink requires a folded answer: 151
 * characters show it while folded, 150 never do.
 */
function AiCard({
  entry,
  onRemove,
  onCopy,
  onRegister,
}: {
  entry: AiHistoryEntry;
  onRemove: () => void;
  onCopy: () => void;
  onRegister: () => void;
}) {
  // Each card has its own state and starts folded. It survives the removal of other rows because
  // the page keys cards by entry, and it is lost when the card unmounts.
  const [folded, setFolded] = useState(true);
  return (
    <div className="history-item" data-testid="history-ai">
      <div className="history-ai-card">
        <div className="history-ai-head">
          <IonIcon icon={sparkles} className="history-ai-sparkle" aria-hidden="true" />
          <span className="history-ai-word" data-testid="history-word">
            {entry.word}
          </span>
          <span className="history-ai-time" data-testid="history-time">
            {historyTimeText(entry.createdAt)}
          </span>
          <RemoveButton icon={trashOutline} onRemove={onRemove} />
        </div>
        <button
          type="button"
          className={`history-ai-response${folded ? ' is-folded' : ''}`}
          data-testid="history-answer"
          aria-expanded={!folded}
          onClick={() => setFolded((value) => !value)}
        >
          {entry.response}
        </button>
        {showsMoreLink(entry.response, folded) && (
          <button type="button" className="history-more-link" onClick={() => setFolded(false)}>
            もっと見る
          </button>
        )}
        <div className="history-ai-actions">
          <IonButton fill="clear" size="small" onClick={onCopy}>
            <IonIcon slot="start" icon={copyOutline} />
            コピー
          </IonButton>
          <IonButton fill="clear" size="small" onClick={onRegister}>
            <IonIcon slot="start" icon={addOutline} />
            単語登録
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** The past searches and the saved AI answers, newest first. A picked search goes back to the search screen. */
export function SearchHistoryPage() {
  // The hooks below subscribe to the two histories, while the store itself is needed by the
  // actions, which run outside rendering.
  const store = useStore();
  const searches = useAtomValue(searchHistoryProvider);
  const answers = useAtomValue(aiHistoryProvider);
  // Merging and sorting run again only when one of the histories changes, not when the menu or the
  // dialog opens or closes.
  const items = useMemo(() => historyItems(searches, answers), [searches, answers]);
  const closeWith = useCloseWithResult(searchHistoryResult);
  const confirm = useConfirmDialog();
  // Holds the click that opened the clear menu, which the menu takes as its anchor. Undefined
  // means closed.
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  // The open request together with the function that settles its promise, so that whoever closes
  // the dialog can also finish the call that opened it.
  const [registering, setRegistering] = useState<
    (RegisterWordRequest & { readonly closed: () => void }) | undefined
  >(undefined);

  const screen: SearchHistoryScreen = {
    store,
    confirm,
    // The returned promise is dropped on purpose: an action does not wait for the snack bar.
    showSnackBar: (text, durationMs) => void showSnackBar(text, durationMs),
  };

  // Opening is a state change, and the promise stays pending until _closeRegisterDialog calls
  // closed. The answer is passed as the memo and the word as the source, so swapping the two
  // strings would compile but fill the wrong fields.
  const _showRegisterDialog = (memo: string, source: string) =>
    new Promise<void>((resolve) => setRegistering({ memo, source, closed: resolve }));

  // Settles the promise before the request is dropped, since closed is stored in that request.
  // With no request open, the optional call does nothing.
  const _closeRegisterDialog = () => {
    registering?.closed();
    setRegistering(undefined);
  };

  // The menu is closed first, so it does not stay open behind the confirmation. Nothing is deleted
  // by this click alone; _confirmClear takes over from here with the chosen mode.
  const chooseClear = (mode: _ClearMode) => {
    setMenuEvent(undefined);
    void _confirmClear(screen, mode);
  };

  // The header button and the list depend on the same count. When the last entry goes, the button
  // disappears and the empty text takes the list's place, so clearing is offered only while there
  // is something to clear.
  return (
    <IonPage data-testid="search-history-page">
      <AppBar
        title="検索履歴"
        back="/"
        end={
          items.length > 0 ? (
            <IonButton title="削除" aria-label="削除" onClick={(event) => setMenuEvent(event.nativeEvent)}>
              <IonIcon slot="icon-only" icon={sweepIcon} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        {items.length === 0 ? (
          <div className="history-empty" data-testid="history-empty">
            履歴はありません
          </div>
        ) : (
          <div className="history-list">
            {items.map((item) =>
              item.kind === 'search' ? (
                <SearchTile
                  key={item.key}
                  entry={item.entry}
                  onPick={() => closeWith(item.entry.query)}
                  onRemove={() => void _removeSearch(screen, item.entry.query)}
                />
              ) : (
                <AiCard
                  key={item.key}
                  entry={item.entry}
                  onRemove={() => void _removeAnswer(screen, item.entry.id)}
                  onCopy={() => void _copy(screen, item.entry.response)}
                  onRegister={() => void _showRegisterDialog(item.entry.response, item.entry.word)}
                />
              ),
            )}
          </div>
        )}
      </IonContent>
      <AnchoredMenu
        openedBy={menuEvent}
        onClosed={() => setMenuEvent(undefined)}
        className="history-clear-menu"
      >
        <IonList lines="none" data-testid="history-clear-menu">
          {clearModes.map((mode) => (
            <IonItem key={mode} button detail={false} onClick={() => chooseClear(mode)}>
              <IonLabel>
                <span>{clearMenuLabel(mode)}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </AnchoredMenu>
      <RegisterWordDialog request={registering} onClose={_closeRegisterDialog} />
    </IonPage>
  );
}
