/*
 * Renders the dictionary screen and joins it to the operations in the actions module. The list is
 * read through one atom, and its loading, failed, empty or filled state picks the body; the add
 * button and the column mapping dialog stay outside that choice. Handlers pass a screen object to
 * the operations, which change the registry and then signal it, so rows follow what is stored
 * rather than local state. Only the busy state of adding is kept in the component.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add, bookOutline, openOutline, trashOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { showSnackBar } from '../../app/snackBar';
import { referenceDictionariesProvider } from '../../di/referenceDictionaryProviders';
import { errorText } from '../../domain/errorText';
import { openWebLink } from '../links/openWebLink';
import { AppBar } from '../shared/appBar';
import { IonFab, IonToggle } from '../shared/ionicComponents';
import { useColumnMappingDialog } from '../shared/useColumnMappingDialog';
import { useConfirmDialog } from '../shared/useConfirmDialog';
import { useMounted } from '../shared/useMounted';
import { dictionarySources } from './dictionarySources';
import { _add, _delete, _toggle, type ReferenceDictionaryScreen } from './referenceDictionaryPage.actions';
import { dictionarySubtitle, dictionarySummary } from './referenceDictionaryPage.logic';
import './referenceDictionaryPage.css';

/**
 * Turns a pending or failed read into a state the page can branch on, where reading the async atom
 * directly would suspend the page or throw while rendering. It is made once at module level, so
 * renders share the same atom.
 */
const listLoadable = loadable(referenceDictionariesProvider);

/** The registered dictionaries: added through the import flow, switched on and off, removed. */
export function ReferenceDictionaryPage() {
  // The operations run outside rendering, so they get the store itself and read or set atoms
  // through it; the same store serves the page's own hooks.
  const store = useStore();
  const mounted = useMounted();
  const confirm = useConfirmDialog();
  const list = useAtomValue(listLoadable);
  // True only from the moment a file has been picked until its import ends. A cancelled pick never
  // sets it, so the button does not flicker into its waiting state.
  const [adding, setAdding] = useState(false);
  const { showColumnMappingDialog, columnMappingDialog } = useColumnMappingDialog();

  // This object is rebuilt on each render, and an operation keeps the one it was started with.
  // That works across renders because its members are setters, the store, dialog functions and a
  // ref read, not copies of changing state.
  const screen: ReferenceDictionaryScreen = {
    store,
    // Reads the ref at the time of the call: an import that finishes after the page has gone sees
    // false, although it holds an object from an earlier render.
    isShown: () => mounted.current,
    showColumnMappingDialog,
    confirm,
    // The operations do not wait for the message, so the result of the call is dropped to fit the
    // void signature.
    showSnackBar: (text, durationMs) => void showSnackBar(text, durationMs),
    setAdding,
  };

  const openSource = (link: string) => {
    void openWebLink(store, link);
  };

  let body: React.ReactNode;
  // The order of the tests matters to the types as well: `list.data` can be read only after the
  // loading and error states are ruled out.
  if (list.state === 'loading') {
    body = (
      <div className="dictionary-center">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (list.state === 'hasError') {
    body = <p className="dictionary-center">読み込みに失敗しました: {errorText(list.error)}</p>;
  } else if (list.data.length === 0) {
    // With no dictionaries the summary line and list are left out, but the download sources stay,
    // since they are where a first file comes from.
    body = (
      <>
        <div className="dictionary-empty">
          <IonIcon icon={bookOutline} aria-hidden="true" className="dictionary-empty-icon" />
          <p className="dictionary-empty-title">辞書がまだありません</p>
          <p className="dictionary-empty-text">
            PDIC 形式（.dic）の辞書ファイルを追加すると、検索したときに単語帳とは別枠で引けるようになります。
          </p>
        </div>
        <SourcesBlock onOpen={openSource} />
      </>
    );
  } else {
    // The toggle shows the stored `enabled` value, not a local one. After `_toggle`, also a failed
    // one, the registry signal has the list read again. Rows are keyed by dictionary id, so a
    // removal does not hand one row's toggle to its neighbour.
    body = (
      <>
        <p className="dictionary-summary" data-testid="dictionary-summary">
          {dictionarySummary(list.data)}
        </p>
        <ul className="dictionary-list">
          {list.data.map((dictionary) => (
            <li key={dictionary.id} className="dictionary-row" data-testid="dictionary-row">
              <IonToggle
                checked={dictionary.enabled}
                aria-label={dictionary.displayName}
                onIonChange={(event) => void _toggle(screen, dictionary, event.detail.checked)}
              />
              <div className="dictionary-texts" data-testid="dictionary-texts">
                <span className="dictionary-title">{dictionary.displayName}</span>
                <span className="dictionary-subtitle">{dictionarySubtitle(dictionary)}</span>
              </div>
              <IonButton
                fill="clear"
                color="danger"
                title="削除"
                aria-label="削除"
                onClick={() => void _delete(screen, dictionary)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            </li>
          ))}
        </ul>
        <SourcesBlock onOpen={openSource} />
      </>
    );
  }

  // The mapping dialog is placed beside the content, not in `body`, so an import can open it
  // whatever state the list is in. While `adding` is true the button is disabled and shows a
  // spinner, which keeps a second import from being started over the first.
  return (
    <IonPage data-testid="reference-dictionary-page">
      <AppBar title="辞書" back="/" />
      <IonContent>
        <div className="dictionary-page">{body}</div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton
            className="extended-fab"
            shape="round"
            disabled={adding}
            onClick={() => void _add(screen)}
          >
            {adding ? (
              <IonSpinner slot="start" name="crescent" className="button-spinner" />
            ) : (
              <IonIcon slot="start" icon={add} />
            )}
            辞書を追加
          </IonButton>
        </IonFab>
      </IonContent>
      {columnMappingDialog}
    </IonPage>
  );
}

/**
 * The places to download dictionaries from, shown under both the empty and the filled list.
 * Opening is left to `onOpen`, so the block needs no store. The title serves as the key, so titles
 * in `dictionarySources` must differ from each other.
 */
function SourcesBlock({ onOpen }: { onOpen: (link: string) => void }) {
  return (
    <section className="dictionary-sources">
      <h2 className="dictionary-sources-heading">辞書を探す</h2>
      <p className="dictionary-note">
        配布サイトで辞書ファイルをダウンロードしたあと、「辞書を追加」から選ぶか、「ファイル」App
        で開いてください。
      </p>
      {dictionarySources.map((source) => (
        <button
          key={source.title}
          type="button"
          className="dictionary-source"
          onClick={() => onOpen(source.link)}
        >
          <IonIcon icon={openOutline} aria-hidden="true" />
          <span className="dictionary-texts">
            <span className="dictionary-title">{source.title}</span>
            <span className="dictionary-subtitle">{source.description}</span>
          </span>
        </button>
      ))}
      <p className="dictionary-note muted">
        辞書データの著作権は各配布元にあります。利用条件は配布元の記載に従ってください。
      </p>
    </section>
  );
}
