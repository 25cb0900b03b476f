/*
 * Takes one saved spreadsheet link from its adding to its deletion and checks it on the saved
 * list, on the sync page and in the stored preferences. The tests share one phone, opened once,
 * and run in order: each one after the first starts from the link and the screen that the one
 * before left, so the later ones cannot run alone or change places.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID } from '../standins/sheets/sheetsStandIn.mjs';
import { SavedUrlsPageModel } from './pages/savedUrlsPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SyncPageModel } from './pages/syncPageModel';
import { openPhone, type Phone } from './support/phone';
import { answerConfirmDialog, backButton, confirmDialogTexts, screensSettled } from './support/screens';
import { keepScreenshot } from './support/screenshot';
import { readPreference } from './support/seed';

const TITLE = '中国語の単語';
const RENAMED = '中国語の単語（旅行）';

/** The link as it is stored, the one record of the saved list. */
async function storedLink(phone: Phone): Promise<Record<string, unknown>> {
  // A null preference fails here as well: String makes it 'null', which parses to null and has no
  // length. Exactly one link has to be saved when this is called.
  const list = JSON.parse(String(await readPreference(phone.page, 'saved_sync_urls_v1'))) as Record<
    string,
    unknown
  >[];
  expect(list).toHaveLength(1);
  return list[0] ?? {};
}

// A learner who keeps their spreadsheets in order: a link added, renamed, pointed at one sheet and
// back to the first, then dropped. Nothing here needs sign-in.
describe('the saved spreadsheets page', () => {
  let phone: Phone;
  let saved: SavedUrlsPageModel;
  let sync: SyncPageModel;
  const address = () => `${inject('sheetsStandInUrl')}/spreadsheets/d/${SAMPLE_SPREADSHEET_ID}/edit`;

  beforeAll(async () => {
    phone = await openPhone();
    const search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    await screensSettled(phone.page);
    await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
    sync = new SyncPageModel(phone.page);
    await sync.waitUntilShown();
    saved = new SavedUrlsPageModel(phone.page);
  });

  afterAll(async () => {
    await phone.close();
  });

  it('adds a link with its title, and the sync page shows it stopped', async () => {
    await sync.button('管理').click();
    await saved.waitUntilShown();
    expect(await saved.emptyText().isVisible()).toBe(true);
    await saved.add();
    // The title field has the keyboard at once.
    const titleInput = saved.dialog().locator('ion-input').filter({ hasText: 'タイトル' }).locator('input');
    // Polled, as the focus may come a moment after the dialog is in the page.
    await expect
      .poll(() => titleInput.evaluate((input) => input === document.activeElement), { timeout: 5_000 })
      .toBe(true);
    // The address is typed with two spaces on either side; the row and the store have to give it
    // back without them.
    await saved.fillDialog({ title: TITLE, url: `  ${address()}  ` });
    await saved.confirmDialog('追加');
    await expect.poll(() => saved.titles()).toEqual([TITLE]);
    expect(await saved.row(TITLE).locator('.saved-url-address').innerText()).toBe(address());
    await keepScreenshot(phone.page, 'saved-urls-one-link');

    await backButton(saved.root).click();
    await sync.waitUntilShown();
    await expect.poll(() => sync.cardTitles()).toEqual([TITLE]);
    // The link is new and its auto-sync has not been switched on, hence stopped.
    expect(await sync.card(TITLE).innerText()).toContain('停止中');
    await sync.button('管理').click();
    await saved.waitUntilShown();
  });

  it('keeps the auto-sync and its sheet when the link is renamed', async () => {
    await saved.expand(TITLE);
    await saved.setAutoSync(TITLE, true);
    await saved.chooseSchedule(TITLE, '毎週');
    await saved.chooseMode(TITLE, 'マージ確認');
    await saved.sheetNameField(TITLE).fill('  旅行フレーズ ');
    await saved.sheetNameField(TITLE).press('Enter');
    // Waiting for the stored name makes sure that the edit below starts after the sheet was saved,
    // trimmed from '  旅行フレーズ ' to '旅行フレーズ'.
    await expect.poll(async () => (await storedLink(phone)).autoSyncSheetName).toBe('旅行フレーズ');
    await keepScreenshot(phone.page, 'saved-urls-auto-sync');

    await saved.edit(TITLE);
    await saved.fillDialog({ title: RENAMED });
    await saved.confirmDialog('保存');
    await expect.poll(() => saved.titles()).toEqual([RENAMED]);
    // The rename has to leave the other choices alone. They are stored as codes, 毎週 as 'weekly'
    // and マージ確認 as 'mergeConfirm'; fields not listed here are not compared.
    expect(await storedLink(phone)).toMatchObject({
      title: RENAMED,
      url: address(),
      autoSyncSchedule: 'weekly',
      autoSyncMode: 'mergeConfirm',
      autoSyncSheetName: '旅行フレーズ',
    });
    await saved.expand(RENAMED);
    expect(await saved.sheetNameField(RENAMED).inputValue()).toBe('旅行フレーズ');
  });

  it('goes back to the first sheet when the sheet name is cleared and the learner taps elsewhere in the row', async () => {
    await saved.sheetNameField(RENAMED).fill('');
    // A tap on another text of the row takes the focus from the field, with no Enter pressed, and
    // that has to save the change. An empty name is stored as null, not as an empty string.
    await saved.root.getByText('同期モード').click();
    await expect.poll(async () => (await storedLink(phone)).autoSyncSheetName).toBeNull();
    expect(await saved.sheetNameField(RENAMED).getAttribute('placeholder')).toBe('例: シート1');
  });

  it('asks before deleting, keeps the link on "キャンセル", and shows the empty page once it has gone', async () => {
    await saved.pressRowButton(RENAMED, '削除');
    expect(await confirmDialogTexts(phone.page)).toEqual({
      title: '削除の確認',
      question: `「${RENAMED}」を削除しますか？`,
    });
    await answerConfirmDialog(phone.page, 'キャンセル');
    expect(await saved.titles()).toEqual([RENAMED]);

    await saved.pressRowButton(RENAMED, '削除');
    await answerConfirmDialog(phone.page, '削除');
    await saved.emptyText().waitFor();
    expect(await saved.root.getByText('右下の「追加」から登録してください').isVisible()).toBe(true);
    // Deleting the last link leaves an empty list under the key; the key itself is kept.
    expect(await readPreference(phone.page, 'saved_sync_urls_v1')).toBe('[]');
    await keepScreenshot(phone.page, 'saved-urls-empty');

    await backButton(saved.root).click();
    await sync.waitUntilShown();
    await expect(sync.root.getByText('自動同期が設定されていません').isVisible()).resolves.toBe(true);
  });
});
