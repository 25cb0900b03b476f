/*
 * Exercises the pure functions behind the result list: highlighting, filtering, the note for no
 * matches and the filter chips. The filtering tests build real fold data with the same converters
 * and query tools, so kana, pinyin and character forms behave as in a search. One group compares
 * visibleResults with and without the record of what was searched for, since that record lets it
 * skip testing the learner's own entries. The other groups are tables of inputs with their
 * expected outputs.
 */
import { describe, expect, it } from 'vitest';
import { EntrySourceType } from '../../domain/entrySourceType';
import { foldEntryTexts } from '../../domain/folding/entryFolds';
import { FoldTable } from '../../domain/folding/foldTable';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { entrySearchRanker } from '../../domain/services/entrySearchRanker';
import { foldSearchTools } from '../../infrastructure/folding/foldSearchTools';
import { openccCharacterForms } from '../../infrastructure/folding/openccCharacterForms';
import { pinyinSyllables } from '../../infrastructure/folding/pinyinProReadings';
import { entry } from '../../testing/entries';
import { sampleEntries } from '../../testing/sampleEntries';
import {
  filterChipLabels,
  highlightSegments,
  noMatchNote,
  type SearchedFor,
  visibleResults,
} from './searchPage.logic';

/**
 * Joins the segments back into one string with matches in brackets, so a lost or doubled character
 * shows up as well as a wrong boundary.
 */
const show = (segments: { text: string; match: boolean }[]) =>
  segments.map((s) => (s.match ? `[${s.text}]` : s.text)).join('');

describe('highlightSegments', () => {
  // "aaaa" gives two matches, not three, because the search resumes after each one. İ lower-cases
  // to two code units, so "stan" is found at 2 to 6 in the lowered text and must map back to 1 to
  // 5 in the original. ß lower-cases to itself, so "SS" does not match it.
  it.each([
    ['xABabx', 'ab', 'x[AB][ab]x'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['你好你好', '好', '你[好]你[好]'],
    ['nothing here', 'zz', 'nothing here'],
    ['plain', '', 'plain'],
    ['İstanbul', 'stan', 'İ[stan]bul'],
    ['Straße', 'SS', 'Straße'],
  ])('marks %j for %j as %j', (text, query, expected) => {
    expect(show(highlightSegments(text, query))).toBe(expected);
  });
});

describe('visibleResults', () => {
  const defaults = new LibrarySearchOptions();
  // Both entries contain "ab", so only the source type can separate them in the tests below.
  const ranked = [entry('b', 'ab'), entry('ext', 'abc', '', { sourceType: EntrySourceType.external })];
  const all = [
    entry('one', 'one', '', { categories: ['動詞'] }),
    entry('two', 'two', '', { categories: ['名詞'] }),
    entry('three', 'ab three', '', { categories: ['動詞', 'N5'] }),
  ];

  it('shows the results as they are for an empty text', () => {
    // Two spaces trim to an empty text, and toBe requires the very same array back, with the
    // external entry still in it.
    expect(visibleResults(ranked, '  ', new Set(), defaults, all)).toBe(ranked);
  });

  it('hides external entries unless asked to include them', () => {
    expect(visibleResults(ranked, 'ab', new Set(), defaults, all).map((e) => e.id)).toEqual(['b']);
    const including = new LibrarySearchOptions({ includeExternalDictWhenSearching: true });
    expect(visibleResults(ranked, 'ab', new Set(), including, all).map((e) => e.id)).toEqual(['b', 'ext']);
  });

  it('lists the whole list in the chosen categories, in list order, filtered by the text', () => {
    // The ranked results are ignored once a category is chosen: neither "b" nor "ext" appears, and
    // the order is that of the whole list.
    expect(visibleResults(ranked, '', new Set(['動詞']), defaults, all).map((e) => e.id)).toEqual([
      'one',
      'three',
    ]);
    // The text is trimmed and compared without regard to case, so "AB " still finds "ab three".
    expect(visibleResults(ranked, 'AB ', new Set(['動詞']), defaults, all).map((e) => e.id)).toEqual([
      'three',
    ]);
  });

  it('keeps what a fold found, in the chosen fields, also among the chosen categories', () => {
    const good = entry('good', 'よい', '好', { memo: 'hǎo', categories: ['動詞'] });
    const typed = entry('typed', 'ニーハオ', '你好', { memo: 'ni hao' });
    // Keyed by the entry objects themselves, so a lookup works only for these same instances, not
    // for equal copies.
    const folds = new Map(
      [good, typed].map((e) => [e, foldEntryTexts(e, { ...openccCharacterForms, pinyinSyllables })]),
    );
    // Without a folded query the result is undefined, and visibleResults then matches on the plain
    // text alone.
    const folding = (options: LibrarySearchOptions) => {
      const query = foldSearchTools.query('hao', options.folds);
      return query && { query, foldsOf: (e: typeof good) => folds.get(e) };
    };
    // The ranked results and the whole list hold the two entries in opposite orders, which tells
    // apart the order a result came from.
    const shown = (options: LibrarySearchOptions, categories: ReadonlySet<string> = new Set()) =>
      visibleResults([typed, good], ' hao ', categories, options, [good, typed], folding(options)).map(
        (e) => e.id,
      );
    expect(shown(defaults)).toEqual(['typed', 'good']);
    expect(shown(defaults, new Set(['動詞']))).toEqual(['good']);
    // 好 is found by its reading (in lang2) and by its memo without tones.
    expect(shown(new LibrarySearchOptions({ searchLang2: false }))).toEqual(['typed', 'good']);
    // ニーハオ still holds はお, which is what hao is in kana.
    expect(shown(new LibrarySearchOptions({ searchLang2: false, searchMemo: false }))).toEqual(['typed']);
    // With pinyin folding off, neither 好 nor "hǎo" answers to "hao"; the other entry still passes
    // because its memo literally contains "ni hao".
    expect(shown(new LibrarySearchOptions({ foldPinyin: false }))).toEqual(['typed']);
  });
});

describe('visibleResults of a search for the text itself', () => {
  const converters = { ...openccCharacterForms, pinyinSyllables };
  // The hand-made entries follow the samples, with the external one last. "good" has two
  // neighbouring categories, so "詞 日" can be found across their boundary.
  const list = Object.freeze([
    ...sampleEntries(400),
    entry('good', 'よい', '好', { memo: 'hǎo', categories: ['動詞', '日常会話'] }),
    entry('typed', 'ニーハオ', '你好', { memo: 'ni hao' }),
    entry('ext', 'はお', 'hao', { sourceType: EntrySourceType.external }),
  ]);
  const folds = new Map(list.map((e) => [e, foldEntryTexts(e, converters)]));
  // The folds are passed as a second array in the same order as the list, so the two must stay
  // aligned.
  const table = new FoldTable(
    list,
    list.map((e) => folds.get(e)),
  );

  // Some rows meet the conditions for skipping the test of the learner's entries; others break one
  // on purpose, through a space in the text, the prefix mode or a field switched off. Both kinds
  // must give the same list.
  it.each([
    ['hao', new LibrarySearchOptions()],
    ['hǎo', new LibrarySearchOptions({ includeExternalDictWhenSearching: true })],
    ['の', new LibrarySearchOptions()],
    ['日', new LibrarySearchOptions({ foldCharacterForms: false })],
    ['動詞', new LibrarySearchOptions()],
    ['詞 日', new LibrarySearchOptions()],
    ['hao', new LibrarySearchOptions({ matchMode: LibraryMatchMode.prefix })],
    ['hao', new LibrarySearchOptions({ searchMemo: false })],
    ['yoi', new LibrarySearchOptions()],
    ['yoi', new LibrarySearchOptions({ searchLang1: false })],
  ])('shows for %j what testing every result again shows', (text, options) => {
    const query = foldSearchTools.query(text.toLowerCase(), options.folds);
    const ranked = entrySearchRanker.rank(list, text, query && { query, table });
    const folding = query && { query, foldsOf: (e: (typeof list)[number]) => folds.get(e) };
    // Leaving out the last argument forces every ranked entry to be tested, which gives the
    // reference for the comparison.
    const tested = visibleResults(ranked, text, new Set(), options, list, folding);
    // Keeps a row from passing merely because both lists are empty.
    expect(ranked.length).toBeGreaterThan(0);
    expect(
      visibleResults(ranked, text, new Set(), options, list, folding, { text, folds: options.folds }),
    ).toEqual(tested);
  });

  it('tests again the results of an earlier text, and of other folds', () => {
    const options = new LibrarySearchOptions();
    // Ranked for "h" but shown for "hao", as happens when typing runs ahead of the search.
    const ranked = entrySearchRanker.rank(list, 'h');
    const shown = (searchedFor: SearchedFor) =>
      visibleResults(ranked, 'hao', new Set(), options, list, undefined, searchedFor).length;
    const tested = visibleResults(ranked, 'hao', new Set(), options, list).length;
    // Makes sure the longer text really drops some results; otherwise skipping the test could go
    // unnoticed.
    expect(tested).toBeLessThan(ranked.length);
    expect(shown({ text: 'h', folds: options.folds })).toBe(tested);
    // The text agrees here, and a difference in the romaji fold alone must be enough to test the
    // entries again.
    expect(shown({ text: 'hao', folds: { ...options.folds, romaji: false } })).toBe(tested);
  });
});

describe('noMatchNote', () => {
  // Unchanged, this state yields the offer to register りんご; each row overrides only the fields it
  // names.
  const base = {
    active: true,
    text: 'りんご',
    searchedText: 'りんご',
    filtering: false,
    listRead: true,
    shownCount: 0,
  };
  // The last column has three meanings: a string is the text offered for registering, null a note
  // without an offer, and undefined no note. In the first row the spaces around りんご do not count
  // as a pending search, because both texts are trimmed before they are compared.
  it.each([
    [
      'a text whose search came back empty: the offer to register it, trimmed',
      { text: ' りんご ' },
      'りんご',
    ],
    ['while the text is still being searched', { searchedText: 'りん' }, undefined],
    ['with words to show', { shownCount: 2 }, undefined],
    ['on the resting screen', { active: false }, undefined],
    ['an empty field without a filter', { text: '', searchedText: '' }, undefined],
    ['a filter alone that matches nothing: no offer', { text: '', searchedText: '', filtering: true }, null],
    ['a filter alone, before the list is read', { text: '', filtering: true, listRead: false }, undefined],
  ] as const)('%s', (_case, changes, expected) => {
    const note = noMatchNote({ ...base, ...changes });
    // Turns the table's null into the undefined that the note carries when it has nothing to
    // offer.
    if (expected === undefined) expect(note).toBeUndefined();
    else expect(note).toEqual({ register: expected ?? undefined });
  });
});

describe('filterChipLabels', () => {
  it('lists the categories in force in ascending text order, whatever order they were chosen in', () => {
    // Order follows the strings' code units, so H comes before N and both come before 動.
    expect(filterChipLabels(new Set(['動詞', 'N5', 'HSK1']))).toEqual(['HSK1', 'N5', '動詞']);
    expect(filterChipLabels(new Set())).toEqual([]);
  });
});
