/*
 * Draws the manual import and export panels and connects them to the operations in
 * syncPage.actions. One state object, held by usePageState, carries the fields, progress flags and
 * messages; inputs patch it through update and the markup reads the snapshot of the current
 * render. Buttons hand the screen object to an operation, which reads the latest state through it
 * and answers with patches, dialogs and snack bars. What is shown or enabled is mostly derived
 * during rendering by the helpers in syncPage.logic. The open link picker and the error detail
 * live in their own state, outside that object.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonModal,
  IonPage,
  IonProgressBar,
  IonSpinner,
  useIonAlert,
  useIonRouter,
} from '@ionic/react';
import { alertCircleOutline, copyOutline, warningOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clearSnackBars, showErrorSnackBar, showSnackBar } from '../../app/snackBar';
import { currentUserInfoProvider, firebaseUserProvider } from '../../di/authProviders';
import { platformProvider } from '../../di/platformProvider';
import { savedUrlsProvider, sheetsServiceSettings } from '../../di/syncProviders';
import { LocalDateTime } from '../../domain/localDateTime';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import { trimText } from '../../domain/text';
import { AccountMenuButton } from '../account/accountMenuButton';
import { openWebLink } from '../links/openWebLink';
import { AppBar } from '../shared/appBar';
import { hideKeyboard } from '../shared/hideKeyboard';
import { IconButton } from '../shared/iconButton';
import {
  IonAccordion,
  IonAccordionGroup,
  IonInput,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
} from '../shared/ionicComponents';
import { SAVED_LINKS_PAGE_PATH } from '../shared/screenPaths';
import { useColumnMappingDialog } from '../shared/useColumnMappingDialog';
import { useMounted } from '../shared/useMounted';
import { AutoSyncOverview } from './autoSyncOverview';
import { ChoiceSegment } from './choiceSegment';
import {
  _autoSaveUrl,
  _confirmImport,
  _exportWithMode,
  _loadSheetsFromUrl,
  _pasteToController,
  _previewImport,
  type SyncScreen,
  type UrlField as UrlFieldName,
} from './syncPage.actions';
import {
  ALL_SHEETS,
  EXPORT_MODES,
  ExportMode,
  FORGOTTEN_SHEETS,
  IMPORT_CONFLICT_MODES,
  IMPORT_STRATEGIES,
  importingLine,
  initialSyncPageState,
  isSheetsAddress,
  previewTable,
  type SyncPageState,
  sheetSelectorValue,
  showsPreviewButton,
  showsStrategy,
  urlFieldError,
} from './syncPage.logic';
import { UrlField } from './urlField';
import { UrlPickerSheet } from './urlPickerSheet';
import './syncPage.css';

/**
 * Passed as the duration of the snack bar that confirms a copy; the failure message passes no
 * duration of its own.
 */
const COPIED_MS = 2000;

/**
 * Message of the alert behind showStorageDialog. It tells the user to sign in and then import
 * again, which matches that alert's confirm button.
 */
const STORAGE_TEXT =
  'データ量が多いため、端末のローカルストレージに保存できませんでした。\n\nGoogleアカウントでサインインすると、データがクラウド（Firestore）に保存されます。サインイン後にもう一度インポートしてください。';

/** The page's state, with a reading of the latest value for operations that run across awaits. */
function usePageState(initial: () => SyncPageState) {
  // The initializer is passed as a function, so React calls it for the first render and not again
  // on later ones.
  const [state, setState] = useState(initial);
  // The ref is a second copy of the state that can be read between renders; its argument counts on
  // the first render only, and update moves it on from there.
  const latest = useRef(state);
  const update = useCallback((patch: Partial<SyncPageState>) => {
    // The patch is merged into the ref before React is told. Two calls in one tick therefore build
    // on each other: update({ importing: true }) followed by update({ position: 1 }) keeps both,
    // where merging into the rendered state would lose the first. Changing the state by any other
    // way than update would leave the ref behind.
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);
  // Markup uses state, the snapshot of this render; code that continues after an await uses get.
  // Each render makes a new get, but they all read the same ref, so one captured by a running
  // operation still returns current values.
  return { state, get: () => latest.current, update };
}

/** The screen for working with Google Sheets by hand, with the saved links' auto-sync at its top. */
export function SyncPage() {
  // The store serves reads inside callbacks and effects, which need the value at that moment;
  // useAtomValue below is for values whose change must render the page again.
  const store = useStore();
  const router = useIonRouter();
  const mounted = useMounted();
  const [presentAlert] = useIonAlert();
  const user = useAtomValue(currentUserInfoProvider);
  // The same list feeds the auto-sync overview at the top and the link picker at the bottom.
  const links = useAtomValue(savedUrlsProvider);
  // The hook gives a function that opens the dialog and the element that displays it. The element
  // has to stay in the markup below, or an operation asking for a column mapping would have
  // nothing to show it in.
  const { showColumnMappingDialog, columnMappingDialog } = useColumnMappingDialog();
  // The day comes from the platform's clock, not from Date, and is read for the first render only:
  // a page left open past midnight keeps the sheet name and title it opened with.
  const page = usePageState(() =>
    initialSyncPageState(LocalDateTime.fromEpochMicros(store.get(platformProvider).clock.nowMicros())),
  );
  const { state, update } = page;
  // Undefined means the dialog is closed; a text both opens it and is what it shows.
  const [errorDetail, setErrorDetail] = useState<string | undefined>(undefined);
  // Holds which URL field asked for the picker, and so also whether the picker is open: undefined
  // is closed, 'import' or 'export' decides where the picked link goes.
  const [picking, setPicking] = useState<UrlFieldName | undefined>(undefined);
  const host = sheetsServiceSettings.webHost;

  // Everything an operation may do to the page goes through this object, so the actions need no
  // hooks or components. An operation keeps the object it was started with, even if a later render
  // builds another; both work on the same state ref.
  const screen: SyncScreen = useMemo(
    () => ({
      store,
      // Reads the ref at the time of the call, so an operation can ask after an await whether the
      // page is still there. Passing the value itself would freeze the answer at the moment this
      // object was built.
      isShown: () => mounted.current,
      state: page.get,
      update,
      showColumnMappingDialog,
      showErrorDetail: setErrorDetail,
      // Nothing waits for this alert: the call returns at once and the choice is handled by the
      // buttons. Closing it stays on the page, the other button goes to the home path as a new
      // root.
      showImportDone: (text) =>
        void presentAlert({
          header: '取込完了',
          message: text,
          cssClass: 'confirm-dialog',
          buttons: [
            { text: '閉じる', role: 'cancel' },
            { text: 'ホームに戻る', handler: () => router.push('/', 'root') },
          ],
        }),
      // Gives the operation a yes or no to await: true means the user chose to sign in. The dialog
      // only reports the choice and does not sign in itself.
      showStorageDialog: () =>
        new Promise<boolean>((resolve) => {
          // The promise settles on both paths: dismissing the alert resolves it, and so does a
          // failure to present it. Without the catch, such a failure would leave the caller
          // waiting.
          presentAlert({
            header: 'ストレージ容量不足',
            message: STORAGE_TEXT,
            cssClass: 'confirm-dialog',
            buttons: [
              { text: '閉じる', role: 'cancel' },
              { text: 'Googleでサインイン', role: 'confirm' },
            ],
            // Only the sign-in button has the role 'confirm', so the close button and a tap on the
            // backdrop both resolve to false.
            onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
          }).catch(() => resolve(false));
        }),
      // The result is discarded with void, so an operation goes on without waiting for the message
      // to disappear.
      showSnackBar: (text, ms) => void showSnackBar(text, ms),
      showErrorSnackBar: (text, ms) => void showErrorSnackBar(text, ms),
      clearSnackBars: () => void clearSnackBars(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // A monotonic reading, which a change of the device's clock does not disturb. It has no
      // meaning as a date; take the difference of two readings.
      elapsedMs: () => performance.now(),
    }),
    [store, mounted, page.get, update, showColumnMappingDialog, presentAlert, router],
  );

  // Signing in or out while the page is shown says so in the status line.
  useEffect(() => {
    // Only a loaded, non-null user counts as signed in. While the provider is loading or holds an
    // error the answer is false, the same as for no user.
    const signedIn = () => {
      const value = store.get(firebaseUserProvider);
      return value.state === 'data' && value.value !== null;
    };
    // Taken before subscribing, so the first notification is compared with how things stood when
    // the effect ran. A user already signed in by then produces no message.
    let before = signedIn();
    // Jotai does not call the listener on subscribing, only on later changes. The returned
    // function unsubscribes, and handing it back to the effect makes it the cleanup.
    return store.sub(firebaseUserProvider, () => {
      const now = signedIn();
      // Acts on the change from signed out to signed in. A new user value that arrives while
      // before is already true passes both branches and leaves the status line alone.
      if (now && !before) {
        // The banner and the import message are cleared along with the new status, so text from an
        // attempt made before signing in does not stand beside the request to fetch the sheets
        // again.
        update({
          banner: undefined,
          importMessage: '',
          status: 'Googleログイン完了 — 再度「シート一覧取得」を押してください。',
        });
      } else if (!now && before) {
        update({ status: 'サインアウトしました' });
      }
      // Must come after both comparisons; set earlier, before would equal now and neither message
      // would appear.
      before = now;
    });
  }, [store, update]);

  // Both flags are worked out from the field text on each render and are not stored, so a button's
  // enabled state cannot lag behind what the field holds.
  const importValid = isSheetsAddress(state.importUrl, host);
  const exportValid = isSheetsAddress(state.exportUrl, host);
  // The accordion group takes a list of open panels, while the state keeps two flags. A closed
  // panel contributes false, which the filter removes: import open and export closed gives
  // ['import'].
  const panels = [state.importOpen && 'import', state.exportOpen && 'export'].filter(Boolean) as string[];

  const setImportUrl = (text: string) => {
    // Sheets loaded for another address are no longer the ones this address holds.
    const other = trimText(text) !== trimText(page.get().importUrl);
    // Spaces at either end do not make another address, so typing one after a loaded URL keeps the
    // sheets. The comparison has to precede this update, because afterwards get returns the new
    // text. With an empty sheet list there is no loaded list to drop and only the URL is patched.
    update({ importUrl: text, ...(other && page.get().sheetNames.length > 0 ? FORGOTTEN_SHEETS : {}) });
  };

  const pick = (link: SavedSyncUrl) => {
    // Unlike typing, picking a link for the import field drops the loaded sheets, choice and
    // preview without comparing addresses, even when the same link is picked again. The export
    // field has no sheet list, so it gets the URL alone.
    if (picking === 'import') update({ importUrl: link.url, ...FORGOTTEN_SHEETS });
    else update({ exportUrl: link.url });
    setPicking(undefined);
  };

  const manageLinks = () => {
    // Clears the picker along with the navigation; otherwise picking would still hold a field name
    // and the sheet would count as open if this page stays mounted beneath the next one.
    setPicking(undefined);
    router.push(SAVED_LINKS_PAGE_PATH);
  };

  const copyResult = async (url: string) => {
    // The confirmation waits for the write, so it appears only after the clipboard accepted the
    // text. The catch also keeps a refusal from becoming an unhandled rejection, since the button
    // does not await this function.
    try {
      await store.get(platformProvider).clipboard.writeText(url);
      void showSnackBar('URLをコピーしました', COPIED_MS);
    } catch {
      void showErrorSnackBar('URLをコピーできませんでした');
    }
  };

  // Names the sheet in the preview's heading. With every sheet chosen it is the first of the list:
  // ['A', 'B'] gives A. It is undefined when nothing is chosen, or when all are chosen and the
  // list is empty.
  const selectedHeading = state.selectedSheet === ALL_SHEETS ? state.sheetNames[0] : state.selectedSheet;
  // Also runs without a preview: no rows give no columns and an empty body, and the section below
  // is left out in that case.
  const table = previewTable(state.previewRows);
  // Finds the entry whose description goes under the segment. The lookup may yield undefined as
  // far as the types know, hence the optional access in the markup.
  const strategy = IMPORT_STRATEGIES.find((choice) => choice.value === state.strategy);
  const conflict = IMPORT_CONFLICT_MODES.find((choice) => choice.value === state.conflictMode);
  // The sheet name can still be set when no import runs, so the markup tests importing as well
  // before it shows this line.
  const line = importingLine(state);
  // An example address for both URL fields, built from the configured origin so that it follows
  // the service settings.
  const hint = `${sheetsServiceSettings.webOrigin}/spreadsheets/d/…`;

  return (
    <IonPage data-testid="sync-page">
      <AppBar title="Google Sheets で同期" back="/" end={<AccountMenuButton showHome />} />
      <IonContent>
        {state.loadingSheets && importValid && (
          <div className="sync-loading-strip" role="status">
            <IonProgressBar type="indeterminate" />
            <span>シート一覧を取得しています（接続中）</span>
          </div>
        )}
        <div className="sync-page" onPointerDown={hideKeyboardOnDrag}>
          <AutoSyncOverview
            links={links}
            onManage={() => router.push(SAVED_LINKS_PAGE_PATH)}
            onChange={(link, mode, schedule) =>
              void store
                .get(savedUrlsProvider.notifier)
                .updateAutoSyncSettings(link.id, mode, schedule, link.autoSyncSheetName)
                .catch(() => void showErrorSnackBar('設定を保存できませんでした'))
            }
          />
          <hr className="sync-divider" />
          <p className="sync-manual-heading">手動同期モード（Import/Export）</p>
          <IonAccordionGroup
            multiple
            value={panels}
            onIonChange={(event) => {
              // Only the group's own change: the selects and radios inside send theirs too.
              if (event.target !== event.currentTarget) return;
              // The group's value may be a list, a single string or undefined. concat levels them:
              // ['import', 'export'] is spread into the new list, 'import' becomes ['import'], and
              // undefined turns into [] first.
              const open = ([] as string[]).concat(event.detail.value ?? []);
              // Both flags are set from the full list, so a panel missing from it is recorded as
              // closed. As the group's value is built from these flags, skipping this would leave
              // the state disagreeing with what is on screen.
              update({ importOpen: open.includes('import'), exportOpen: open.includes('export') });
            }}
          >
            <IonAccordion value="import" className="sync-panel">
              <IonItem slot="header" lines="none" className="sync-panel-header">
                <IonLabel>
                  <h2 className="sync-panel-title">インポート</h2>
                  <p className="sync-panel-subtitle">
                    {state.importOpen
                      ? 'スプレッドシートから単語を取り込みます'
                      : 'タップしてURL・シート・プレビューを設定'}
                  </p>
                </IonLabel>
              </IonItem>
              <div slot="content" className="sync-panel-content">
                <UrlField
                  label="インポート元スプレッドシートURL"
                  value={state.importUrl}
                  error={urlFieldError(state.importUrl, host)}
                  placeholder={hint}
                  onChange={setImportUrl}
                  onBlur={() => void _autoSaveUrl(screen, page.get().importUrl)}
                  onClear={() => update({ importUrl: '', ...FORGOTTEN_SHEETS })}
                  onPaste={() => void _pasteToController(screen, 'import')}
                  onPick={() => setPicking('import')}
                />
                {state.loadingSheets && importValid ? (
                  <div className="sync-inline-progress" role="status">
                    <IonSpinner name="crescent" />
                    <span>シート一覧を取得中…</span>
                  </div>
                ) : (
                  <IonButton
                    className="sync-action"
                    disabled={!importValid || state.loadingSheets}
                    onClick={() => void _loadSheetsFromUrl(screen)}
                  >
                    シート一覧取得
                  </IonButton>
                )}
                {state.sheetNames.length > 0 && (
                  <>
                    {showsStrategy(state) && (
                      <ChoiceSegment
                        shownLabel
                        label="取込方式"
                        choices={IMPORT_STRATEGIES}
                        value={state.strategy}
                        description={strategy?.description}
                        onChange={(value) => update({ strategy: value })}
                      />
                    )}
                    <ChoiceSegment
                      shownLabel
                      label="重複時の処理"
                      choices={IMPORT_CONFLICT_MODES}
                      value={state.conflictMode}
                      description={conflict?.description}
                      onChange={(value) => update({ conflictMode: value })}
                    />
                    <IonSelect
                      className="sync-sheet-select"
                      label="取込対象シート"
                      labelPlacement="floating"
                      fill="outline"
                      interface="popover"
                      interfaceOptions={{ cssClass: 'sheet-select-popover' }}
                      value={sheetSelectorValue(state)}
                      onIonChange={(event) =>
                        update({ selectedSheet: String(event.detail.value), previewRows: [] })
                      }
                    >
                      <IonSelectOption value={ALL_SHEETS}>{ALL_SHEETS}</IonSelectOption>
                      {state.sheetNames.map((name) => (
                        <IonSelectOption key={name} value={name}>
                          {name}
                        </IonSelectOption>
                      ))}
                    </IonSelect>
                  </>
                )}
                {state.banner && (
                  <div
                    className={`app-banner sync-banner ${state.banner.isError ? 'is-error' : 'is-notice'}`}
                    role={state.banner.isError ? 'alert' : 'status'}
                  >
                    <IonIcon
                      icon={state.banner.isError ? alertCircleOutline : warningOutline}
                      aria-hidden="true"
                    />
                    <span>{state.banner.text}</span>
                  </div>
                )}
                {state.sheetNames.length > 0 && (
                  <div className="sync-buttons">
                    {showsPreviewButton(state) && (
                      <IonButton
                        fill="outline"
                        disabled={state.selectedSheet === undefined || !importValid || state.previewing}
                        onClick={() => void _previewImport(screen)}
                      >
                        プレビュー
                      </IonButton>
                    )}
                    <IonButton
                      disabled={state.selectedSheet === undefined || !importValid || state.importing}
                      onClick={() => void _confirmImport(screen)}
                    >
                      {state.importing && (
                        <IonSpinner slot="start" name="crescent" className="button-spinner" />
                      )}
                      {state.importing ? '取込中...' : 'インポート'}
                    </IonButton>
                  </div>
                )}
                {state.importing && line !== undefined && <p className="sync-importing-line">{line}</p>}
                {state.importMessage !== '' && (
                  <p className="sync-import-message" data-testid="import-message">
                    {state.importMessage}
                  </p>
                )}
                {state.previewRows.length > 0 && (
                  <section className="sync-preview" aria-labelledby="sync-preview-heading">
                    <h3 id="sync-preview-heading" className="sync-preview-heading">
                      取込プレビュー（先頭20行 / {selectedHeading}）
                    </h3>
                    <div className="sync-preview-frame">
                      <table className="sync-preview-table">
                        <thead>
                          <tr>
                            {table.columns.map((column, index) => (
                              // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position.
                              <th key={index}>{column}</th>
                            ))}
                          </tr>
                        </thead>
                        <tbody>
                          {table.body.map((row, rowIndex) => (
                            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the sheet.
                            <tr key={rowIndex}>
                              {row.map((cell, index) => (
                                // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position.
                                <td key={index}>{cell}</td>
                              ))}
                            </tr>
                          ))}
                        </tbody>
                      </table>
                    </div>
                  </section>
                )}
              </div>
            </IonAccordion>
            <IonAccordion value="export" className="sync-panel">
              <IonItem slot="header" lines="none" className="sync-panel-header">
                <IonLabel>
                  <h2 className="sync-panel-title">エクスポート</h2>
                  <p className="sync-panel-subtitle">
                    {state.exportOpen
                      ? '端末の単語をスプレッドシートに書き出します'
                      : 'タップして書き出し先・方式を設定'}
                  </p>
                </IonLabel>
              </IonItem>
              <div slot="content" className="sync-panel-content">
                <IonRadioGroup
                  value={state.exportMode}
                  onIonChange={(event) => {
                    // The event's value is untyped, so it is looked up among the known modes. This
                    // yields a proper ExportMode, and a value that matches none changes nothing.
                    const mode = EXPORT_MODES.find((choice) => choice.value === event.detail.value)?.value;
                    if (mode) update({ exportMode: mode });
                  }}
                >
                  {EXPORT_MODES.map((choice) => (
                    <IonItem key={choice.value} lines="none" className="sync-radio-row">
                      <IonRadio value={choice.value} labelPlacement="end" justify="start">
                        {choice.label}
                      </IonRadio>
                    </IonItem>
                  ))}
                </IonRadioGroup>
                {state.exportMode === ExportMode.addSheetToExisting ? (
                  <>
                    <UrlField
                      label="エクスポート先スプレッドシートURL"
                      value={state.exportUrl}
                      error={urlFieldError(state.exportUrl, host)}
                      placeholder={hint}
                      onChange={(text) => update({ exportUrl: text })}
                      onBlur={() => void _autoSaveUrl(screen, page.get().exportUrl)}
                      onClear={() => update({ exportUrl: '' })}
                      onPaste={() => void _pasteToController(screen, 'export')}
                      onPick={() => setPicking('export')}
                    />
                    <IonInput
                      className="sync-text-field"
                      label="新規シート名"
                      labelPlacement="floating"
                      fill="outline"
                      value={state.newSheetName}
                      onIonInput={(event) => update({ newSheetName: String(event.detail.value ?? '') })}
                    />
                  </>
                ) : (
                  <>
                    <p className="sync-note">初期シート名は自動で Sheet1 になります</p>
                    <IonInput
                      className="sync-text-field"
                      label="新規スプレッドシート名"
                      labelPlacement="floating"
                      fill="outline"
                      value={state.newSpreadsheetTitle}
                      onIonInput={(event) =>
                        update({ newSpreadsheetTitle: String(event.detail.value ?? '') })
                      }
                    />
                  </>
                )}
                <IonButton
                  className="sync-action"
                  disabled={
                    state.exporting || (state.exportMode === ExportMode.addSheetToExisting && !exportValid)
                  }
                  onClick={() => void _exportWithMode(screen)}
                >
                  {state.exporting && <IonSpinner slot="start" name="crescent" className="button-spinner" />}
                  エクスポート実行
                </IonButton>
              </div>
            </IonAccordion>
          </IonAccordionGroup>
          <p className="sync-status" data-testid="sync-status">
            状態: {state.status}
          </p>
          {state.resultUrl !== undefined && (
            <ResultLink
              url={state.resultUrl}
              onOpen={(url) => void openWebLink(store, url)}
              onCopy={copyResult}
            />
          )}
          <hr className="sync-divider" />
          <p className="sync-account-line">
            {user
              ? `ログイン中: ${user.email}`
              : 'シートの取り込み・書き出しには、右上のアカウントアイコンから Google にサインインしてください。'}
          </p>
        </div>
      </IonContent>
      <UrlPickerSheet
        isOpen={picking !== undefined}
        links={links}
        onPick={pick}
        onManage={manageLinks}
        onClose={() => setPicking(undefined)}
      />
      <ErrorDetailDialog detail={errorDetail} onClose={() => setErrorDetail(undefined)} />
      {columnMappingDialog}
    </IonPage>
  );
}

/** Dragging the content hides the keyboard, as scrolling a form does on a phone. */
function hideKeyboardOnDrag(event: React.PointerEvent) {
  // A press that starts in a text field is left alone, so moving the caret or selecting text there
  // does not take the keyboard away.
  const target = event.target as HTMLElement;
  if (!target.closest('ion-input, input, textarea')) {
    const start = event.clientY;
    const move = (next: PointerEvent) => {
      // Vertical distance in either direction counts, sideways movement does not. The first 8
      // pixels are tolerated so that a slightly unsteady tap is no drag: from 300, a move to 308
      // does nothing and one to 309 hides the keyboard.
      if (Math.abs(next.clientY - start) > 8) {
        hideKeyboard();
        // One drag hides the keyboard once; the remaining moves need no more handling.
        window.removeEventListener('pointermove', move);
      }
    };
    // Listening on the window keeps following the pointer when it leaves the content element.
    window.addEventListener('pointermove', move);
    // Lifting the finger ends the watch for a press that stayed within the threshold. After a real
    // drag the listener is already gone and removing it again has no effect; once drops this
    // handler itself.
    window.addEventListener('pointerup', () => window.removeEventListener('pointermove', move), {
      once: true,
    });
  }
}

/**
 * Shows the address of a finished operation as a link with a copy button. What opening and copying
 * mean is left to the caller, which receives the URL back in both cases.
 */
function ResultLink({
  url,
  onOpen,
  onCopy,
}: {
  url: string;
  onOpen: (url: string) => void;
  /**
   * The page passes an async function here; its promise is ignored, so it has to deal with its own
   * failures.
   */
  onCopy: (url: string) => void;
}) {
  return (
    <div className="sync-result">
      <a
        className="sync-result-link"
        href={url}
        onClick={(event) => {
          // Stops the browser from following the href inside the app; the address is opened
          // through onOpen instead. The href stays so that the element is still a real link for
          // focus and assistive technology.
          event.preventDefault();
          onOpen(url);
        }}
      >
        {url}
      </a>
      <IconButton label="URLをコピー" icon={copyOutline} onClick={() => onCopy(url)} />
    </div>
  );
}

/**
 * Opens whenever there is a detail text. It keeps a copy of the last text, because detail is
 * already undefined while the modal plays its closing animation and the body would otherwise go
 * blank before it is gone.
 */
function ErrorDetailDialog({ detail, onClose }: { detail: string | undefined; onClose: () => void }) {
  const [shown, setShown] = useState(detail);
  // Setting state while rendering makes React render again at once with the new text, with no
  // frame showing the old one. Both conditions matter: the first keeps the text on closing, the
  // second stops the repetition as soon as the two are equal.
  if (detail !== undefined && detail !== shown) setShown(detail);
  // The close button calls onClose, which clears detail and so closes the modal; its dismissal
  // then calls onClose a second time. That callback must therefore tolerate being repeated, as
  // setting undefined again does.
  return (
    <IonModal
      isOpen={detail !== undefined}
      onDidDismiss={onClose}
      className="app-dialog"
      aria-labelledby="error-detail-title"
    >
      <div className="app-dialog-body">
        <h2 id="error-detail-title" className="app-dialog-title">
          エラー詳細
        </h2>
        <div className="error-detail-text">{shown}</div>
        <div className="app-dialog-actions touch-actions">
          <IonButton fill="clear" onClick={onClose}>
            閉じる
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
