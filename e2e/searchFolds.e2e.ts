/*
 * Seeds one phone with seven words, types queries into the search page and checks the titles and
 * their order, first with the three folds on and then with one off at a time. The expected titles
 * sit in two tables: one for everything on, and one with just the queries that change when a fold
 * goes off. The cases share the phone and its stored options, so a case that opens the panel or
 * unticks a fold puts both back before it ends. The library's filter is checked last, with the
 * same folds on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { EntrySourceType } from '../src/domain/entrySourceType';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { LIBRARY_SEARCH_OPTIONS_KEY, USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { LibraryPageModel } from './pages/libraryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';
import { readPreference, seedPreferences } from './support/seed';

/**
 * The memo stays empty unless given, so tsg has to find user-4 and user-6 through 图书馆 itself and
 * not through pinyin written beside it.
 */
const word = (id: string, lang1: string, lang2: string, memo = '') =>
  new DictionaryEntry({ id, lang1, lang2, memo, sourceType: EntrySourceType.manual });

// The learner's words, with some that the typed text itself finds.
const LIST = [
  word('user-1', 'ライブラリー', '图书馆', 'túshūguǎn'),
  word('user-2', 'よい', '好', 'hǎo'),
  word('user-3', '正しい', '对'),
  word('user-4', 'としょかん', '图书馆'),
  word('user-5', 'ニーハオ', '你好', 'ni hao'),
  word('user-6', '図書館で勉強する', '在图书馆学习'),
  word('user-7', '反対', '反对'),
];

const PINYIN = 'ピンインの声調を無視';
const FORMS = '字体（新字体・繁体・簡体）を区別しない';
const ROMAJI = 'ローマ字でかなを検索';

// What each query shows with every fold on: what the text itself finds first, then what only a fold finds.
const ALL_ON: Record<string, string[]> = {
  hao: ['ニーハオ', 'よい'],
  tsg: ['ライブラリー', 'としょかん', '図書館で勉強する'],
  図書館: ['図書館で勉強する', 'ライブラリー', 'としょかん'],
  対: ['反対', '正しい'],
  toshokan: ['としょかん'],
};

// With one fold off, the queries whose results change, and what they show then.
const ONE_OFF: [string, Record<string, string[]>][] = [
  [PINYIN, { hao: ['ニーハオ'], tsg: [] }],
  [FORMS, { 図書館: ['図書館で勉強する'], 対: ['反対'] }],
  [ROMAJI, { toshokan: [] }],
];

describe('a search that understands how a learner types', () => {
  let phone: Phone;
  let search: SearchPageModel;

  beforeAll(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(LIST) });
    // The app was already running when the list was written, so it is started again with the list
    // in storage.
    await phone.page.reload();
    await search.open(phone.appUrl);
  });

  afterAll(async () => {
    await phone.close();
  });

  const expectResults = async (expected: Record<string, string[]>) => {
    for (const [query, titles] of Object.entries(expected)) {
      await search.search(query);
      await expect.poll(() => search.searchField.inputValue()).toBe(query);
      // Titles are compared in order, and polled because the results follow the typing with a
      // delay. The message names the query that failed.
      await expect.poll(() => search.resultTitles(), { message: query }).toEqual(titles);
    }
  };

  it('finds each word by pinyin without tones, by its reading, in any character form and by romaji', async () => {
    await expectResults(ALL_ON);
  });

  it('offers the folds in the options panel, ticked, with what each finds, in rows a finger can hit', async () => {
    await search.toggleOptions();
    expect(await search.showsOptionPart('表記ゆれ')).toBe(true);
    for (const label of [PINYIN, FORMS, ROMAJI]) {
      expect(await search.isOptionTicked(label)).toBe(true);
      const box = await search.optionTickBox(label).boundingBox();
      // An element without a box gives undefined here, which fails the comparison too.
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }
    for (const example of [
      'hao で hǎo・好、tsg で 图书馆 も見つかります',
      '図書館 で 图书馆・圖書館 も見つかります',
      'toshokan で としょかん も見つかります',
    ])
      expect(await phone.page.getByText(example, { exact: true }).isVisible()).toBe(true);
    // Closes the panel, because the first toggle of the next case has to open it.
    await search.toggleOptions();
  });

  it.each(ONE_OFF)(
    'with %s off, loses exactly what that fold found, also after a reload',
    async (label, changed) => {
      await search.toggleOptions();
      await search.toggleOption(label);
      await expect.poll(() => search.isOptionTicked(label)).toBe(false);
      await search.toggleOptions();
      // The changed queries replace their rows in the full table and the others stay. With the
      // pinyin fold off, tsg must find nothing and hao only ニーハオ, whose memo holds the plain text,
      // while toshokan still finds としょかん.
      await expectResults({ ...ALL_ON, ...changed });

      await phone.page.reload();
      await search.open(phone.appUrl);
      const stored = JSON.parse(String(await readPreference(phone.page, LIBRARY_SEARCH_OPTIONS_KEY)));
      // The flags stand in the same order as the labels: with the character forms off, the stored
      // values must be true, false, true, so one switch may not disturb the other two.
      expect([stored.foldPinyin, stored.foldCharacterForms, stored.foldRomaji]).toEqual(
        [PINYIN, FORMS, ROMAJI].map((fold) => fold !== label),
      );
      await expectResults({ ...ALL_ON, ...changed });

      // The panel is closed again after the reload, so this opens it. Ticking the fold once more
      // gives the next case all three.
      await search.toggleOptions();
      expect(await search.isOptionTicked(label)).toBe(false);
      await search.toggleOption(label);
      await expect.poll(() => search.isOptionTicked(label)).toBe(true);
      await search.toggleOptions();
      await expectResults(ALL_ON);
    },
  );

  it('narrows the list by the same folds, in the list’s order', async () => {
    const library = new LibraryPageModel(phone.page);
    await library.openFromHome();
    await library.filter('hao');
    // The list keeps its own order: よい is user-2 and ニーハオ user-5, so よい leads here although the
    // search page puts ニーハオ first for the same query.
    await expect.poll(() => library.titles()).toEqual(['よい ／ 好', 'ニーハオ ／ 你好']);
    await library.filter('図書館');
    await expect
      .poll(() => library.titles())
      .toEqual(['ライブラリー ／ 图书馆', 'としょかん ／ 图书馆', '図書館で勉強する ／ 在图书馆学习']);
  });
});
