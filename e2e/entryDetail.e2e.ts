/*
 * Drives the app in a browser page and checks the entry screen, then how the home screen follows
 * what was changed there. Words reach the app by being encoded and written under the dictionary's
 * preference key, after which the page is reloaded and the search opened again. From there the
 * page models do the tapping and reading, and the tests compare what they return. Phone, search
 * and detail are shared variables that beforeEach fills anew, so a helper may only use them inside
 * a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { EntrySourceType } from '../src/domain/entrySourceType';
import { LocalDateTime } from '../src/domain/localDateTime';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { AccountMenuModel } from './pages/accountMenuModel';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import { LibraryPageModel } from './pages/libraryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';
import { confirmDialogTexts } from './support/screens';
import { seedPreferences } from './support/seed';
import { settled } from './support/settled';

/**
 * The values are picked so that the screen has to transform them: a score above five, a memo of
 * two lines, and a creation time with seconds and fractions that the screen leaves out.
 */
const SHEET_ENTRY = new DictionaryEntry({
  id: 'sheet2-1AbC-単語-3',
  lang1: '図書館',
  lang2: '图书馆',
  memo: 'としょかん\n本を借りる',
  categories: ['場所', 'HSK2'],
  isFavorite: false,
  reviewScore: 7,
  sourceType: EntrySourceType.userSheet,
  sourceUrl: 'https://docs.example/spreadsheets/d/1AbC/edit',
  importSessionId: '1714555812345',
  createdAt: LocalDateTime.of(2024, 5, 1, 9, 30, 12, 345, 678),
  updatedAt: LocalDateTime.of(2024, 5, 2, 18, 5),
});

describe('the entry screen', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let detail: EntryDetailPageModel;

  // The app has to be open already at this point, because openFromSearch seeds the words through
  // this page and then reloads it.
  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    detail = new EntryDetailPageModel(phone.page);
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  // Replaces the stored words with the given ones and walks to the entry the way a learner does,
  // through the search. It taps the first result, so the query must put the wanted entry at the
  // top; the callers here seed a single entry, which settles that.
  async function openFromSearch(query: string, entries: DictionaryEntry[] = [SHEET_ENTRY]) {
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(entries) });
    // The words were written while the app was already running, so it has to start again to work
    // from them.
    await phone.page.reload();
    await search.open(phone.appUrl);
    await search.search(query);
    await search.results.first().click();
    await detail.waitUntilShown();
  }

  it('shows every part of an entry', async () => {
    await openFromSearch('図書');
    expect(await detail.title()).toBe('詳細');
    expect(await detail.texts()).toEqual(['図書館', '图书馆']);
    expect(await detail.memo()).toBe('としょかん\n本を借りる');
    expect(await detail.categories()).toEqual(['場所', 'HSK2']);
    // The stars stop at five: a score of 7 fills all five, while the line of text below still
    // gives the 7.
    expect(await detail.filledStars()).toBe(5);
    // Times are cut to the minute, not rounded: 09:30:12.345678 is shown as 09:30. Months and days
    // keep their leading zero.
    expect(await detail.info()).toEqual([
      '習熟度: 7',
      'ソース: スプレッドシート取込',
      '取込日時: 2024/05/01 09:30',
      '更新日時: 2024/05/02 18:05',
    ]);
  });

  it('edits the texts and categories, and the search finds the new texts', async () => {
    await openFromSearch('図書');
    await detail.press('編集');
    expect(await detail.title()).toBe('編集');
    // Spaces alone count as an empty text. The save is refused and the title stays that of
    // editing, so the next steps go on in the same form.
    await detail.fill('ターゲット言語', '  ');
    await detail.press('保存');
    expect(await detail.title()).toBe('編集');

    await detail.fill('ターゲット言語', '图书馆 túshūguǎn');
    await detail.addCategory('名詞');
    // Adding a name that is already there changes nothing, so the list below ends with a single
    // 名詞.
    await detail.addCategory('名詞');
    expect(await detail.editedCategories()).toEqual(['場所', 'HSK2', '名詞']);
    await detail.removeCategory('HSK2');
    await detail.press('保存');
    // The title goes back to 詳細 once the save is through. Polling for it keeps the next two checks
    // from reading the form instead of the saved entry.
    await expect.poll(() => detail.title()).toBe('詳細');
    expect(await detail.texts()).toEqual(['図書館', '图书馆 túshūguǎn']);
    expect(await detail.categories()).toEqual(['場所', '名詞']);

    // A single step back must lead from the edited entry to the search.
    await phone.page.goBack();
    // These letters occur only in the text typed above, so a hit shows that the search works with
    // the edited entry and not with the seeded one.
    await search.search('túshū');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
  });

  it('removes only the chip tapped when a category is there twice', async () => {
    // The double has to be seeded, since the editor itself does not add a category a second time.
    const twice = new DictionaryEntry({
      id: 'user-twice',
      lang1: '二重',
      lang2: '双重',
      categories: ['a', 'b', 'a'],
      sourceType: EntrySourceType.manual,
    });
    await openFromSearch('二重', [twice]);
    await detail.press('編集');
    expect(await detail.editedCategories()).toEqual(['a', 'b', 'a']);
    // Both chips for "a" have a button of the same name, so first() is needed to pick one. Taking
    // away position 0 of a, b, a leaves b, a; removing by value would leave only b, and removing
    // the last match would leave a, b.
    await detail.root.getByRole('button', { name: 'a を外す' }).first().click();
    expect(await detail.editedCategories()).toEqual(['b', 'a']);
    await detail.press('保存');
    await expect.poll(() => detail.title()).toBe('詳細');
    expect(await detail.categories()).toEqual(['b', 'a']);
  });

  it('grows the memo field from two lines to four, then scrolls it', async () => {
    await openFromSearch('図書');
    await detail.press('編集');
    const memo = detail.field('メモ（任意）');
    // Builds numbered lines without a line break at the end: lines(3) is 1行目, 2行目 and 3行目, with
    // two breaks between them. A trailing break would add a line to the field and shift the counts
    // below.
    const lines = (count: number) => Array.from({ length: count }, (_, i) => `${i + 1}行目`).join('\n');
    // Fills the memo and returns the field's settled height and whether its text overflows. One
    // pixel of overflow is let pass, because scrollHeight and clientHeight are rounded to whole
    // numbers and may differ by one when nothing is hidden.
    const shownWith = async (count: number) => {
      await detail.fill('メモ（任意）', lines(count));
      // Growing follows the text a frame or two later: read the field once it has stopped changing.
      return settled(phone.page, () =>
        memo.evaluate((element) => ({
          height: element.clientHeight,
          scrolls: element.scrollHeight > element.clientHeight + 1,
        })),
      );
    };
    const one = await shownWith(1);
    const two = await shownWith(2);
    const three = await shownWith(3);
    const four = await shownWith(4);
    const seven = await shownWith(7);
    // Two lines are the smallest height, so a memo of one line must give the same result as one of
    // two.
    expect(two).toEqual(one);
    expect(three.height).toBeGreaterThan(two.height);
    expect(four.height).toBeGreaterThan(three.height);
    // Past four lines the height stays as it was and the rest is reached by scrolling. Four lines
    // themselves must still fit without it, which the next check holds.
    expect(seven).toEqual({ height: four.height, scrolls: true });
    expect(four.scrolls).toBe(false);
  });

  it('stars an entry and keeps the star after a reload', async () => {
    await openFromSearch('図書');
    await detail.press('お気に入りに追加');
    // The button changes its name once the entry is starred. Waiting for that keeps the reload
    // from overtaking the tap.
    await detail.root.getByRole('button', { name: 'お気に入り解除' }).waitFor();
    await phone.page.reload();
    // The entry has an address of its own, so the reload comes back to it without a new search.
    await detail.waitUntilShown();
    await detail.root.getByRole('button', { name: 'お気に入り解除' }).waitFor();
  });

  it('asks before deleting, shows markup as text, and the entry is gone', async () => {
    // Both texts are markup that would render if it were inserted as HTML, the second as an image.
    // The search for 太字 matches inside the tags.
    const marked = new DictionaryEntry({
      id: 'user-1',
      lang1: '<b>太字</b>',
      lang2: '<img src=x>',
      sourceType: EntrySourceType.manual,
    });
    await openFromSearch('太字', [marked]);
    await detail.press('削除');
    const dialog = detail.dialog();
    await dialog.waitFor();
    expect(await confirmDialogTexts(phone.page)).toEqual({
      title: '削除の確認',
      question: '「<b>太字</b> / <img src=x>」を削除しますか？\nこの操作は元に戻せません。',
    });
    // An image element here would mean that the target text had been taken as markup.
    expect(await dialog.getByRole('img').count()).toBe(0);
    // Cancelling must leave the entry as it was and the screen open, so that the deletion can be
    // asked for again below.
    await detail.answerDialog('キャンセル');
    expect(await detail.texts()).toEqual(['<b>太字</b>', '<img src=x>']);

    await detail.press('削除');
    await detail.answerDialog('削除');
    // No step back is made here: the deletion itself has to lead to the screen with the search
    // field.
    await search.searchField.waitFor();
    await search.search('太字');
    await expect.poll(() => search.resultTitles()).toEqual([]);
  });

  it('copies a text to the clipboard', async () => {
    // Reading the clipboard from a script needs a permission, which is given for an origin; the
    // path of the app's address is therefore left off.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(phone.appUrl).origin,
    });
    await openFromSearch('図書');
    await detail.copy('ターゲット言語');
    // Writing to the clipboard is asynchronous, so the message is awaited before the clipboard is
    // read.
    await expect.poll(() => search.snackBar().innerText()).toBe('コピーしました');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe('图书馆');
  });

  it('says so when nothing has the id', async () => {
    // Goes straight to an entry's address without seeding any word, so the id cannot be found.
    await phone.page.goto(new URL('/entry/user-none', phone.appUrl).href);
    await expect.poll(() => phone.page.getByText('データが見つかりません').isVisible()).toBe(true);
  });
});

describe('the home screen after an entry’s own screen', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let detail: EntryDetailPageModel;

  // Builds a word as if typed in by hand; the categories may be left out.
  const word = (id: string, lang1: string, lang2: string, memo: string, categories: string[] = []) =>
    new DictionaryEntry({ id, lang1, lang2, memo, categories, sourceType: EntrySourceType.manual });

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    detail = new EntryDetailPageModel(phone.page);
    await search.open(phone.appUrl);
    // The three words overlap on purpose: 学 is in two of them, 学校 in one, and りんご shares nothing
    // with the others. The tests below rely on these counts.
    await seedPreferences(phone.page, {
      [USER_DICTIONARY_KEY]: encodeEntryList([
        word('user-1', '学校', '学校 xuéxiào', 'がっこう', ['場所']),
        word('user-2', 'りんご', '苹果', '果物', ['食べ物']),
        word('user-3', '学生', '学生 xuésheng', '', ['人']),
      ]),
    });
    await phone.page.reload();
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  // Looks for the title only inside the title element, so that a memo with the same text does not
  // match. getByText also accepts part of a text, and a click fails when several results are left,
  // so the title must fit just one of those shown.
  async function openResult(title: string) {
    await search.results.filter({ has: phone.page.getByTestId('result-title').getByText(title) }).click();
    await detail.waitUntilShown();
  }

  // Starts from the entry screen and ends there again, with the save completed; going back is left
  // to the caller.
  async function editMemo(memo: string) {
    await detail.press('編集');
    await detail.fill('メモ（任意）', memo);
    await detail.press('保存');
    await expect.poll(() => detail.title()).toBe('詳細');
  }

  // Reads what is on the screen at that moment without waiting, which is why the callers poll it.
  const memos = () => search.results.getByTestId('result-memo').allInnerTexts();

  it('shows the memo as edited there, without searching again', async () => {
    await search.search('学校');
    await expect.poll(() => memos()).toEqual(['がっこう']);
    await openResult('学校');
    // The new memo differs from the old one but still contains 学校, so the entry goes on matching
    // the search that is left standing.
    await editMemo('小学校と中学校');
    await phone.page.goBack();
    await expect.poll(() => memos()).toEqual(['小学校と中学校']);
    expect(await search.searchField.inputValue()).toBe('学校');
  });

  it('shows the memo as edited there also when the learner goes home with the menu', async () => {
    await search.search('学校');
    await expect.poll(() => memos()).toEqual(['がっこう']);
    // Here the entry is opened from the library and not from the result, so the home screen has to
    // learn of the change although it did not lead to it.
    const library = new LibraryPageModel(phone.page);
    await library.openFromHome();
    await library.openEntry('学校');
    await detail.waitUntilShown();
    await editMemo('小学校と中学校');
    await phone.page.goBack();
    await library.root.waitFor();
    // The way home that clears the history.
    await new AccountMenuModel(phone.page).choose('ホーム');
    await expect.poll(() => memos()).toEqual(['小学校と中学校']);
    expect(await search.searchField.inputValue()).toBe('学校');
  });

  it('no longer lists an entry deleted there, and says it was deleted', async () => {
    await search.search('り');
    await expect.poll(() => search.resultTitles()).toEqual(['りんご']);
    await openResult('りんご');
    await detail.press('削除');
    await detail.answerDialog('削除');
    await expect.poll(() => search.snackBar().innerText()).toBe('削除しました');
    await search.root.waitFor();
    // Read before any new search: the old result list itself must have dropped the entry. The
    // search that follows then checks the stored words.
    expect(await search.resultTitles()).toEqual([]);
    await search.search('りんご');
    await expect.poll(() => search.resultTitles()).toEqual([]);
  });

  it('matches an edited word by its new text under a category filter', async () => {
    // The options are opened to choose the category and closed again before the search.
    await search.toggleOptions();
    await search.tapCategory('場所');
    await search.toggleOptions();
    await search.search('学');
    // 学 is in both 学校 and 学生; the category 場所 leaves only the first, which shows that the filter
    // is on.
    await expect.poll(() => search.resultTitles()).toEqual(['学校']);
    await openResult('学校');
    // 校舎 occurs in none of the seeded words, so the search below can only succeed through the
    // edited memo. The category has not been touched in between.
    await editMemo('校舎');
    await phone.page.goBack();
    await search.search('校舎');
    await expect.poll(() => search.resultTitles()).toEqual(['学校']);
    await expect.poll(() => memos()).toEqual(['校舎']);
  });
});
