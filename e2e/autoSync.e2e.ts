/*
 * Follows a spreadsheet link through several starts of the app: saved, synced, synced again with a
 * new row, then with a conflicting memo, and at last with its token revoked. The tests of the
 * first group form a chain on one phone, one account and one copied document, so they must run in
 * order and each relies on what the earlier ones left. Days pass by moving the page's clock before
 * a restart, and results are read from a log of snack bars. The second group uses its own
 * signed-out phone with links written directly into the preferences.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID } from '../standins/sheets/sheetsStandIn.mjs';
import { SheetsStandInControl } from '../standins/sheets/sheetsStandInControl';
import { AccountMenuModel } from './pages/accountMenuModel';
import { AutoSyncMergeDialogModel } from './pages/autoSyncMergeDialogModel';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import { SavedUrlsPageModel } from './pages/savedUrlsPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SyncPageModel } from './pages/syncPageModel';
import { lowContrastTexts, smallTouchTargets } from './support/legibility';
import { openPhone, type Phone } from './support/phone';
import { screensSettled } from './support/screens';
import { keepScreenshot } from './support/screenshot';
import { readPreference, seedPreferences } from './support/seed';
import { openSignedInPhone } from './support/signedInPhone';
import { recordSnackBars, snackBarsShown } from './support/snackBarLog';

const HOUR = 3_600_000;
const TITLE = '旅の単語帳';

// A learner who keeps a spreadsheet in sync: the link is set up once, and the words come at the
// starts that follow, a day apart.
describe('the auto-sync of a saved spreadsheet at start', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let saved: SavedUrlsPageModel;
  let control: SheetsStandInControl;
  let spreadsheetId: string;
  // The time makes the account new on each run, so no words or links from an earlier run are in
  // the way.
  const email = `auto-sync-${Date.now()}@example.com`;
  // Counts the days since the group began and is never reset, because each start must lie later
  // than the one before.
  let daysLater = 0;

  beforeAll(async () => {
    control = new SheetsStandInControl(inject('sheetsStandInUrl'));
    // A copy of the sample, owned by the test's account, since later tests insert rows and change
    // cells in it.
    ({ spreadsheetId } = await control.createDocument({ copyOf: SAMPLE_SPREADSHEET_ID, owner: email }));
    // Recording is set up while the phone is being opened, so that messages that vanish quickly
    // can still be found later.
    ({ phone, search } = await openSignedInPhone(email, (opened) => recordSnackBars(opened.page)));
    saved = new SavedUrlsPageModel(phone.page);
  });

  afterAll(async () => {
    await phone.close();
    await control.deleteDocument(spreadsheetId);
  });

  /** Starts the app again a day (and a little) after the last start. */
  async function restartNextDay(): Promise<void> {
    daysLater++;
    // `Date.now()` here is the real clock of the test, not the page's moved one, so the offset has
    // to grow: 25 hours for the first call, 50 for the second. The extra hour puts the start
    // clearly past a daily due time. The page's date then stands still, while its timers keep
    // running.
    await phone.page.clock.setFixedTime(Date.now() + daysLater * 25 * HOUR);
    await restart();
  }

  /** Starts the app afresh, at its first screen, as the launcher does. */
  async function restart(): Promise<void> {
    // Leaves the clock alone, so by itself it makes no link due that was not due already.
    await search.open(phone.appUrl);
    await search.searchField.waitFor();
  }

  async function snackBarShown(text: string): Promise<void> {
    // Looks in the log rather than on the screen, with a longer limit because the message comes
    // only after the spreadsheet has been read.
    await expect.poll(() => snackBarsShown(phone.page), { timeout: 20_000 }).toContain(text);
  }

  async function openSavedLinks(): Promise<void> {
    await screensSettled(phone.page);
    await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
    const sync = new SyncPageModel(phone.page);
    await sync.waitUntilShown();
    // This button is the way in once a link is saved. The first test, which has none yet, uses the
    // notice about missing auto-sync instead.
    await sync.button('管理').click();
    await saved.waitUntilShown();
  }

  async function memoOf(word: string): Promise<string> {
    await screensSettled(phone.page);
    // Demands that the word be the one and only result, so the first row opened below is certain
    // to be its entry.
    await expect.poll(() => search.searchAndRead(word)).toEqual([word]);
    await search.results.first().click();
    const entry = new EntryDetailPageModel(phone.page);
    await entry.waitUntilShown();
    const memo = await entry.memo();
    // Returns to the search page, so callers can go on from the screen they started on.
    await entry.root.locator('ion-back-button').click();
    await search.searchField.waitFor();
    return memo;
  }

  it('sets a saved link to daily, adding only, and brings its words at the next start', async () => {
    await screensSettled(phone.page);
    await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
    const sync = new SyncPageModel(phone.page);
    await sync.waitUntilShown();
    await sync.root.getByText('自動同期が設定されていません').click();
    await saved.waitUntilShown();
    expect(await saved.emptyText().isVisible()).toBe(true);

    await saved.add();
    await saved.fillDialog({
      title: TITLE,
      url: `${inject('sheetsStandInUrl')}/spreadsheets/d/${spreadsheetId}`,
    });
    await saved.confirmDialog('追加');
    await expect.poll(() => saved.titles()).toEqual([TITLE]);
    await saved.expand(TITLE);
    expect(await saved.subtitle(TITLE)).toBe('停止中');
    await saved.setAutoSync(TITLE, true);
    // The date depends on the day of the run, so only its form and the midnight hour are checked.
    await expect.poll(() => saved.subtitle(TITLE)).toMatch(/^次回: \d{4}\/\d\d\/\d\d 0:00 ごろ$/);
    // Neither the daily schedule nor "追加のみ" was picked by the test: both are what switching
    // auto-sync on gives.
    expect(await saved.row(TITLE).locator('ion-segment-button.segment-button-checked').innerText()).toBe(
      '毎日',
    );
    expect(await saved.row(TITLE).locator('ion-radio.radio-checked .saved-url-mode-label').innerText()).toBe(
      '追加のみ',
    );
    expect(await smallTouchTargets(saved.root.locator('ion-content'))).toEqual([]);
    expect(await lowContrastTexts(saved.root.locator('ion-content'))).toEqual([]);
    await keepScreenshot(phone.page, 'saved-urls-daily');

    // The learner signed in before: the next start gets the Sheets token without asking.
    await restart();
    // The link has never been synced, so it is due at a plain restart, without moving the clock.
    await snackBarShown(`「${TITLE}」: 9件追加しました`);
    expect(await new AccountMenuModel(phone.page).label()).toBe(email);
    expect(await memoOf('水')).toBe('shuǐ');
  });

  it('brings a row added in the sheet at the start a day later', async () => {
    await control.insertRow(spreadsheetId, '基本単語', 11, ['犬', '狗', 'gǒu']);
    await restartNextDay();
    // Only the new row counts. The nine words brought earlier are recognised and not added a
    // second time.
    await snackBarShown(`「${TITLE}」: 1件追加しました`);
    await expect.poll(() => search.searchAndRead('犬')).toEqual(['犬']);
  });

  it('with a changed memo, confirming: the banner, "後で" changing nothing, then the sheet’s memo applied', async () => {
    await openSavedLinks();
    await saved.expand(TITLE);
    await saved.chooseMode(TITLE, 'マージ確認');
    // Waits until the new mode is stored, because the restart reads the link from the preferences
    // and could otherwise still find the old one.
    await expect
      .poll(async () => String(await readPreference(phone.page, 'saved_sync_urls_v1')))
      .toContain('"autoSyncMode":"mergeConfirm"');
    // C2 holds the memo of 水, which the app has as "shuǐ". The two sides now differ, which makes
    // exactly one conflict.
    await control.setCell(spreadsheetId, '基本単語', 'C2', 'みず（シートで変更）');
    await restartNextDay();

    const banner = phone.page.locator('ion-toast').filter({ hasText: `「${TITLE}」: 1件の確認が必要です` });
    await banner.waitFor();
    await keepScreenshot(phone.page, 'auto-sync-banner');
    const merge = new AutoSyncMergeDialogModel(phone.page);
    await banner.getByRole('button', { name: '確認' }).click();
    await merge.waitForOpen();
    expect(await merge.sectionTitles()).toEqual(['競合（1件）']);
    // The app's side is preselected, so applying without a choice would keep the learner's own
    // memo.
    expect(await merge.chosen('水  /  水')).toBe('アプリ');
    expect(await lowContrastTexts(merge.root)).toEqual([]);
    expect(await smallTouchTargets(merge.root)).toEqual([]);
    // The sheet's side is chosen before putting the dialog off, to show that an unapplied choice
    // changes nothing.
    await merge.choose('水  /  水', 'シート');
    await merge.press('後で');
    await merge.waitForClosed();
    expect(await memoOf('水')).toBe('shuǐ');

    await restartNextDay();
    await banner.waitFor();
    await banner.getByRole('button', { name: '確認' }).click();
    await merge.waitForOpen();
    // The conflict returns on the next day with the app's side selected again: the choice made
    // before "後で" was not remembered.
    expect(await merge.chosen('水  /  水')).toBe('アプリ');
    await merge.choose('水  /  水', 'シート');
    expect(await merge.chosen('水  /  水')).toBe('シート');
    await keepScreenshot(phone.page, 'auto-sync-merge-dialog');
    await merge.press('適用');
    await merge.waitForClosed();
    await snackBarShown('マージを適用しました。');
    expect(await memoOf('水')).toBe('みず（シートで変更）');
    // A word without a conflict must come through the merge with its memo unchanged.
    expect(await memoOf('食べる')).toBe('chī');
  });

  it('shows the failure of a revoked token with the service’s own words', async () => {
    await screensSettled(phone.page);
    await (await search.openAddSheet()).choose('Google スプレッドシートから取り込む');
    const sync = new SyncPageModel(phone.page);
    await sync.waitUntilShown();
    await sync.openPanel('インポート');
    await sync.fieldButton('インポート元スプレッドシートURL', '保存済みURLから選択');
    await phone.page.locator('.url-picker-row').filter({ hasText: TITLE }).click();
    // Revoked only now, with the link already picked, so the request for the list of sheets is the
    // one that meets the dead token.
    await control.revokeTokens({ email });
    await sync.button('シート一覧取得').click();
    await expect.poll(() => sync.banner().innerText()).toBe('シート一覧を取得できませんでした。');
    // Only the start is compared, as the service's message goes on after these words.
    expect(await sync.errorDetail()).toMatch(
      /^SheetsApiException: 401 UNAUTHENTICATED: Request had invalid authentication credentials/,
    );
    await sync.closeErrorDetail();
    expect(await sync.importMessage().innerText()).toBe('シート一覧取得失敗');
  });
});

describe('the auto-sync of a learner who is signed out', () => {
  it('tells each due link that sign-in is needed, and keeps them due', async () => {
    const phone = await openPhone();
    try {
      await recordSnackBars(phone.page);
      const search = new SearchPageModel(phone.page);
      await search.open(phone.appUrl);
      // The links differ in `lastAutoSyncAt`, which decides whether they are due: null means never
      // synced and 2024 is long past, so both are due, while 2099 lies ahead and is not.
      const link = (id: string, title: string, lastAutoSyncAt: string | null) => ({
        id,
        title,
        url: `${inject('sheetsStandInUrl')}/spreadsheets/d/${SAMPLE_SPREADSHEET_ID}/edit`,
        createdAt: '2024-04-01T09:00:00.000',
        lastImportedAt: null,
        lastExportedAt: null,
        autoSyncSchedule: 'daily',
        autoSyncMode: 'addOnly',
        autoSyncSheetName: null,
        lastAutoSyncAt,
      });
      // The links are written into the preferences of an app that is already running, so the
      // reload below is needed for a start that finds them.
      await seedPreferences(phone.page, {
        saved_sync_urls_v1: JSON.stringify([
          link('1', '単語帳A', null),
          link('2', '単語帳B', '2024-04-02T09:00:00.000'),
          link('3', 'まだ先', '2099-01-01T09:00:00.000'),
        ]),
      });
      await phone.page.reload();
      // Compares the whole log, so the messages must come in the order of the saved links, once
      // each, with none for "まだ先".
      await expect
        .poll(() => snackBarsShown(phone.page))
        .toEqual([
          '「単語帳A」の自動同期: Googleサインインが必要です',
          '「単語帳B」の自動同期: Googleサインインが必要です',
        ]);
    } finally {
      // This phone is opened inside the test and no hook closes it, so it has to be closed here
      // even when a check fails.
      await phone.close();
    }
  });
});
