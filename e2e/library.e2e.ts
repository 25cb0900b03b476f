/*
 * Checks the screen that lists the learner's words: its order, filter, options, categories, long
 * lists and the way to a word's own screen and back. The first group stores an encoded word list
 * through the app's page and then opens the screen over it, with a fresh phone for each test. The
 * second group stores nothing by hand: two phones sign in to one account, and a word added on one
 * has to appear on the other. Since the list changes some time after a tap or a keystroke, a test
 * polls one value first and then reads the others once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { entry } from '../src/testing/entries';
import { sampleEntries } from '../src/testing/sampleEntries';
import { AccountMenuModel } from './pages/accountMenuModel';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import { LibraryPageModel } from './pages/libraryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { markupElementsIn } from './support/markup';
import { openPhone, type Phone } from './support/phone';
import { seedPreferences } from './support/seed';

/**
 * The words differ in where 猫 stands: alone, at the start, at the end, in the target language, or
 * nowhere (走る). They also cover the second line of a row: a memo comes before categories (動く for
 * 走る), categories stand in when there is no memo, and a dash when there is neither, an empty memo
 * counting as none.
 */
const words = [
  entry('file-1', '猫', 'māo', { categories: ['動物', 'HSK1'] }),
  entry('file-2', '猫舌', '怕烫', { memo: 'ねこじた' }),
  entry('file-3', '子猫', 'xiǎo māo', { categories: ['動物'] }),
  entry('file-4', '走る', '跑', { memo: '動く', categories: ['動詞', 'HSK1'] }),
  entry('file-5', 'ねこ', '猫', { memo: '' }),
];

const OWN = '端末の単語（シート取込・手動）';

describe('the list of the learner’s words', () => {
  let phone: Phone;
  let library: LibraryPageModel;

  // The page has to be loaded before anything can be stored through it, and the list screen is
  // opened afterwards so that it starts from the stored words.
  async function openWith(entries: readonly DictionaryEntry[], more: Record<string, string | string[]> = {}) {
    await phone.page.goto(phone.appUrl);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(entries), ...more });
    await library.open(phone.appUrl);
  }

  beforeEach(async () => {
    phone = await openPhone();
    library = new LibraryPageModel(phone.page);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('lists every word in the list’s order, and narrows it as the learner types', async () => {
    await phone.page.goto(phone.appUrl);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(words) });
    // This test comes to the list through the home screen's button, while the others open it by
    // its address.
    await new SearchPageModel(phone.page).open(phone.appUrl);
    await library.openFromHome();
    expect(await library.headers()).toEqual([`${OWN} 5 件`]);
    expect(await library.titles()).toEqual([
      '猫 ／ māo',
      '猫舌 ／ 怕烫',
      '子猫 ／ xiǎo māo',
      '走る ／ 跑',
      'ねこ ／ 猫',
    ]);
    expect(await library.subtitles()).toEqual(['動物, HSK1', 'ねこじた', '動物', '動く', '—']);
    expect(await library.optionsSummary()).toBe('部分 · ソース言語・ターゲット言語・メモ・カテゴリ');

    await library.filter('猫');
    // The header's count is polled because narrowing follows the typing. Once it says 4, the
    // titles can be read once. ねこ stays because its target is 猫, and 走る drops out.
    await expect.poll(() => library.headers()).toEqual([`${OWN} 4 件`]);
    expect(await library.titles()).toEqual(['猫 ／ māo', '猫舌 ／ 怕烫', '子猫 ／ xiǎo māo', 'ねこ ／ 猫']);

    await library.filter('いぬ');
    // A filter that matches nothing keeps the header with a count of 0 and adds the hint.
    await expect.poll(() => library.headers()).toEqual([`${OWN} 0 件`]);
    expect(await library.hint()).toBe(
      '該当する単語がありません。Google Sheets 同期で取り込むか、検索トップから単語登録してください。',
    );

    await library.clearFilter();
    await expect.poll(() => library.headers()).toEqual([`${OWN} 5 件`]);
    expect(await library.filterField.inputValue()).toBe('');
  });

  it('compares by the chosen match mode and fields, and narrows by the chosen categories', async () => {
    await openWith(words);
    await library.filter('猫');
    await expect.poll(() => library.headers()).toEqual([`${OWN} 4 件`]);
    await library.openOptions();

    // With 猫 as the text, 前方 drops 子猫, where it comes second. 完全一致 then drops 猫舌 and keeps ねこ for
    // its target 猫, until the target field is switched off and the source 猫 alone is left.
    await library.chooseMatchMode('前方');
    await expect.poll(() => library.titles()).toEqual(['猫 ／ māo', '猫舌 ／ 怕烫', 'ねこ ／ 猫']);
    await library.chooseMatchMode('完全一致');
    await expect.poll(() => library.titles()).toEqual(['猫 ／ māo', 'ねこ ／ 猫']);
    await library.toggleField('ターゲット言語');
    await expect.poll(() => library.titles()).toEqual(['猫 ／ māo']);
    expect(await library.optionsSummary()).toBe('完全一致 · ソース言語・メモ・カテゴリ');

    // Back to partial matching with no text, so that the categories alone decide below. The target
    // field stays off, which makes no difference without a text.
    await library.chooseMatchMode('部分');
    await library.clearFilter();
    // The categories are offered once each, though two words share 動物 and two share HSK1, and not
    // in the order in which the words bring them: 動物 comes first in the list, HSK1 first here.
    expect(await library.offeredCategories()).toEqual(['すべて', 'HSK1', '動物', '動詞']);
    expect(await library.chosenCategories()).toEqual(['すべて']);
    await library.tapCategory('動物');
    await expect.poll(() => library.titles()).toEqual(['猫 ／ māo', '子猫 ／ xiǎo māo']);
    // Chosen categories add up: a word needs one of them, not both. 動物 gives 猫 and 子猫, and 動詞 adds
    // 走る.
    await library.tapCategory('動詞');
    await expect.poll(() => library.titles()).toEqual(['猫 ／ māo', '子猫 ／ xiǎo māo', '走る ／ 跑']);
    expect(await library.chosenCategories()).toEqual(['動物', '動詞']);
    // Text and categories apply together: of the three words in the chosen categories, 子猫 alone
    // contains 子.
    await library.filter('子');
    await expect.poll(() => library.titles()).toEqual(['子猫 ／ xiǎo māo']);

    // すべて drops the chosen categories, and the text is cleared separately; both are needed to get
    // back to 5 words.
    await library.tapCategory('すべて');
    await library.clearFilter();
    await expect.poll(() => library.headers()).toEqual([`${OWN} 5 件`]);
    expect(await library.chosenCategories()).toEqual(['すべて']);
  });

  it('keeps the options and the chosen categories across a reload', async () => {
    await openWith(words);
    await library.openOptions();
    await library.chooseMatchMode('前方');
    await library.toggleField('メモ');
    await library.tapCategory('HSK1');
    await expect.poll(() => library.titles()).toEqual(['猫 ／ māo', '走る ／ 跑']);
    await expect.poll(() => library.optionsSummary()).toBe('前方 · ソース言語・ターゲット言語・カテゴリ');

    await phone.page.reload();
    await library.waitUntilListed();
    // The summary and the titles are checked before the options are opened, so the stored choices
    // must already be at work when the list comes up.
    expect(await library.optionsSummary()).toBe('前方 · ソース言語・ターゲット言語・カテゴリ');
    expect(await library.titles()).toEqual(['猫 ／ māo', '走る ／ 跑']);
    await library.openOptions();
    expect(await library.chosenCategories()).toEqual(['HSK1']);
    // メモ is off: a text found only in a memo finds nothing.
    await library.tapCategory('すべて');
    // ねこじ begins the memo of 猫舌, so 前方 would find it if memos were compared. That word has no
    // category, which is why すべて is tapped first: with HSK1 still chosen, 0 would prove nothing
    // about the memo field.
    await library.filter('ねこじ');
    await expect.poll(() => library.headers()).toEqual([`${OWN} 0 件`]);
  });

  it('shows the words’ texts as text, never as markup', async () => {
    // Source, target and category each carry markup. The image's handler would set a property on
    // the window, so its absence at the end shows that the handler did not run.
    await openWith([
      entry('file-x', '<b>太字</b>', '<img src=x onerror="window.pwned=1">', { categories: ['<i>斜体</i>'] }),
    ]);
    expect(await library.titles()).toEqual(['<b>太字</b> ／ <img src=x onerror="window.pwned=1">']);
    await library.openOptions();
    expect(await library.offeredCategories()).toEqual(['すべて', '<i>斜体</i>']);
    expect(await markupElementsIn(library.root.getByRole('main'))).toBe(0);
    expect(await phone.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  it('renders only the rows in view of a long list, down to its last word', async () => {
    const many = sampleEntries(10_000);
    await openWith(many);
    expect(await library.headers()).toEqual([`${OWN} 10000 件`]);
    // The header counts all 10,000 words while fewer than 60 rows exist in the page. The last
    // title read is therefore that of the last rendered row, and it becomes the last word's only
    // after scrolling to the end.
    expect(await library.tiles.count()).toBeLessThan(60);
    await library.scrollToEnd();
    const last = many.at(-1) as DictionaryEntry;
    await expect.poll(() => library.titles().then((t) => t.at(-1))).toBe(`${last.lang1} ／ ${last.lang2}`);
  });

  it('opens a word’s own screen, and lists again on coming back from it', async () => {
    await openWith(words);
    const detail = new EntryDetailPageModel(phone.page);
    await library.openEntry('子猫');
    await detail.waitUntilShown();
    expect(new URL(phone.page.url()).pathname).toBe('/entry/file-3');
    expect(await detail.texts()).toEqual(['子猫', 'xiǎo māo']);
    await detail.press('編集');
    await detail.fill('メモ（任意）', 'こねこ');
    await detail.press('保存');
    // The title returns to 詳細 when editing is over; going back is left until then.
    await expect.poll(() => detail.title()).toBe('詳細');
    await phone.page.goBack();
    // The third row showed its category 動物 before. The new memo now takes its place, so the list
    // must have read the edited word.
    await expect.poll(() => library.subtitles()).toEqual(['動物, HSK1', 'ねこじた', 'こねこ', '動く', '—']);

    await library.openEntry('ねこ ／ 猫');
    await detail.press('削除');
    await detail.answerDialog('削除');
    // Nothing goes back here: deleting a word leads to the list by itself, with the count down
    // from 5 to 4.
    await expect.poll(() => library.headers()).toEqual([`${OWN} 4 件`]);
    expect(await library.titles()).not.toContain('ねこ ／ 猫');
  });

  it('goes home from the account menu', async () => {
    await openWith(words);
    await new AccountMenuModel(phone.page).choose('ホーム');
    await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/');
    await new SearchPageModel(phone.page).searchField.waitFor();
  });
});

describe('the list follows the cloud', () => {
  // Held outside the test so that both phones get closed when an expectation fails, and emptied
  // afterwards so that none is closed twice.
  let phones: Phone[] = [];

  afterEach(async () => {
    await Promise.all(phones.map((p) => p.close()));
    phones = [];
  });

  it('shows a word added on another device, and lists again on 再読込', async () => {
    // The time in the address gives a new account for the run, so the list can be expected to
    // begin at 0 words.
    const email = `library-${Date.now()}@example.com`;
    phones = [await openPhone(), await openPhone()];
    const [here, there] = phones as [Phone, Phone];
    const library = new LibraryPageModel(here.page);
    const otherSearch = new SearchPageModel(there.page);

    await library.open(here.appUrl);
    await new AccountMenuModel(here.page).signIn(email);
    // The first phone has to be signed in and showing its empty list before the word is added;
    // otherwise the word could arrive with the first load and not as a later change.
    await expect.poll(() => library.headers()).toEqual([`${OWN} 0 件`]);

    await otherSearch.open(there.appUrl);
    await new AccountMenuModel(there.page).signIn(email);
    await otherSearch.addWord({ lang1: '雲', lang2: '云', memo: 'くも' });
    // Nothing is tapped on the first phone in between. The longer timeout leaves room for the word
    // to travel from the other one.
    await expect.poll(() => library.titles(), { timeout: 15_000 }).toEqual(['雲 ／ 云']);
    expect(await library.subtitles()).toEqual(['くも']);

    await library.refresh();
    await library.waitUntilListed();
    await expect.poll(() => library.titles()).toEqual(['雲 ／ 云']);
  });
});
