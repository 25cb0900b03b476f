import { describe, expect, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID, UNCONVERTED_UPLOAD_ID } from '../../../standins/sheets/sheetsStandIn.mjs';
import type { SheetFixture } from '../../../standins/sheets/sheetsStandInControl';
import { sheetsAccessTokenProvider } from '../../di/authProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { savedUrlsProvider } from '../../di/syncProviders';
import { LocalDateTime } from '../../domain/localDateTime';
import { StorageQuotaExceededException } from '../../domain/storageQuotaExceededException';
import type { HttpClient } from '../../platform/http/httpClient';
import { sheetsStandInForTests, storeWithSheets } from '../../testing/sheetsStandInForTests';
import type { TestPlatform } from '../../testing/testPlatform';
import type { ColumnMappingDialogInput } from '../shared/columnMappingDialog.logic';
import {
  type ColumnMappingDialogResult,
  columnMappingAbort,
  columnMappingConfirm,
  columnMappingSkip,
} from '../shared/columnMappingDialogResult';
import {
  _autoSaveUrl,
  _confirmImport,
  _ensureAuthenticated,
  _exportWithMode,
  _loadSheetsFromUrl,
  _pasteToController,
  _previewImport,
  MIN_SHEET_LOADING_MS,
  type SyncScreen,
} from './syncPage.actions';
import {
  ALL_SHEETS,
  ExportMode,
  ImportConflictMode,
  ImportStrategy,
  initialSyncPageState,
  type SyncPageState,
} from './syncPage.logic';

const EMAIL = 'page@example.com';
const standIn = sheetsStandInForTests();

/**
 * The smallest sheet that imports without a dialog: a standard header, so no mapping is asked for,
 * and one data row, since _confirmImport skips a sheet with fewer than two rows.
 */
const ONE_WORD: SheetFixture[] = [
  {
    title: 'A',
    rows: [
      ['ソース言語', 'ターゲット言語'],
      ['水', '水'],
    ],
  },
];

const address = (id: string) => `https://docs.google.com/spreadsheets/d/${id}/edit#gid=0`;

/**
 * The owner is the account the tests sign in with, so the page may read and write the document.
 * Without sheets it copies the sample, so a test can change its copy. An empty array still counts
 * as given and makes a document with no sheets.
 */
async function ownSpreadsheet(sheets?: SheetFixture[]): Promise<string> {
  const fixture = sheets
    ? { title: '自分の単語帳', owner: EMAIL, sheets }
    : { copyOf: SAMPLE_SPREADSHEET_ID, owner: EMAIL };
  return (await standIn.control.createDocument(fixture)).spreadsheetId;
}

interface Harness {
  readonly platform: TestPlatform;
  readonly screen: SyncScreen;
  /**
   * A function, not a value, because update replaces the state object; a reference taken earlier
   * would keep showing the old state.
   */
  state(): SyncPageState;
  /** What the page showed, in order: snack bars, dialogs and banners. */
  readonly shown: string[];
  readonly dialogs: ColumnMappingDialogInput[];
  readonly slept: number[];
  /** Every state the page went through. */
  readonly states: SyncPageState[];
}

/**
 * The options serve twice: storeWithSheets receives them whole, while answers and storageSignIn
 * are also read here to script the dialogs.
 */
async function signedInPage(
  options: {
    answers?: ColumnMappingDialogResult[];
    signedIn?: boolean;
    storageSignIn?: boolean;
    http?: HttpClient;
  } = {},
): Promise<Harness> {
  const { platform, store } = await storeWithSheets(standIn, EMAIL, options);
  let state = initialSyncPageState(LocalDateTime.of(2024, 5, 1));
  let clock = 0;
  const shown: string[] = [];
  const dialogs: ColumnMappingDialogInput[] = [];
  const slept: number[] = [];
  const states: SyncPageState[] = [];
  // A copy, because each dialog removes its answer from the front and the caller's array must stay
  // as it was.
  const answers = [...(options.answers ?? [])];
  const screen: SyncScreen = {
    store,
    isShown: () => true,
    state: () => state,
    update: (patch) => {
      // A new object for each patch keeps the entries in states distinct. Changing one object in
      // place would make the whole history show the final values.
      state = { ...state, ...patch };
      states.push(state);
      // Clearing a banner patches it with undefined and so leaves no line here; the log tells
      // which banners appeared, not when they went away.
      if (patch.banner) shown.push(`banner${patch.banner.isError ? ' (error)' : ''}: ${patch.banner.text}`);
    },
    showColumnMappingDialog: async (input) => {
      dialogs.push(input);
      // With no answer left the dialog aborts, so a dialog the test did not expect stops the
      // import and fails the expectations instead of waiting forever.
      return answers.shift() ?? columnMappingAbort;
    },
    showErrorDetail: (detail) => shown.push(`detail: ${detail}`),
    showImportDone: (text) => shown.push(`取込完了: ${text}`),
    showStorageDialog: async () => {
      shown.push('ストレージ容量不足');
      return options.storageSignIn ?? false;
    },
    showSnackBar: (text) => shown.push(`snack: ${text}`),
    showErrorSnackBar: (text) => shown.push(`error snack: ${text}`),
    // Does nothing, so snack bars already logged stay in shown even where the page would have
    // removed them.
    clearSnackBars: () => {},
    sleep: async (ms) => {
      slept.push(ms);
      clock += ms;
    },
    elapsedMs: () => clock,
  };
  return { platform, screen, state: () => state, shown, dialogs, slept, states };
}

/**
 * The spaces around the address make each of these tests pass through the trimming too. Only the
 * messages of the loading are dropped; states, slept and dialogs keep what it left there.
 */
async function loaded(id: string, options: Parameters<typeof signedInPage>[0] = {}) {
  const page = await signedInPage(options);
  page.screen.update({ importUrl: ` ${address(id)} ` });
  await _loadSheetsFromUrl(page.screen);
  // Emptied in place because the screen's callbacks push to this same array; a new array would no
  // longer receive the messages.
  page.shown.length = 0;
  return page;
}

/**
 * Sorted, so the comparisons don't depend on the order in which the repository lists its entries.
 */
const words = async (page: Harness) =>
  (await page.screen.store.get(userRepositoryProvider).listAll()).map((e) => `${e.lang1}/${e.lang2}`).sort();

describe('loading the sheet list', () => {
  it('keeps the spreadsheet under its title, chooses every sheet, and shows the loading for 450 ms at least', async () => {
    const id = await ownSpreadsheet();
    const page = await loaded(id);
    expect(page.state()).toMatchObject({
      sheetNames: ['基本単語', '旅行フレーズ', 'カテゴリ付き', '空のシート'],
      selectedSheet: ALL_SHEETS,
      importMessage: 'シート一覧を取得しました',
      loadingSheets: false,
      importOpen: true,
    });
    // The flag is false again once loading ends, so only the recorded history can show that it was
    // ever set.
    expect(page.states.some((state) => state.loadingSheets)).toBe(true);
    // The loading pauses 0 and then 32 ms to let the page draw. By the virtual clock 450 - 32 =
    // 418 ms remain, and the finally block sleeps those, giving 450.
    expect(page.slept.reduce((sum, ms) => sum + ms, 0)).toBeGreaterThanOrEqual(MIN_SHEET_LOADING_MS);
    // Saved as typed, trimmed; loading it again keeps one link.
    await _loadSheetsFromUrl(page.screen);
    expect(page.screen.store.get(savedUrlsProvider).map((link) => [link.title, link.url])).toEqual([
      ['MyZettro サンプル単語帳', address(id)],
    ]);
  });

  it.each([
    [
      'an address that is no spreadsheet’s',
      'https://docs.google.com/document/d/abc/edit',
      'URL が無効です',
      'banner (error): Google スプレッドシートの URL 形式ではありません（docs.google.com /spreadsheets/d/…）。',
    ],
    [
      'an upload never converted',
      address(UNCONVERTED_UPLOAD_ID),
      'シート一覧取得失敗',
      'banner (error): このファイルはGoogle スプレッドシート形式ではありません。',
    ],
    [
      'another learner’s spreadsheet',
      address('1SomeoneElsesPrivateWords_LocalSheetsStandIn'),
      'シート一覧取得失敗',
      'banner (error): シート一覧を取得できませんでした。',
    ],
  ])('tells of %s', async (_case, url, message, banner) => {
    // Starts from signedInPage because loaded would empty shown, and the messages of the loading
    // are what is checked here.
    const page = await signedInPage();
    page.screen.update({ importUrl: url });
    await _loadSheetsFromUrl(page.screen);
    expect(page.state().importMessage).toBe(message);
    // _notifyImportProblem sets the banner before the snack bar and the detail, so the banner
    // comes first in the log.
    expect(page.shown[0]).toBe(banner);
    expect(page.shown.some((line) => line.startsWith('error snack: '))).toBe(true);
    expect(page.shown.some((line) => line.startsWith('detail: '))).toBe(true);
    // The malformed address returns before the flag is set; the other two set it and rely on the
    // finally block to clear it after the failure.
    expect(page.state().loadingSheets).toBe(false);
  });

  it('tells of a spreadsheet without sheets with a notice and a snack bar', async () => {
    // The service lists every sheet it has; one without a title is left out, and none may be left.
    const untitled: HttpClient = {
      // Answers each request with status 200 and one sheet that has no title, so the loading
      // succeeds with an empty list and takes the notice branch rather than the catch.
      send: async () => ({
        status: 200,
        headers: {},
        body: '{"properties":{"title":"空"},"sheets":[{"properties":{}}]}',
      }),
    };
    const page = await signedInPage({ http: untitled });
    page.screen.update({ importUrl: address('EMPTY') });
    await _loadSheetsFromUrl(page.screen);
    expect(page.state()).toMatchObject({ importMessage: 'シートが見つかりませんでした', sheetNames: [] });
    // The whole log is compared: a plain banner and a plain snack bar, with no error variant and
    // no detail dialog.
    expect(page.shown).toEqual([
      'banner: このブックからシート名を取得できませんでした。共有設定（閲覧権限）と URL を確認してください。',
      'snack: シート一覧が空です。共有範囲を確認してください。',
    ]);
  });
});

describe('signing in from the page', () => {
  it('asks nobody when a user and a token are there', async () => {
    const page = await signedInPage();
    expect(await _ensureAuthenticated(page.screen)).toBe(true);
    expect(page.platform.googleSignIn.calls).toEqual([]);
  });

  it('signs in when nobody is signed in, and says why it failed when it does', async () => {
    const page = await signedInPage({ signedIn: false });
    // The account the next interactive sign-in will pick. The refused page below gets none, and
    // its sign-in ends as canceled.
    page.platform.googleSignIn.choices.push(EMAIL);
    expect(await _ensureAuthenticated(page.screen)).toBe(true);
    expect(page.platform.googleSignIn.calls).toEqual(['authenticate', 'authorize']);

    const refused = await signedInPage({ signedIn: false });
    // After the failed sign-in there is still no current user, so the function returns false at
    // once, without polling for the user state.
    expect(await _ensureAuthenticated(refused.screen)).toBe(false);
    expect(refused.shown).toEqual(['snack: ログインに失敗しました\nGoogle Sign-In エラー: canceled']);
  });

  it('gets the token again for a learner still signed in from an earlier run, silently where it can', async () => {
    const page = await signedInPage({ signedIn: false });
    // A user without a Sheets token, as after a restart. The user check passes and the missing
    // token is what has to be fetched.
    page.platform.auth.report({ uid: 'u1', email: EMAIL });
    page.platform.googleSignIn.silentAccount = { id: `g-${EMAIL}`, email: EMAIL, idToken: undefined };
    expect(await _ensureAuthenticated(page.screen)).toBe(true);
    expect(page.screen.store.get(sheetsAccessTokenProvider)).toBe(`token-${EMAIL}`);
    // The token came from the silent account, so no interactive sign-in call was recorded.
    expect(page.platform.googleSignIn.calls).toEqual([]);

    // Without a silent account the same situation falls back to the interactive sign-in.
    const noSilent = await signedInPage({ signedIn: false });
    noSilent.platform.auth.report({ uid: 'u1', email: EMAIL });
    noSilent.platform.googleSignIn.choices.push(EMAIL);
    expect(await _ensureAuthenticated(noSilent.screen)).toBe(true);
    expect(noSilent.platform.googleSignIn.calls).toEqual(['authenticate', 'authorize']);
  });
});

describe('the import', () => {
  it('imports every sheet automatically, asking only for the sheet it does not know, at its position', async () => {
    // Column numbers count from zero: 0 is Japanese, 1 is Chinese, and Pinyin and Notes (2 and 3)
    // both go to the memo.
    const mapping = { lang1Columns: [0], lang2Columns: [1], memoColumns: [2, 3], categoryColumns: [] };
    const page = await loaded(await ownSpreadsheet(), { answers: [columnMappingConfirm(mapping)] });
    await _confirmImport(page.screen);
    // sheetIndex is the position counted from one, here index 1 + 1 = 2, and totalSheets counts
    // the sheets that needed no dialog as well.
    expect(page.dialogs).toEqual([
      {
        header: ['Japanese', 'Chinese', 'Pinyin', 'Notes'],
        name: '旅行フレーズ',
        sheetIndex: 2,
        totalSheets: 4,
      },
    ]);
    expect(page.shown.at(-1)).toMatch(/^取込完了: 新規 19 件（2024\/05\/01 18:30）（スキップ: 空のシート）$/);
    expect(page.state()).toMatchObject({ importing: false, currentSheet: undefined });
    expect(page.state().importMessage).toMatch(/^完了: 新規 19 件/);
    // Later messages overwrite the progress text, so it is looked up in the history.
    expect(page.states.some((state) => state.importMessage === '「旅行フレーズ」を取得中… (2/4)')).toBe(true);
    const water = (await page.screen.store.get(userRepositoryProvider).listAll()).find(
      (e) => e.lang1 === '水',
    );
    // This sheet has no category column, and the word gets the sheet's title as its category.
    expect(water).toMatchObject({ memo: 'メモ: shuǐ', categories: ['基本単語'] });
    expect(page.screen.store.get(savedUrlsProvider)[0]?.lastImportedAt).toBeDefined();
  });

  it('names a skipped sheet, and stores nothing when the learner stops', async () => {
    const id = await ownSpreadsheet();
    const skipping = await loaded(id, { answers: [columnMappingSkip] });
    await _confirmImport(skipping.screen);
    expect(skipping.shown.at(-1)).toMatch(/（スキップ: 旅行フレーズ, 空のシート）$/);

    const stopping = await loaded(id, { answers: [columnMappingAbort] });
    await _confirmImport(stopping.screen);
    expect(stopping.state().importMessage).toBe('インポートを中止しました');
    // The first sheet has a standard header and was already added to the run when the second one
    // asked. An empty list shows that nothing is written before commit, which an abort never
    // reaches.
    expect(await words(stopping)).toEqual([]);
  });

  it('with one mapping for all, asks once, for the first sheet, and applies it everywhere', async () => {
    const id = await ownSpreadsheet([
      {
        title: 'A',
        rows: [
          ['語', '訳'],
          ['水', '水'],
        ],
      },
      {
        title: 'B',
        rows: [
          ['語', '訳'],
          ['茶', '茶'],
        ],
      },
    ]);
    const mapping = { lang1Columns: [0], lang2Columns: [1], memoColumns: [], categoryColumns: [] };
    const page = await loaded(id, { answers: [columnMappingConfirm(mapping)] });
    // The shared mapping needs this strategy and at least two sheets. The first sheet is then read
    // twice, once for the dialog's header and once in the loop.
    page.screen.update({ strategy: ImportStrategy.bulk });
    await _confirmImport(page.screen);
    expect(page.dialogs).toEqual([{ header: ['語', '訳'], name: 'A', totalSheets: 2, isBulk: true }]);
    expect(await words(page)).toEqual(['水/水', '茶/茶']);
  });

  it('adding only, reports that everything is there already', async () => {
    const id = await ownSpreadsheet(ONE_WORD);
    const page = await loaded(id);
    await _confirmImport(page.screen);
    page.screen.update({ conflictMode: ImportConflictMode.addOnly });
    // Drops the first import's completion message, so the exact comparison below covers the second
    // run alone.
    page.shown.length = 0;
    await _confirmImport(page.screen);
    expect(page.shown).toEqual(['snack: 追加対象なし（全件が既存データと重複）']);
  });

  it('reading a sheet that fails, skips it, tells of it, and goes on', async () => {
    const id = await ownSpreadsheet([
      {
        title: 'A',
        rows: [
          ['ソース言語', 'ターゲット言語'],
          ['水', '水'],
        ],
      },
      {
        title: 'B',
        rows: [
          ['ソース言語', 'ターゲット言語'],
          ['茶', '茶'],
        ],
      },
    ]);
    const page = await loaded(id);
    // Placed after the loading, because the listing would otherwise use up the single failure. It
    // hits the reading of A, and B is then read normally.
    await standIn.control.failNext({ error: 'unavailable', spreadsheetId: id });
    await _confirmImport(page.screen);
    expect(page.shown).toContain('banner (error): 「A」の取得に失敗しました。');
    expect(page.shown).toContain('error snack: 503 UNAVAILABLE: The service is currently unavailable.');
    expect(page.shown.at(-1)).toMatch(/^取込完了: 新規 1 件.*（スキップ: A）$/);
  });

  it('a device out of room offers the sign-in that keeps the words in the cloud', async () => {
    const page = await loaded(await ownSpreadsheet(), { storageSignIn: true, answers: [columnMappingSkip] });
    // Replaced only after the loading, so that just the import's own writes fail. The rejection
    // lands in the catch of _confirmImport, which opens the storage dialog.
    page.platform.preferences.setString = async () => {
      throw new StorageQuotaExceededException();
    };
    await _confirmImport(page.screen);
    expect(page.state().importMessage).toBe('インポート失敗');
    expect(page.shown).toContain('ストレージ容量不足');
    expect(page.platform.googleSignIn.calls).toEqual(['authenticate']);
  });

  it('needs a loaded sheet and a valid address', async () => {
    const page = await signedInPage();
    // The address is valid but no sheets were listed, so the missing sheet is what stops both
    // operations.
    page.screen.update({ importUrl: address(SAMPLE_SPREADSHEET_ID) });
    await _confirmImport(page.screen);
    expect(page.state().importMessage).toBe('URL またはシートが不足しています');
    await _previewImport(page.screen);
    expect(page.shown).toContain(
      'banner (error): 有効なスプレッドシート URL と、取得済みのシートを選んでください。',
    );
  });
});

describe('the preview', () => {
  // Each row holds the sheet, the expected message and the first banner; undefined means that no
  // banner appears at all.
  it.each([
    ['基本単語', 'プレビュー取得完了（先頭20行）', undefined],
    [
      '旅行フレーズ',
      'プレビュー取得完了（先頭20行）',
      'banner: 標準ヘッダーが見つかりません。インポート時に列マッピングダイアログが表示されます。',
    ],
    [
      ALL_SHEETS,
      'プレビュー取得完了（先頭シートのみ表示）',
      'banner: 「全シート」選択時は先頭シートのみプレビュー表示します。',
    ],
    [
      '空のシート',
      'データが空です',
      'banner (error): シート上にデータがありません（または読み取れません）。',
    ],
  ])('of %s says %s', async (sheet, message, banner) => {
    const page = await loaded(SAMPLE_SPREADSHEET_ID);
    page.screen.update({ selectedSheet: sheet });
    await _previewImport(page.screen);
    expect(page.state().importMessage).toBe(message);
    expect(page.shown.find((line) => line.startsWith('banner'))).toBe(banner);
    // The preview keeps the header as its first row, so its 20 rows hold at most 19 rows of words.
    if (sheet === '基本単語')
      expect(page.state().previewRows[0]).toEqual(['ソース言語', 'ターゲット言語', 'メモ']);
  });
});

describe('the export', () => {
  it('writes every entry to a new sheet named "Sheet" when the name is left empty, and keeps its time', async () => {
    const id = await ownSpreadsheet(ONE_WORD);
    const page = await loaded(id);
    await _confirmImport(page.screen);
    // The blank name trims to an empty string and falls back to "Sheet". The target is the
    // document just imported from, whose only other sheet is A.
    page.screen.update({ exportUrl: address(id), newSheetName: '  ' });
    await _exportWithMode(page.screen);
    expect(page.state()).toMatchObject({ status: 'エクスポート完了', exporting: false });
    expect(page.state().resultUrl).toBe(`https://docs.google.com/spreadsheets/d/${id}/edit`);
    const sheet = (await standIn.control.document(id)).sheets?.find((s) => s.title === 'Sheet');
    expect(sheet?.rows).toEqual([
      ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'],
      // An empty text empties its cell, as the service does.
      ['水', '水', null, 'A'],
    ]);
  });

  it('creates a spreadsheet named "MyZettro Export" when the title is left empty, and keeps it out of the saved links', async () => {
    // Nothing is loaded first, so the list of links starts empty and any link found at the end
    // would come from the export.
    const page = await signedInPage();
    page.screen.update({ exportMode: ExportMode.newSpreadsheet, newSpreadsheetTitle: '' });
    await _exportWithMode(page.screen);
    // The new id is known only from the result address. If that is missing or has another form, id
    // becomes an empty string.
    const id = /\/d\/([^/]+)\/edit$/.exec(page.state().resultUrl ?? '')?.[1] ?? '';
    expect((await standIn.control.document(id)).title).toBe('MyZettro Export');
    expect(page.screen.store.get(savedUrlsProvider)).toEqual([]);
  });

  it('tells of an address that is not a spreadsheet’s, and of a refusal', async () => {
    const page = await signedInPage();
    page.screen.update({ exportUrl: 'https://example.com/x' });
    await _exportWithMode(page.screen);
    expect(page.state().status).toBe('有効なエクスポート先URLを入力してください');
    // This address has the right form and passes the page's own check, so the refusal comes from
    // the service and its text ends up in status.
    page.screen.update({ exportUrl: address('1SomeoneElsesPrivateWords_LocalSheetsStandIn') });
    await _exportWithMode(page.screen);
    expect(page.state().status).toBe(
      'エクスポート失敗: 403 PERMISSION_DENIED: The caller does not have permission',
    );
  });
});

describe('the address fields', () => {
  it('paste the trimmed clipboard text, and say so when it is empty', async () => {
    const page = await signedInPage();
    await _pasteToController(page.screen, 'import');
    expect(page.state()).toMatchObject({
      status: '貼り付け失敗: クリップボードにテキストがありません',
      importUrl: '',
    });
    page.platform.clipboard.text = `  ${address('X')}\n`;
    await _pasteToController(page.screen, 'export');
    expect(page.state()).toMatchObject({ status: 'URLを貼り付けました', exportUrl: address('X') });
  });

  it('keep a typed address among the saved links once, without a title', async () => {
    const page = await signedInPage();
    // The first call saves the trimmed address, the second finds it there already, and the third
    // returns at the address check before saving.
    await _autoSaveUrl(page.screen, ` ${address('X')} `);
    await _autoSaveUrl(page.screen, address('X'));
    await _autoSaveUrl(page.screen, 'https://example.com/not-a-sheet');
    expect(page.screen.store.get(savedUrlsProvider).map((link) => [link.title, link.url])).toEqual([
      ['（タイトル未取得）', address('X')],
    ]);
  });
});
