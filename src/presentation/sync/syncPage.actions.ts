import { _trySilentGoogleToken } from '../../app/startupSteps';
import type { SheetImportRun } from '../../application/importSheetsUseCase';
import type { AppStore } from '../../di/appStore';
import { firebaseUserProvider, sheetsAccessTokenProvider } from '../../di/authProviders';
import { platformProvider } from '../../di/platformProvider';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import {
  importSheetsUseCaseProvider,
  savedUrlsProvider,
  sheetsServiceSettings,
  syncRepositoryProvider,
} from '../../di/syncProviders';
import { validateImportFormatUseCaseProvider } from '../../di/useCaseProviders';
import { type ColumnMappingResult, columnMappingFromStandardHeader } from '../../domain/columnMappingResult';
import { errorText } from '../../domain/errorText';
import { ImportValidationError } from '../../domain/importValidationError';
import { LocalDateTime } from '../../domain/localDateTime';
import { StorageQuotaExceededException } from '../../domain/storageQuotaExceededException';
import { exportRowsOf } from '../../domain/sync/exportRows';
import { UnsupportedDocumentError } from '../../domain/sync/syncErrors';
import { trimText } from '../../domain/text';
import { signInFailureText, signInWithGoogle } from '../account/accountProcedures';
import type { ColumnMappingDialogInput } from '../shared/columnMappingDialog.logic';
import type { ColumnMappingDialogResult } from '../shared/columnMappingDialogResult';
import { UNTITLED_LINK } from '../state/savedUrlsNotifier';
import {
  ALL_SHEETS,
  ExportMode,
  FORGOTTEN_SHEETS,
  ImportConflictMode,
  ImportStrategy,
  importDoneText,
  importSummary,
  isSheetsAddress,
  isStorageQuotaText,
  pastedText,
  type SyncPageState,
  sheetsToImport,
  skipNote,
} from './syncPage.logic';

export const MIN_SHEET_LOADING_MS = 450;
const SIGN_IN_CHECKS = 30;
const SIGN_IN_CHECK_MS = 100;
const SIGN_IN_FAILURE_MS = 6000;
const EMPTY_LIST_SNACK_BAR_MS = 4000;
const DRAW_PAUSE_MS = 32;
export const STORING_MESSAGE = '取り込んだ単語を保存しています…';

/** What the sync page's operations ask of the page. */
export interface SyncScreen {
  readonly store: AppStore;
  /** Whether the page is still shown; every change after an await checks it first. */
  isShown(): boolean;
  state(): SyncPageState;
  update(patch: Partial<SyncPageState>): void;
  showColumnMappingDialog(input: ColumnMappingDialogInput): Promise<ColumnMappingDialogResult>;
  /** The dialog "エラー詳細". */
  showErrorDetail(detail: string): void;
  /** The dialog "取込完了". */
  showImportDone(text: string): void;
  /** The dialog "ストレージ容量不足"; true when the learner chose to sign in. */
  showStorageDialog(): Promise<boolean>;
  showSnackBar(text: string, durationMs?: number): void;
  showErrorSnackBar(text: string, durationMs?: number): void;
  clearSnackBars(): void;
  sleep(ms: number): Promise<void>;
  /** A clock for the page's own timings, in milliseconds. */
  elapsedMs(): number;
}

export type UrlField = 'import' | 'export';

const valid = (text: string) => isSheetsAddress(text, sheetsServiceSettings.webHost);

function setIfShown(screen: SyncScreen, patch: Partial<SyncPageState>): void {
  if (screen.isShown()) screen.update(patch);
}

export function _setImportBanner(screen: SyncScreen, text: string, isError: boolean): void {
  setIfShown(screen, { banner: { text, isError } });
}

export function _clearImportBanner(screen: SyncScreen): void {
  setIfShown(screen, { banner: undefined });
}

/** An error banner with the title, the message on the error colour, and the detail in a dialog when there is one. */
export function _notifyImportProblem(
  screen: SyncScreen,
  title: string,
  message: string,
  detail?: string,
): void {
  if (!screen.isShown()) return;
  _setImportBanner(screen, title, true);
  screen.clearSnackBars();
  screen.showErrorSnackBar(message);
  if (detail !== undefined && detail !== '') screen.showErrorDetail(detail);
}

/** Google sign-in, then Firebase with the same account; the Sheets token is kept. A failure is told for 6 seconds. */
export async function _signInFromBanner(screen: SyncScreen): Promise<void> {
  try {
    await signInWithGoogle(screen.store);
  } catch (error) {
    screen.showSnackBar(signInFailureText(error, 'menu'), SIGN_IN_FAILURE_MS);
  }
}

function hasUser(store: AppStore): boolean {
  const user = store.get(firebaseUserProvider);
  return user.state === 'data' && user.value !== null;
}

/**
 * Whether the learner is signed in, signing in when nobody is, with a Sheets token. A learner
 * whose sign-in survived a restart where the platform could not hand the token back silently is
 * asked to sign in again here, rather than failing at the first call.
 */
export async function _ensureAuthenticated(screen: SyncScreen): Promise<boolean> {
  const { store } = screen;
  if (!hasUser(store)) {
    if (store.get(platformProvider).auth.currentUser() === null) {
      await _signInFromBanner(screen);
      if (store.get(platformProvider).auth.currentUser() === null) return false;
    }
    if (!(await userArrives(screen))) return false;
  }
  if (store.get(sheetsAccessTokenProvider)) return true;
  if (await _trySilentGoogleToken(store, () => screen.isShown())) return true;
  await _signInFromBanner(screen);
  return store.get(sheetsAccessTokenProvider) !== undefined;
}

/** Waits up to 3 seconds for the user state to show the signed-in user. */
async function userArrives(screen: SyncScreen): Promise<boolean> {
  for (let check = 0; check < SIGN_IN_CHECKS; check++) {
    const user = screen.store.get(firebaseUserProvider);
    if (user.state === 'data' && user.value !== null) return true;
    await screen.sleep(SIGN_IN_CHECK_MS);
  }
  return false;
}

async function waitForTheScreen(screen: SyncScreen): Promise<void> {
  await screen.sleep(0);
  await screen.sleep(DRAW_PAUSE_MS);
}

/** "シート一覧取得": the sheets of the spreadsheet, which is saved under its title. */
export async function _loadSheetsFromUrl(screen: SyncScreen): Promise<void> {
  const url = trimText(screen.state().importUrl);
  const { webHost, webOrigin } = sheetsServiceSettings;
  if (!valid(url)) {
    screen.update({ importMessage: 'URL が無効です' });
    _notifyImportProblem(
      screen,
      `Google スプレッドシートの URL 形式ではありません（${webHost} /spreadsheets/d/…）。`,
      '正しい URL を貼り付けてから「シート一覧取得」を押してください。',
      `ブラウザで開いているスプレッドシートのアドレスバーから、そのままコピーしてください。\n\n入力例:\n${webOrigin}/spreadsheets/d/（スプレッドシートID）/edit`,
    );
    return;
  }
  _clearImportBanner(screen);
  if (!(await _ensureAuthenticated(screen)) || !screen.isShown()) return;

  const started = screen.elapsedMs();
  screen.update({ importMessage: '', loadingSheets: true, importOpen: true, ...FORGOTTEN_SHEETS });
  await waitForTheScreen(screen);
  try {
    const list = await screen.store.get(syncRepositoryProvider).listSheetNames(url);
    await screen.store
      .get(savedUrlsProvider.notifier)
      .upsertByUrl(url, list.title === undefined || list.title === '' ? 'スプレッドシート' : list.title);
    if (!screen.isShown()) return;
    if (list.sheetNames.length > 0) {
      screen.update({
        sheetNames: list.sheetNames,
        selectedSheet: ALL_SHEETS,
        importMessage: 'シート一覧を取得しました',
        banner: undefined,
      });
    } else {
      screen.update({ ...FORGOTTEN_SHEETS, importMessage: 'シートが見つかりませんでした' });
      _setImportBanner(
        screen,
        'このブックからシート名を取得できませんでした。共有設定（閲覧権限）と URL を確認してください。',
        false,
      );
      screen.clearSnackBars();
      screen.showSnackBar('シート一覧が空です。共有範囲を確認してください。', EMPTY_LIST_SNACK_BAR_MS);
    }
  } catch (error) {
    if (!screen.isShown()) return;
    screen.update({ importMessage: 'シート一覧取得失敗' });
    if (error instanceof UnsupportedDocumentError) {
      _notifyImportProblem(
        screen,
        'このファイルはGoogle スプレッドシート形式ではありません。',
        'Google スプレッドシートに変換してから共有URLを使用してください。詳細はダイアログを参照。',
        error.message,
      );
    } else {
      _notifyImportProblem(
        screen,
        'シート一覧を取得できませんでした。',
        'ログイン・ネットワーク・スプレッドシートの共有設定を確認してください。詳細はダイアログを参照。',
        String(error),
      );
    }
  } finally {
    // A quick answer still shows the loading for a moment, so that the learner sees it happened.
    const rest = MIN_SHEET_LOADING_MS - (screen.elapsedMs() - started);
    if (rest > 0) await screen.sleep(rest);
    setIfShown(screen, { loadingSheets: false });
  }
}

/**
 * What the preview and the import start from: a signed-in learner, a valid address and a chosen
 * sheet. Without the last two the problem is told with the caller's words.
 */
async function signedInWithSheet(
  screen: SyncScreen,
  title: string,
  message: string,
): Promise<{ state: SyncPageState; url: string } | undefined> {
  if (!(await _ensureAuthenticated(screen)) || !screen.isShown()) return undefined;
  const state = screen.state();
  const url = trimText(state.importUrl);
  if (valid(url) && state.selectedSheet !== undefined) return { state, url };
  screen.update({ importMessage: 'URL またはシートが不足しています' });
  _notifyImportProblem(screen, title, message);
  return undefined;
}

/** "プレビュー": the first 20 rows of the chosen sheet (the first sheet for every sheet). */
export async function _previewImport(screen: SyncScreen): Promise<void> {
  const ready = await signedInWithSheet(
    screen,
    '有効なスプレッドシート URL と、取得済みのシートを選んでください。',
    '先に「シート一覧取得」でシートを表示してからプレビューしてください。',
  );
  if (!ready) return;
  const { state, url } = ready;
  const all = state.selectedSheet === ALL_SHEETS;
  const sheet = all ? state.sheetNames[0] : state.selectedSheet;
  screen.update({ banner: undefined, importMessage: '', previewing: true });
  try {
    const rows =
      sheet === undefined
        ? []
        : await screen.store.get(syncRepositoryProvider).importRowsFromSheet(sheet, url);
    if (!screen.isShown()) return;
    if (rows.length === 0) {
      screen.update({ previewRows: [], importMessage: 'データが空です' });
      _setImportBanner(screen, 'シート上にデータがありません（または読み取れません）。', true);
      screen.clearSnackBars();
      screen.showErrorSnackBar('プレビュー対象が空です');
      return;
    }
    let standard = true;
    try {
      screen.store.get(validateImportFormatUseCaseProvider).execute(rows[0] ?? []);
    } catch {
      standard = false;
    }
    screen.update({
      previewRows: rows.slice(0, 20),
      importMessage: all ? 'プレビュー取得完了（先頭シートのみ表示）' : 'プレビュー取得完了（先頭20行）',
    });
    if (!standard) {
      _setImportBanner(
        screen,
        '標準ヘッダーが見つかりません。インポート時に列マッピングダイアログが表示されます。',
        false,
      );
    } else if (all) {
      _setImportBanner(screen, '「全シート」選択時は先頭シートのみプレビュー表示します。', false);
    } else {
      _clearImportBanner(screen);
    }
  } catch (error) {
    if (!screen.isShown()) return;
    screen.update({ importMessage: 'プレビュー取得失敗' });
    _notifyImportProblem(
      screen,
      'プレビュー用データを取得できませんでした。',
      '権限・ネットワーク・シート名を確認してください。',
      String(error),
    );
  } finally {
    setIfShown(screen, { previewing: false });
  }
}

/** The dialog's answer for one sheet: a mapping, or skip, or stop everything. */
type SheetMapping =
  | { readonly kind: 'map'; readonly mapping: ColumnMappingResult }
  | { readonly kind: 'skip' }
  | { readonly kind: 'abort' };

async function askMapping(
  screen: SyncScreen,
  input: ColumnMappingDialogInput,
): Promise<SheetMapping | undefined> {
  // The page went away: the run stops without asking.
  if (!screen.isShown()) return undefined;
  const answer = await screen.showColumnMappingDialog(input);
  if (answer.kind === 'confirm') return { kind: 'map', mapping: answer.mapping };
  return answer.kind === 'skip' ? { kind: 'skip' } : { kind: 'abort' };
}

function stopImport(screen: SyncScreen, importMessage: string): void {
  setIfShown(screen, { importMessage, importing: false, currentSheet: undefined });
}

/**
 * "インポート": reads every chosen sheet, works out its columns (standard header, the mapping dialog,
 * or one mapping for all), and stores all their words with one write at the end.
 */
export async function _confirmImport(screen: SyncScreen): Promise<void> {
  const ready = await signedInWithSheet(
    screen,
    '有効な URL とシートを指定してください。',
    'シート一覧取得とシート選択を済ませてからインポートしてください。',
  );
  if (!ready) return;
  const { state, url } = ready;
  const { strategy, conflictMode } = state;
  _clearImportBanner(screen);
  screen.update({ importMessage: '', importing: true, currentSheet: undefined, position: 0, sheetCount: 0 });
  const sheets = sheetsToImport(state);
  const multi = sheets.length >= 2;
  const sync = screen.store.get(syncRepositoryProvider);

  let run: SheetImportRun;
  try {
    run = await screen.store.get(importSheetsUseCaseProvider).begin(url, conflictMode);
  } catch (error) {
    stopImport(screen, 'データ読み込みに失敗しました');
    _setImportBanner(screen, `データ読み込みに失敗しました: ${errorText(error)}`, true);
    return;
  }

  try {
    let shared: ColumnMappingResult | undefined;
    const first = sheets[0];
    if (strategy === ImportStrategy.bulk && multi && first !== undefined) {
      setIfShown(screen, { importMessage: '列マッピングを設定中…' });
      let rows: string[][];
      try {
        rows = await sync.importRowsFromSheet(first, url);
      } catch (error) {
        _notifyImportProblem(screen, `「${first}」の取得に失敗しました。`, errorText(error));
        stopImport(screen, screen.state().importMessage);
        return;
      }
      const answer = await askMapping(screen, {
        header: rows[0] ?? [],
        name: first,
        totalSheets: sheets.length,
        isBulk: true,
      });
      if (answer?.kind !== 'map') {
        stopImport(screen, answer === undefined ? '' : 'インポートを中止しました');
        return;
      }
      shared = answer.mapping;
    }

    const skipped: string[] = [];
    for (const [index, sheet] of sheets.entries()) {
      const position = index + 1;
      setIfShown(screen, {
        currentSheet: sheet,
        position,
        sheetCount: sheets.length,
        importMessage: `「${sheet}」を取得中… (${position}/${sheets.length})`,
      });
      let rows: string[][];
      try {
        rows = await sync.importRowsFromSheet(sheet, url);
      } catch (error) {
        _notifyImportProblem(screen, `「${sheet}」の取得に失敗しました。`, errorText(error));
        skipped.push(sheet);
        continue;
      }
      if (rows.length < 2) {
        skipped.push(sheet);
        continue;
      }
      const mapping = await columnsOf(screen, rows[0] ?? [], {
        strategy,
        shared,
        sheet,
        position,
        count: sheets.length,
        multi,
      });
      if (mapping === undefined) {
        stopImport(screen, '');
        return;
      }
      if (mapping.kind === 'abort') {
        stopImport(screen, 'インポートを中止しました');
        return;
      }
      if (mapping.kind === 'skip') {
        skipped.push(sheet);
        continue;
      }
      run.addSheet(sheet, rows, mapping.mapping);
    }

    // Storing many words in the cloud takes a while: the page says what it is doing meanwhile.
    setIfShown(screen, { importMessage: STORING_MESSAGE });
    const { added, overwritten } = await run.commit();
    if (!screen.isShown()) return;
    _clearImportBanner(screen);
    const note = skipNote(skipped);
    if (added + overwritten > 0) {
      const now = LocalDateTime.fromEpochMicros(screen.store.get(platformProvider).clock.nowMicros());
      const text = importDoneText(importSummary(conflictMode, added, overwritten), now, skipped);
      screen.update({ importMessage: `完了: ${text}` });
      await screen.store.get(savedUrlsProvider.notifier).updateLastImportedAt(url);
      if (!screen.isShown()) return;
      screen.clearSnackBars();
      screen.showImportDone(text);
    } else if (conflictMode === ImportConflictMode.addOnly) {
      const text = `追加対象なし（全件が既存データと重複）${note}`;
      screen.update({ importMessage: text });
      screen.clearSnackBars();
      screen.showSnackBar(text);
    } else {
      screen.update({ importMessage: `取り込める行が見つかりませんでした${note}` });
      _notifyImportProblem(
        screen,
        `取り込める行が見つかりませんでした。${note}`,
        '列の割り当てとシートの内容を確認してください。',
      );
    }
    stopImport(screen, screen.state().importMessage);
  } catch (error) {
    stopImport(screen, 'インポート失敗');
    if (!screen.isShown()) return;
    if (error instanceof StorageQuotaExceededException || isStorageQuotaText(String(error))) {
      await _showSignInForStorageDialog(screen);
    } else {
      _notifyImportProblem(
        screen,
        'インポート中にエラーが発生しました。',
        '通信・権限・シート内容を確認してください。',
        errorText(error),
      );
    }
  }
}

/** The columns of one sheet, by the strategy: the shared mapping, the standard header, or the learner's answer. */
async function columnsOf(
  screen: SyncScreen,
  header: readonly string[],
  sheet: {
    strategy: ImportStrategy;
    shared: ColumnMappingResult | undefined;
    sheet: string;
    position: number;
    count: number;
    multi: boolean;
  },
): Promise<SheetMapping | undefined> {
  if (sheet.strategy === ImportStrategy.bulk && sheet.shared !== undefined)
    return { kind: 'map', mapping: sheet.shared };
  const input: ColumnMappingDialogInput = sheet.multi
    ? { header, name: sheet.sheet, sheetIndex: sheet.position, totalSheets: sheet.count }
    : { header };
  if (sheet.strategy === ImportStrategy.perSheet) {
    setIfShown(screen, { importMessage: `「${sheet.sheet}」の列設定中… (${sheet.position}/${sheet.count})` });
    return askMapping(screen, input);
  }
  try {
    const format = screen.store.get(validateImportFormatUseCaseProvider).execute(header);
    return { kind: 'map', mapping: columnMappingFromStandardHeader(format) };
  } catch (error) {
    if (!(error instanceof ImportValidationError)) throw error;
    return askMapping(screen, input);
  }
}

/** "ストレージ容量不足": the device could not hold the words; signing in keeps them in the cloud. */
export async function _showSignInForStorageDialog(screen: SyncScreen): Promise<void> {
  if (await screen.showStorageDialog()) await _signInFromBanner(screen);
}

/** "エクスポート実行": all the learner's entries to a new sheet of a spreadsheet, or to a new spreadsheet. */
export async function _exportWithMode(screen: SyncScreen): Promise<void> {
  if (!(await _ensureAuthenticated(screen)) || !screen.isShown()) return;
  screen.update({ exporting: true });
  try {
    await waitForTheScreen(screen);
    const entries = await screen.store.get(userRepositoryProvider).listAll();
    const rows = exportRowsOf(entries);
    const state = screen.state();
    const sync = screen.store.get(syncRepositoryProvider);
    let resultUrl: string;
    if (state.exportMode === ExportMode.addSheetToExisting) {
      const url = trimText(state.exportUrl);
      if (!valid(url)) {
        setIfShown(screen, { status: '有効なエクスポート先URLを入力してください' });
        return;
      }
      const sheetName = trimText(state.newSheetName) || 'Sheet';
      resultUrl = await sync.exportRowsToNewSheet(sheetName, rows, url);
      await screen.store.get(savedUrlsProvider.notifier).updateLastExportedAt(url);
    } else {
      const title = trimText(state.newSpreadsheetTitle) || 'MyZettro Export';
      resultUrl = await sync.exportRowsToNewSpreadsheet('Sheet1', rows, title);
    }
    setIfShown(screen, { status: 'エクスポート完了', resultUrl });
  } catch (error) {
    setIfShown(screen, { status: `エクスポート失敗: ${errorText(error)}` });
  } finally {
    setIfShown(screen, { exporting: false });
  }
}

/** "貼り付け": the trimmed clipboard text into the field. */
export async function _pasteToController(screen: SyncScreen, field: UrlField): Promise<void> {
  let text = '';
  try {
    text = pastedText(await screen.store.get(platformProvider).clipboard.readText());
  } catch {
    // A clipboard that cannot be read counts as empty.
  }
  if (!screen.isShown()) return;
  if (text === '') {
    screen.update({ status: '貼り付け失敗: クリップボードにテキストがありません' });
    return;
  }
  screen.update({
    ...(field === 'import' ? { importUrl: text, ...FORGOTTEN_SHEETS } : { exportUrl: text }),
    status: 'URLを貼り付けました',
  });
}

// The saved link appears at the top of the page and moves what is below it: it waits until the tap
// that took the focus away has landed.
const AUTO_SAVE_DELAY_MS = 300;

/** A typed address is kept among the saved links when its field loses focus, unless it is there already. */
export async function _autoSaveUrl(screen: SyncScreen, text: string): Promise<void> {
  const url = trimText(text);
  if (!valid(url)) return;
  await screen.sleep(AUTO_SAVE_DELAY_MS);
  await screen.store
    .get(savedUrlsProvider.notifier)
    .addIfAbsent(url, UNTITLED_LINK)
    .catch(() => undefined);
}
