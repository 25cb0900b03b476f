/*
 * Drives the sync page of one signed-in phone with addresses it must refuse and with spreadsheets
 * that are awkward to read: one without permission, one with quotes in a sheet name, one full of
 * markup, one too wide and one with 5,000 rows. The documents are created on the Sheets server
 * through the control object, loaded by address, then previewed or imported, and the result is
 * read back on the search and library pages. The cases share one learner, so imported words add up
 * from case to case. The helpers look at which screen is showing before they navigate, so a case
 * may start where the last one stopped.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PRIVATE_SPREADSHEET_ID } from '../standins/sheets/sheetsStandIn.mjs';
import { SheetsStandInControl } from '../standins/sheets/sheetsStandInControl';
import { AccountMenuModel } from './pages/accountMenuModel';
import { LibraryPageModel } from './pages/libraryPageModel';
import { SavedUrlsPageModel } from './pages/savedUrlsPageModel';
import type { SearchPageModel } from './pages/searchPageModel';
import { SyncPageModel } from './pages/syncPageModel';
import type { Phone } from './support/phone';
import { screensSettled } from './support/screens';
import { openSignedInPhone } from './support/signedInPhone';
import { blockingDuring, watchUiThread } from './support/watchUiThread';

const IMPORT_FIELD = 'インポート元スプレッドシートURL';
const FORMAT_ERROR = 'Google スプレッドシートの URL 形式で入力してください';

declare global {
  interface Window {
    /**
     * Set by the test markup if a browser ever runs it. It is optional because an untouched window
     * has no such property, and undefined is what the markup case expects.
     */
    markupRan?: boolean;
  }
}

// What a spreadsheet can hold that a careless app would trip on, and addresses that are none.
describe('spreadsheets and addresses the sync page must stand', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let sync: SyncPageModel;
  let control: SheetsStandInControl;
  // The time in the address gives each run its own learner, whose word list does not carry over
  // from an earlier run. The same address owns the documents made below.
  const email = `odd-sheets-${Date.now()}@example.com`;
  // Ids are noted as documents are created, so that afterAll can delete them even when a case
  // failed halfway.
  const made: string[] = [];

  beforeAll(async () => {
    control = new SheetsStandInControl(inject('sheetsStandInUrl'));
    // The parentheses make this an assignment to the two outer variables; a line starting with a
    // bare brace would be read as a block.
    ({ phone, search } = await openSignedInPhone(email, (opened) => watchUiThread(opened.page)));
    sync = new SyncPageModel(phone.page);
  });

  afterAll(async () => {
    await phone.close();
    for (const id of made) await control.deleteDocument(id);
  });

  const addressOf = (id: string) => `${inject('sheetsStandInUrl')}/spreadsheets/d/${id}/edit#gid=0`;

  async function spreadsheet(title: string, sheets: { title: string; rows: string[][] }[]): Promise<string> {
    const { spreadsheetId } = await control.createDocument({ title, owner: email, sheets });
    made.push(spreadsheetId);
    return spreadsheetId;
  }

  async function openSync(): Promise<void> {
    // isVisible answers at once without waiting, so a screen still sliding in or out could send
    // the check below the wrong way. If the sync page is not showing, the search page must be,
    // since the add sheet is opened from there.
    await screensSettled(phone.page);
    if (!(await sync.root.isVisible())) {
      await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
      await sync.waitUntilShown();
    }
    await sync.openPanel('インポート');
  }

  async function load(id: string): Promise<void> {
    await openSync();
    await sync.field(IMPORT_FIELD).fill(addressOf(id));
    await sync.button('シート一覧取得').click();
    // Waiting for hidden also succeeds when the loading sign has already gone. It says nothing
    // about the outcome, so the caller checks for a sheet list or, as with the private
    // spreadsheet, an error.
    await sync.sheetListLoading().waitFor({ state: 'hidden' });
  }

  async function goHome(): Promise<void> {
    await screensSettled(phone.page);
    // The menu is used only when home is not already showing. The second settling below lets the
    // next step start from a screen at rest.
    if (!(await search.searchField.isVisible())) await new AccountMenuModel(phone.page).choose('ホーム');
    await search.searchField.waitFor();
    await screensSettled(phone.page);
  }

  it.each([
    ['a document’s page', `${'http://127.0.0.1:1'}/document/d/abc/edit`],
    ['a spreadsheet path on another host', 'https://example.com/spreadsheets/d/abc/edit'],
    ['the right host and path without a scheme', '127.0.0.1/spreadsheets/d/abc/edit'],
    ['a bare id', '1MyZettroSampleWordsJaZh_LocalSheetsStandIn0'],
    ['words', 'スプレッドシートのURL'],
  ])('refuses %s: the format error under the field, and no loading', async (_case, text) => {
    await openSync();
    const host = new URL(inject('sheetsStandInUrl')).host;
    // The server's host is known only at run time, so it is put into the first row here. That
    // address is then refused for its document path and not for its host.
    await sync.field(IMPORT_FIELD).fill(text.replace('127.0.0.1:1', host));
    expect(await sync.fieldError(IMPORT_FIELD)).toBe(FORMAT_ERROR);
    expect(await sync.isEnabled('シート一覧取得')).toBe(false);
    await sync.fieldButton(IMPORT_FIELD, 'クリア');
    // An emptied field shows no error, and the next row starts without the text of this one.
    expect(await sync.fieldError(IMPORT_FIELD)).toBeNull();
  });

  it('refuses a link saved without a scheme, in the saved links’ dialog', async () => {
    await openSync();
    await sync.button('管理').click();
    const saved = new SavedUrlsPageModel(phone.page);
    await saved.waitUntilShown();
    await saved.add();
    await saved.fillDialog({
      title: '単語帳',
      url: `${new URL(inject('sheetsStandInUrl')).host}/spreadsheets/d/abc/edit`,
    });
    // A refused address keeps the dialog open, so the helper must not wait for it to close.
    // Cancelling then has to leave the saved list empty.
    await saved.confirmDialog('追加', { staysOpen: true });
    await expect.poll(() => saved.dialogErrors()).toEqual([FORMAT_ERROR]);
    await saved.dialog().locator('ion-button').filter({ hasText: 'キャンセル' }).click();
    await saved.dialog().waitFor({ state: 'hidden' });
    expect(await saved.titles()).toEqual([]);
    await saved.root.locator('ion-back-button').click();
    await sync.waitUntilShown();
  });

  it('tells why another learner’s spreadsheet cannot be read', async () => {
    await load(PRIVATE_SPREADSHEET_ID);
    expect(await sync.banner().innerText()).toBe('シート一覧を取得できませんでした。');
    expect(await sync.errorDetail()).toBe(
      'SheetsApiException: 403 PERMISSION_DENIED: The caller does not have permission',
    );
    // The detail is closed so that it does not cover the sync page for the next case.
    await sync.closeErrorDetail();
  });

  it('imports the rows of the sheet named My Sheet’s ’A1’, not those of the sheet A1', async () => {
    const id = await spreadsheet('名前に記号', [
      {
        title: 'A1',
        rows: [
          ['ソース言語', 'ターゲット言語'],
          ['違うシート', '别的'],
        ],
      },
      {
        title: "My Sheet's 'A1'",
        rows: [
          ['ソース言語', 'ターゲット言語'],
          ['記号のシート', '符号'],
        ],
      },
    ]);
    await load(id);
    // In A1 notation a sheet name goes in single quotes with its own apostrophes doubled. A name
    // that contains A1 shows whether the quoting holds: if it were taken for a cell or for the
    // other sheet, 違うシート would be imported.
    await sync.chooseSheet("My Sheet's 'A1'");
    await sync.button('インポート').click();
    expect(await sync.importDone()).toMatch(/^新規 1 件/);
    await sync.answerAlert('ホームに戻る');
    await expect.poll(() => search.searchAndRead('記号のシート')).toEqual(['記号のシート']);
    expect(await search.searchAndRead('違うシート')).toEqual([]);
  });

  it('shows cells, sheet names and titles with markup as the text they are', async () => {
    const markup = '<img src=x onerror="window.markupRan=true"><b>太字</b>';
    const id = await spreadsheet('<i>題</i><img src=x onerror="window.markupRan=true">', [
      {
        title: '<b>シート</b>',
        rows: [
          ['ソース言語', 'ターゲット言語', 'メモ'],
          [markup, '<script>window.markupRan=true</script>', '<a href="javascript:alert(1)">押す</a>'],
        ],
      },
    ]);
    await load(id);
    await sync.root.locator('ion-select').click();
    // The popover is looked up from the whole page, not from within the sync page's root.
    const options = phone.page.locator('ion-popover.sheet-select-popover ion-radio');
    await expect.poll(() => options.allInnerTexts()).toEqual(['（全シート）', '<b>シート</b>']);
    await options.filter({ hasText: '<b>シート</b>' }).click();
    await sync.button('プレビュー').click();
    await expect
      .poll(() => sync.previewRows())
      .toEqual([
        [markup, '<script>window.markupRan=true</script>', '<a href="javascript:alert(1)">押す</a>'],
      ]);
    expect(await sync.previewHeading().innerText()).toBe('取込プレビュー（先頭20行 / <b>シート</b>）');
    await expect
      .poll(() => sync.cardTitles())
      .toContain('<i>題</i><img src=x onerror="window.markupRan=true">');
    await sync.button('インポート').click();
    expect(await sync.importDone()).toMatch(/^新規 1 件/);
    await sync.answerAlert('ホームに戻る');
    await expect.poll(() => search.searchAndRead('太字')).toEqual([markup]);
    // Markup shown as text creates no elements, so a single b or img inside a result would mean
    // that the cell was parsed as HTML.
    expect(await phone.page.locator('.search-result b, .search-result img').count()).toBe(0);
    expect(await phone.page.evaluate(() => window.markupRan)).toBeUndefined();
  });

  it('reads a sheet of 30 columns only as far as Z', async () => {
    const header = Array.from({ length: 30 }, (_, i) => `列${i + 1}`);
    const id = await spreadsheet('広い表', [
      { title: '広い', rows: [header, header.map((cell) => `${cell}の値`)] },
    ]);
    await load(id);
    await sync.chooseSheet('広い');
    await sync.button('プレビュー').click();
    // Columns A to Z are 26, so of the 30 written the last one kept is 列26, in the header and in
    // the row of values alike.
    await expect.poll(() => sync.previewColumns()).toHaveLength(26);
    expect((await sync.previewColumns()).at(-1)).toBe('列26');
    expect((await sync.previewRows())[0]?.at(-1)).toBe('列26の値');
  });

  it('imports a sheet of 5,000 rows while the screen keeps answering the learner', {
    timeout: 240_000,
  }, async () => {
    const rows = [['ソース言語', 'ターゲット言語', 'メモ']];
    for (let i = 1; i <= 5000; i++) rows.push([`単語${i}`, `词${i}`, `第${i}行`]);
    const id = await spreadsheet('大きな単語帳', [{ title: '五千語', rows }]);
    // The words the earlier walks of this learner left.
    await goHome();
    const library = new LibraryPageModel(phone.page);
    await library.openFromHome();
    // Takes the number at the end of the first header: one ending in 2 件 gives 2, and the list
    // must show 5002 at the end. Without a header the result is NaN, which no final count can
    // match.
    const before = Number(/ (\d+) 件$/.exec((await library.headers())[0] ?? '')?.[1]);
    await goHome();
    await load(id);
    // Reading the sheet and making its entries, which the background worker does.
    const making = await blockingDuring(phone.page, async () => {
      await sync.button('インポート').click();
      await sync.root.getByText('取込中...').waitFor();
      // Meanwhile the other panel still opens at a tap.
      await sync.openPanel('エクスポート');
      expect(await sync.panelSubtitle('エクスポート')).toBe('端末の単語をスプレッドシートに書き出します');
      // The change of message marks the border between the two measurements: the entries are made
      // and storing begins.
      await expect.poll(() => sync.importMessage().innerText()).toBe('取り込んだ単語を保存しています…');
    });
    // Storing them in the cloud: while they go, a field takes what the learner types, key by key.
    const storing = await blockingDuring(phone.page, async () => {
      // The sheet name comes filled in with the date: the learner clears it and types their own.
      const sheetName = sync.field('新規シート名');
      await sheetName.fill('');
      await sheetName.pressSequentially('控えの単語');
      expect(await sheetName.inputValue()).toBe('控えの単語');
      // Awaited inside the measured block, so the figures cover the storing up to its end and not
      // just the typing. The long wait here is why the case has a timeout of its own.
      expect(await sync.importDone({ timeout: 180_000 })).toMatch(/^新規 5000 件/);
    });
    // The timings are printed for reading and no limit is asserted on them; what the case checks
    // is that the panel and the field respond during the import.
    console.log(
      [
        'Importing a sheet of 5,000 rows in Chromium, signed in (the cloud store on the emulator):',
        `  reading and making the entries: ${making.elapsed.toFixed(0)} ms, longest frame ${making.gap.toFixed(0)} ms, longest task ${making.task.toFixed(0)} ms (0 = none over 50 ms)`,
        `  storing them: ${storing.elapsed.toFixed(0)} ms, longest frame ${storing.gap.toFixed(0)} ms, longest task ${storing.task.toFixed(0)} ms`,
      ].join('\n'),
    );
    await sync.answerAlert('ホームに戻る');
    await goHome();
    // The last row's word is found, and the list holds every row once.
    await expect.poll(() => search.searchAndRead('単語5000')).toEqual(['単語5000']);
    await library.openFromHome();
    // An exact total catches both lost and doubled rows, which finding the last word alone would
    // not.
    await expect
      .poll(() => library.headers())
      .toEqual([`端末の単語（シート取込・手動） ${before + 5000} 件`]);
  });
});
