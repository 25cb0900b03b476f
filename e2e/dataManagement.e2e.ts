/*
 * Checks the data section of the settings screen: how it counts words by origin, and that a
 * deletion takes away the words it names and no others. Eight fixed words are stored on the device
 * before each test, and the expected rows and tiles are worked out from them. The first test
 * deletes step by step down to nothing, so each expectation builds on the deletions before it. The
 * second does the same in the cloud and keeps returning to the device's words to show they are
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { EntrySourceType } from '../src/domain/entrySourceType';
import { LocalDateTime } from '../src/domain/localDateTime';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { AccountMenuModel } from './pages/accountMenuModel';
import { DataManagementModel } from './pages/dataManagementModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { openPhone, type Phone } from './support/phone';
import { keepScreenshot } from './support/screenshot';
import { seedPreferences } from './support/seed';
import { snackBarText } from './support/snackBar';

/**
 * Builds a time in March 2025. The month counts from 1 here, unlike in JavaScript's Date, so
 * at(11, 7, 45) is shown as 2025/03/11 07:45.
 */
const at = (day: number, hour: number, minute = 0) => LocalDateTime.of(2025, 3, day, hour, minute);
/**
 * The tiles show the first 12 characters of a sheet's id and an ellipsis, so this one appears as
 * 1MyZettroSam….
 */
const SHEET_A = '1MyZettroSampleWordsJaZh_LocalSheetsStandIn0';
const SHEET_B = '1BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB';

/**
 * Makes a word as a spreadsheet import stores it. Both languages get the same text, because these
 * tests look at origin, session and time and not at the translation.
 */
function imported(
  id: string,
  lang1: string,
  session: string | undefined,
  sheet?: string,
  created?: LocalDateTime,
) {
  return new DictionaryEntry({
    id,
    lang1,
    lang2: lang1,
    sourceType: EntrySourceType.userSheet,
    sourceUrl: sheet && `https://docs.google.com/spreadsheets/d/${sheet}/edit`,
    importSessionId: session,
    createdAt: created,
  });
}

// Two words typed by hand, two spreadsheet imports, and an imported word stored without a session.
const ENTRIES = [
  new DictionaryEntry({
    id: 'user-1',
    lang1: '林檎',
    lang2: '苹果',
    sourceType: EntrySourceType.manual,
    createdAt: at(1, 10),
    updatedAt: at(10, 8, 30),
  }),
  new DictionaryEntry({
    id: 'user-2',
    lang1: '蜜柑',
    lang2: '橘子',
    sourceType: EntrySourceType.manual,
    createdAt: at(2, 10),
  }),
  imported(`sheet2-${SHEET_A}-基本-1`, '学校', '1741000000000', SHEET_A, at(3, 9)),
  imported(`sheet2-${SHEET_A}-基本-2`, '先生', '1741000000000', SHEET_A, at(3, 9)),
  imported(`sheet2-${SHEET_A}-基本-3`, '学生', '1741000000000', SHEET_A, at(3, 9)),
  imported(`sheet2-${SHEET_B}-旅行-1`, '駅', '1741500000000', SHEET_B, at(9, 12)),
  new DictionaryEntry({
    ...imported(`sheet2-${SHEET_B}-旅行-2`, '空港', '1741500000000', SHEET_B, at(9, 12)),
    updatedAt: at(11, 7, 45),
  }),
  imported('sheet2-old-1', '切符', undefined),
];

/**
 * Of the 8 words 6 are imported and 2 typed. The time is the latest creation or update in the
 * group: 空港, updated on 11 March at 07:45, sets the first two rows, and 林檎, updated on 10 March at
 * 08:30, the last.
 */
const FIRST_ROWS = [
  '全データ / 8 件  2025/03/11 07:45 / 全てリセット',
  'スプレッドシート取込 / 6 件  2025/03/11 07:45',
  '手動登録 / 2 件  2025/03/10 08:30 / 全削除',
];
/**
 * Newest import first, the one without a date last. A tile shows when its words were created: the
 * first says 9 March 12:00 although 空港 was updated on the 11th.
 */
const FIRST_SESSIONS = [
  '2 件  2025/03/09 12:00 / ID: 1BBBBBBBBBBB…',
  '3 件  2025/03/03 09:00 / ID: 1MyZettroSam…',
  '1 件  取込日時不明',
];

describe('the data section of the settings screen', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let account: AccountMenuModel;
  let settings: SettingsPageModel;
  let data: DataManagementModel;

  // Expects the home screen, where the account menu is. The last wait keeps the tests from reading
  // the rows before the words are loaded.
  async function openSettings() {
    await account.choose('設定');
    await settings.waitUntilShown();
    await data.waitUntilLoaded();
  }

  /** Asks, answers with the confirming button, and reads the snack bar. */
  async function confirmDeletion(confirmText: string): Promise<{ question: string; reported: string }> {
    // Read before the answer, since answering closes the dialog and takes its text away.
    const question = await data.question();
    // The message of an earlier deletion may still be up: the answer is the next one.
    await phone.page.locator('ion-toast').evaluateAll((toasts) => {
      for (const toast of toasts) toast.setAttribute('data-read', '');
    });
    await data.answer(confirmText);
    // The marks were set before the answer, so only a toast that appears afterwards matches.
    // Without them an earlier message would end the wait before the deletion is reported.
    const reported = phone.page.locator('ion-toast:not([data-read])');
    await reported.waitFor();
    return { question, reported: await snackBarText(phone.page) };
  }

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    account = new AccountMenuModel(phone.page);
    settings = new SettingsPageModel(phone.page);
    data = new DataManagementModel(phone.page);
    await search.open(phone.appUrl);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(ENTRIES) });
    await phone.page.reload();
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('counts the device’s words by origin, and each deletion removes exactly its words', async () => {
    await openSettings();
    expect(await data.syncRowSubtitle()).toBe(
      'スプレッドシートから単語を取り込んだり、端末の単語を書き出したりできます。',
    );
    expect(await data.rows()).toEqual(FIRST_ROWS);
    expect(await data.sessions()).toEqual(FIRST_SESSIONS);
    // Each tap target must measure at least 48 by 48 pixels. The label is passed as the message,
    // so a failure names the one that is too small.
    for (const target of await data.targetSizes()) {
      expect(target.height, target.label).toBeGreaterThanOrEqual(48);
      expect(target.width, target.label).toBeGreaterThanOrEqual(48);
    }
    await keepScreenshot(phone.page, 'data-section');

    // Anything but the confirming button changes nothing.
    await data.pressRowButton('全削除');
    await data.answer('キャンセル');
    expect(await data.rows()).toEqual(FIRST_ROWS);

    // The number is the tile's place at this moment: 0 is the newest import, with 駅 and 空港.
    await data.deleteSession(0);
    expect(await confirmDeletion('削除')).toEqual({
      question:
        '取込データの削除 / 2025/03/09 12:00 に取り込んだ 2 件を削除しますか？\nこの操作は元に戻せません。',
      reported: '2 件を削除しました',
    });
    await expect.poll(() => data.sessions()).toEqual(FIRST_SESSIONS.slice(1));
    // With 空港 gone the latest times fall back: 林檎's update on 10 March for all words, and the
    // import of 3 March for the spreadsheet row.
    expect(await data.rows()).toEqual([
      '全データ / 6 件  2025/03/10 08:30 / 全てリセット',
      'スプレッドシート取込 / 4 件  2025/03/03 09:00',
      '手動登録 / 2 件  2025/03/10 08:30 / 全削除',
    ]);

    // The first tile has gone and the others moved up, so 1 is now the undated import with 切符. The
    // question calls its time 不明.
    await data.deleteSession(1);
    expect(await confirmDeletion('削除')).toEqual({
      question: '取込データの削除 / 不明 に取り込んだ 1 件を削除しますか？\nこの操作は元に戻せません。',
      reported: '1 件を削除しました',
    });
    // One import left: its button sits on the row, and no tiles follow.
    await expect.poll(() => data.sessions()).toEqual([]);
    expect(await data.rows()).toEqual([
      '全データ / 5 件  2025/03/10 08:30 / 全てリセット',
      'スプレッドシート取込 / 3 件  2025/03/03 09:00 / 削除',
      '手動登録 / 2 件  2025/03/10 08:30 / 全削除',
    ]);

    await data.pressRowButton('全削除');
    expect(await confirmDeletion('削除')).toEqual({
      question:
        '手動登録データの削除 / 手動で登録した単語 2 件をすべて削除しますか？\nこの操作は元に戻せません。',
      reported: '2 件を削除しました',
    });
    // Only the three words imported on 3 March are left. A group with no words shows neither a
    // time nor a button.
    await expect
      .poll(() => data.rows())
      .toEqual([
        '全データ / 3 件  2025/03/03 09:00 / 全てリセット',
        'スプレッドシート取込 / 3 件  2025/03/03 09:00 / 削除',
        '手動登録 / 0 件',
      ]);

    await data.pressRowButton('全てリセット');
    expect(await confirmDeletion('全て削除')).toEqual({
      question: '全データのリセット / 3 件をすべて削除しますか？\nこの操作は元に戻せません。',
      reported: '3 件を削除しました',
    });
    await expect
      .poll(() => data.rows())
      .toEqual(['全データ / 0 件', 'スプレッドシート取込 / 0 件', '手動登録 / 0 件']);

    // The device's store is empty for the next start too.
    await phone.page.reload();
    await search.open(phone.appUrl);
    await openSettings();
    expect(await data.rows()).toEqual(['全データ / 0 件', 'スプレッドシート取込 / 0 件', '手動登録 / 0 件']);
  });

  it('counts and deletes the cloud’s words while signed in, and leaves the device’s alone', async () => {
    // A new address for each run means an account whose cloud list starts empty, so the counts
    // below come from this device's words alone.
    const email = `data-${Date.now()}@example.com`;
    await account.signIn(email);
    // The device's words reach the cloud at the first sign-in.
    await expect.poll(() => search.searchAndRead('切符')).toEqual(['切符']);
    await openSettings();
    // The same rows as on the device show that origins and update times came through the copy to
    // the cloud.
    expect(await data.rows()).toEqual(FIRST_ROWS);

    await data.deleteSession(1);
    expect((await confirmDeletion('削除')).reported).toBe('3 件を削除しました');
    await data.pressRowButton('全削除');
    expect((await confirmDeletion('削除')).reported).toBe('2 件を削除しました');
    await expect
      .poll(() => data.rows())
      .toEqual([
        '全データ / 3 件  2025/03/11 07:45 / 全てリセット',
        'スプレッドシート取込 / 3 件  2025/03/11 07:45',
        '手動登録 / 0 件',
      ]);
    // The import of three words was deleted from the middle, so the first and the last of the
    // original tiles remain.
    expect(await data.sessions()).toEqual([FIRST_SESSIONS[0], FIRST_SESSIONS[2]]);

    await settings.back();
    await account.signOut();
    await openSettings();
    // Signed out, the section counts the device's words again. All 8 are there, although 5 were
    // deleted in the cloud.
    await expect.poll(() => data.rows()).toEqual(FIRST_ROWS);

    await settings.back();
    await account.signIn(email);
    await openSettings();
    // Two tiles and not three: signing in again did not put the deleted words back from the
    // device, which still holds them.
    expect(await data.sessions()).toEqual([FIRST_SESSIONS[0], FIRST_SESSIONS[2]]);
    await data.pressRowButton('全てリセット');
    expect((await confirmDeletion('全て削除')).reported).toBe('3 件を削除しました');
    await expect
      .poll(() => data.rows())
      .toEqual(['全データ / 0 件', 'スプレッドシート取込 / 0 件', '手動登録 / 0 件']);
    await settings.back();
    await account.signOut();
    await openSettings();
    // Even the full reset while signed in emptied only the cloud's list.
    await expect.poll(() => data.rows()).toEqual(FIRST_ROWS);
  });

  it('opens the sync screen, and reads the words again on coming back', async () => {
    await openSettings();
    await data.openSync();
    await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/sync');
    await keepScreenshot(phone.page, 'data-sync');
    await phone.page.goBack();
    await settings.waitUntilShown();
    // Polled, because the screen can be visible before the words have been read again.
    await expect.poll(() => data.rows()).toEqual(FIRST_ROWS);
  });
});
