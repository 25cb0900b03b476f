import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID } from '../standins/sheets/sheetsStandIn.mjs';
import { SheetsStandInControl } from '../standins/sheets/sheetsStandInControl';
import { AccountMenuModel } from './pages/accountMenuModel';
import { ColumnMappingDialogModel } from './pages/columnMappingDialogModel';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import type { SearchPageModel } from './pages/searchPageModel';
import { SyncPageModel } from './pages/syncPageModel';
import { setCloudScore } from './support/cloudElsewhere';
import { lowContrastTexts, smallTouchTargets } from './support/legibility';
import type { Phone } from './support/phone';
import { screensSettled } from './support/screens';
import { keepScreenshot } from './support/screenshot';
import { openSignedInPhone } from './support/signedInPhone';
import { snackBarText } from './support/snackBar';

const IMPORT_FIELD = 'インポート元スプレッドシートURL';
/**
 * Splits the done text around its time in full-width parentheses, which is matched but not
 * captured. So '新規 19 件（yyyy/mm/dd hh:mm）（スキップ: 空のシート）' gives '新規 19 件' and '（スキップ: 空のシート）' after
 * slice(1). A text without a time gives undefined there, and the comparison fails.
 */
const DONE = /^(.+)（\d{4}\/\d\d\/\d\d \d\d:\d\d）(.*)$/;

// One learner's afternoon with a spreadsheet of their own: load it, import it, study a word, import
// again, add a row in the sheet, and send everything back out.
describe('importing and exporting a spreadsheet by hand', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let sync: SyncPageModel;
  let control: SheetsStandInControl;
  let spreadsheetId: string;
  let sheetAddress: string;
  // The time in the address gives each run an account of its own, with no words or saved links
  // from an earlier run. The same address owns the copied document.
  const email = `sheets-${Date.now()}@example.com`;

  beforeAll(async () => {
    control = new SheetsStandInControl(inject('sheetsStandInUrl'));
    // A copy, because the tests insert a row and export a sheet into it. The outer parentheses are
    // needed: a statement that begins with a brace would be read as a block, not as an assignment
    // to the variables above.
    ({ spreadsheetId } = await control.createDocument({ copyOf: SAMPLE_SPREADSHEET_ID, owner: email }));
    sheetAddress = `${inject('sheetsStandInUrl')}/spreadsheets/d/${spreadsheetId}/edit#gid=0`;
    ({ phone, search } = await openSignedInPhone(email, (opened) =>
      opened.context.grantPermissions(['clipboard-read', 'clipboard-write']),
    ));
    sync = new SyncPageModel(phone.page);
  });

  afterAll(async () => {
    await phone.close();
    await control.deleteDocument(spreadsheetId);
  });

  /** The sync page from the add sheet, with the saved link put into the import field and its sheets loaded. */
  async function openWithSavedLink(sheet?: string): Promise<void> {
    await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
    await sync.waitUntilShown();
    await sync.openPanel('インポート');
    await sync.fieldButton(IMPORT_FIELD, '保存済みURLから選択');
    // The link is picked by the document's title, not its address. It is there only because the
    // first test loaded the sheets of the pasted address.
    await phone.page.locator('.url-picker-row').filter({ hasText: 'MyZettro サンプル単語帳' }).click();
    await sync.button('シート一覧取得').click();
    await expect.poll(() => sync.importMessage().innerText()).toBe('シート一覧を取得しました');
    if (sheet) await sync.chooseSheet(sheet);
  }

  /** Back to the home screen: the entry screen's back button, or the account menu's "ホーム" elsewhere. */
  async function goHome(): Promise<void> {
    // isVisible answers at once without waiting, so the checks below are made only after the
    // screens have come to rest. In the middle of a transition they could pick the wrong way back.
    await screensSettled(phone.page);
    if (await search.searchField.isVisible()) return;
    const entry = new EntryDetailPageModel(phone.page);
    if (await entry.root.isVisible()) {
      await entry.root.locator('ion-back-button').click();
      await entry.root.waitFor({ state: 'hidden' });
    } else {
      await new AccountMenuModel(phone.page).choose('ホーム');
    }
    await search.searchField.waitFor();
    await screensSettled(phone.page);
  }

  it('opens from the add sheet and loads the sheets of a pasted address, showing it for 450 ms at least', async () => {
    await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
    await sync.waitUntilShown();
    expect(await sync.panelSubtitle('インポート')).toBe('タップしてURL・シート・プレビューを設定');
    await sync.openPanel('インポート');
    expect(await sync.panelSubtitle('インポート')).toBe('スプレッドシートから単語を取り込みます');
    expect(await sync.accountLine()).toBe(`ログイン中: ${email}`);
    expect(await sync.isEnabled('シート一覧取得')).toBe(false);

    // The spaces and the line break around the address are deliberate: the field must end up with
    // the bare address.
    await phone.page.evaluate((text) => navigator.clipboard.writeText(text), `  ${sheetAddress}\n`);
    await sync.fieldButton(IMPORT_FIELD, '貼り付け');
    // The clipboard answers in its own time.
    await expect.poll(() => sync.field(IMPORT_FIELD).inputValue()).toBe(sheetAddress);
    expect(await sync.status()).toBe('状態: URLを貼り付けました');

    // How long the spinner stays, as the page sees it.
    await phone.page.evaluate(() => {
      const seen: { from?: number; to?: number } = {};
      (window as unknown as { spinner: typeof seen }).spinner = seen;
      const look = () => {
        const shown = [...document.querySelectorAll('.sync-inline-progress')].some((e) =>
          e.textContent?.includes('シート一覧を取得中…'),
        );
        // Only the first appearance and the first disappearance after it are kept, so a later
        // spinner cannot stretch or overwrite the measured time.
        if (shown && seen.from === undefined) seen.from = performance.now();
        if (!shown && seen.from !== undefined && seen.to === undefined) seen.to = performance.now();
      };
      // Watching starts before the click below, so the first frame of the spinner is not missed.
      // Text changes are watched too, since the label may change without an element being added.
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await sync.button('シート一覧取得').click();
    await expect.poll(() => sync.importMessage().innerText()).toBe('シート一覧を取得しました');
    await sync.sheetListLoading().waitFor({ state: 'hidden' });
    // Both times come from the page's own clock, free of the driver's round trips. If the spinner
    // never showed, both are missing and count as 0, so the check fails instead of passing
    // unnoticed.
    const spinner = await phone.page.evaluate(
      () => (window as unknown as { spinner: { from?: number; to?: number } }).spinner,
    );
    // The 450 ms count from the start of the load, whose first frame may come a few frames later on a
    // busy machine (the operations' test holds the exact rule with a clock of its own).
    expect((spinner.to ?? 0) - (spinner.from ?? 0)).toBeGreaterThanOrEqual(380);

    expect(await sync.selectedSheet()).toBe('（全シート）');
    expect(await sync.strategyShown()).toBe(true);
    await expect.poll(() => sync.cardTitles()).toEqual(['MyZettro サンプル単語帳']);
    expect(await sync.card('MyZettro サンプル単語帳').innerText()).toContain('停止中');
    await keepScreenshot(phone.page, 'sync-sheets-loaded');
  });

  it('reads well: every control big enough for a finger, every text legible', async () => {
    expect(await smallTouchTargets(sync.root.locator('ion-content'))).toEqual([]);
    expect(await lowContrastTexts(sync.root.locator('ion-content'))).toEqual([]);
  });

  it('previews the first rows of one sheet as the service shows them', async () => {
    await sync.chooseSheet('基本単語');
    await sync.button('プレビュー').click();
    await expect.poll(() => sync.importMessage().innerText()).toBe('プレビュー取得完了（先頭20行）');
    expect(await sync.previewHeading().innerText()).toBe('取込プレビュー（先頭20行 / 基本単語）');
    expect(await sync.previewColumns()).toEqual(['ソース言語', 'ターゲット言語', 'メモ']);
    const rows = await sync.previewRows();
    expect(rows).toContainEqual(['学校', '学校', '']);
    expect(rows.at(-1)).toEqual(['お茶', '茶', '¥150']);
    await keepScreenshot(phone.page, 'sync-preview');
  });

  it('imports every sheet, asking for the columns of the one it does not know, at its place', async () => {
    await sync.chooseSheet('（全シート）');
    await sync.button('インポート').click();
    const mapping = new ColumnMappingDialogModel(phone.page);
    await mapping.waitForOpen();
    // The import stops at the second of four sheets and waits for an answer. The columns are then
    // taken as the dialog offers them.
    expect(await mapping.title()).toBe('列の割り当て — 旅行フレーズ (2/4)');
    await keepScreenshot(phone.page, 'sync-column-mapping');
    await mapping.importButton.click();
    const done = await sync.importDone();
    expect(DONE.exec(done)?.slice(1)).toEqual(['新規 19 件', '（スキップ: 空のシート）']);
    await keepScreenshot(phone.page, 'sync-import-done');
    await sync.answerAlert('閉じる');
    expect(await sync.importMessage().innerText()).toBe(`完了: ${done}`);
  });

  /** Opens the word's entry screen from the home screen. */
  async function openEntry(word: string): Promise<EntryDetailPageModel> {
    await goHome();
    // The search is repeated until the word is the only result, which makes the click on the first
    // row certain to open it. A word that also finds others would never pass here.
    await expect.poll(() => search.searchAndRead(word)).toEqual([word]);
    await search.results.first().click();
    const entry = new EntryDetailPageModel(phone.page);
    await entry.waitUntilShown();
    return entry;
  }

  it('lets search find the words, and keeps a star and a score through a second import', async () => {
    await goHome();
    await expect.poll(() => search.searchAndRead('駅はどこ')).toEqual(['駅はどこですか']);
    let entry = await openEntry('ありがとう');
    await entry.press('お気に入りに追加');
    await entry.root.getByRole('button', { name: 'お気に入り解除' }).waitFor();
    // The id is the last part of the entry screen's path, percent-encoded there, so it has to be
    // read before leaving the screen.
    const entryId = decodeURIComponent(new URL(phone.page.url()).pathname.split('/').pop() ?? '');
    // Studied since: the score that flashcards would have left.
    await setCloudScore(entryId, 3);
    entry = await openEntry('ありがとう');
    await expect.poll(() => entry.filledStars()).toBe(3);

    await goHome();
    await openWithSavedLink('基本単語');
    await sync.button('インポート').click();
    // The strategy is left as it stands, so the sheet's 9 words, already imported, are overwritten
    // and none is added.
    expect(DONE.exec(await sync.importDone())?.slice(1)).toEqual(['9 件を上書き', '']);
    await sync.answerAlert('ホームに戻る');
    await search.searchField.waitFor();
    entry = await openEntry('ありがとう');
    await entry.root.getByRole('button', { name: 'お気に入り解除' }).waitFor();
    expect(await entry.filledStars()).toBe(3);
    await goHome();
  });

  it('brings in a row inserted at the top of the sheet, adding only, and no word goes', async () => {
    // The new row pushes the others down by one, so the words no longer stand at the rows they
    // were first imported from. The import must still find exactly 1 new word.
    await control.insertRow(spreadsheetId, '基本単語', 2, ['猫', '猫', 'māo']);
    await openWithSavedLink('基本単語');
    await sync.choose('重複時の処理', '新規追加のみ');
    await sync.button('インポート').click();
    expect(DONE.exec(await sync.importDone())?.slice(1)).toEqual(['新規 1 件を追加', '']);
    await sync.answerAlert('閉じる');

    // Nothing new the second time.
    await sync.button('インポート').click();
    // With nothing to add, the outcome comes in the snack bar and the panel, and there is no done
    // dialog to answer.
    expect(await snackBarText(phone.page)).toBe('追加対象なし（全件が既存データと重複）');
    expect(await sync.importMessage().innerText()).toBe('追加対象なし（全件が既存データと重複）');

    await goHome();
    for (const word of ['猫', '水', '食べる', 'ありがとう', 'お茶']) {
      await expect.poll(() => search.searchAndRead(word)).toContain(word);
    }
  });

  it('exports every word to a new sheet and to a new spreadsheet, as text', async () => {
    await openWithSavedLink();
    await sync.openPanel('エクスポート');
    await sync.fieldButton('エクスポート先スプレッドシートURL', '保存済みURLから選択');
    await phone.page.locator('.url-picker-row').filter({ hasText: 'MyZettro サンプル単語帳' }).click();
    expect(await sync.field('新規シート名').inputValue()).toMatch(/^\d\d\/\d\d\/\d\d$/);
    await sync.field('新規シート名').fill('書き出し');
    await sync.button('エクスポート実行').click();
    await expect.poll(() => sync.status()).toBe('状態: エクスポート完了');
    expect(await sync.resultLink().innerText()).toBe(
      `${inject('sheetsStandInUrl')}/spreadsheets/d/${spreadsheetId}/edit`,
    );
    const written = (await control.document(spreadsheetId)).sheets?.find(
      (sheet) => sheet.title === '書き出し',
    );
    expect(written?.rows[0]).toEqual(['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ']);
    // One heading row and 20 words: 19 from the first import and 1 from the inserted row. The
    // overwriting import added none.
    expect(written?.rows).toHaveLength(21);
    expect(written?.rows).toContainEqual(['お茶', '茶', 'メモ: ¥150', '基本単語']);
    await keepScreenshot(phone.page, 'sync-exported');

    await sync.root.getByRole('button', { name: 'URLをコピー' }).click();
    expect(await snackBarText(phone.page)).toBe('URLをコピーしました');

    await sync.chooseExportMode('新規スプレッドシート作成');
    // The radio group tells its choice a frame after the tap.
    await sync.root.getByText('初期シート名は自動で Sheet1 になります').waitFor();
    expect(await sync.field('新規スプレッドシート名').inputValue()).toMatch(/^MyZettro Export \d{8}$/);
    // The status already says the export is complete from the first one, so it cannot tell when
    // the second ends. A changed link can.
    const before = await sync.resultLink().innerText();
    await sync.button('エクスポート実行').click();
    await expect.poll(() => sync.resultLink().innerText()).not.toBe(before);
    expect(await sync.status()).toBe('状態: エクスポート完了');
    const created = /\/spreadsheets\/d\/([^/]+)\/edit$/.exec(await sync.resultLink().innerText())?.[1] ?? '';
    const spreadsheet = await control.document(created);
    expect(spreadsheet.title).toMatch(/^MyZettro Export \d{8}$/);
    expect(spreadsheet.sheets?.map((sheet) => [sheet.title, sheet.rows.length])).toEqual([['Sheet1', 21]]);
    // A new spreadsheet is not kept among the saved links.
    expect(await sync.cardTitles()).toEqual(['MyZettro サンプル単語帳']);
    // The clean-up after the tests deletes only the copied document, so the one the app created is
    // deleted here.
    await control.deleteDocument(created);
  });
});
