/*
 * Checks how search options decide whether an entry matches a query, how they are stored and read
 * back, and how they are copied. The matching cases share one entry whose fields are built to tell
 * the match modes apart. The stored-form cases compare against the output of a default instance,
 * so a row names only what differs from it. Properties over generated options back the tables up,
 * covering blank queries and the round trip through JSON text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { entry } from '../testing/entries';
import { LibraryMatchMode, libraryMatchModes } from './libraryMatchMode';
import { LibrarySearchOptions } from './librarySearchOptions';

const { contains, prefix, exact } = LibraryMatchMode;

describe('entryMatchesQuery', () => {
  // Each field has a job: lang1 ends in a space to show that field texts are not trimmed, abc sits
  // inside xabcx so that contains succeeds where prefix and exact fail, and the capitals in
  // Greeting and HSK1 test that case is ignored.
  const word = entry('w', 'ni hao ', 'xabcx', { memo: 'Greeting', categories: ['挨拶', 'HSK1'] });

  it.each([
    [contains, ' ABC\u3000', true],
    [prefix, ' ABC ', false],
    [exact, 'ABC', false],
    [exact, 'XABCX', true],
    [exact, 'ni hao', false],
    [exact, ' ni hao ', false],
    [prefix, 'ni h', true],
    [contains, 'hsk', true],
    [prefix, 'hsk', true],
    [exact, 'hsk', false],
    [exact, 'hsk1', true],
    [contains, 'greet', true],
    [contains, '\uFEFFgreet', true],
    [contains, 'nothing', false],
  ])('under %s, %j matches: %s', (matchMode, query, expected) => {
    // The query is trimmed, the field is not. Under exact, ' ni hao ' becomes 'ni hao', which
    // still differs from the stored 'ni hao ' with its trailing space, so both spellings fail. The
    // ideographic space and the byte order mark are trimmed as well.
    expect(new LibrarySearchOptions({ matchMode }).entryMatchesQuery(word, query)).toBe(expected);
  });

  it.each([
    ['searchLang1', 'ni'],
    ['searchLang2', 'xab'],
    ['searchMemo', 'greet'],
    ['searchCategory', '挨拶'],
  ] as const)('with %s off, a text only in that field does not match', (field, query) => {
    // The control: with every field on, the query must match, otherwise the refusal below would
    // prove nothing about the switch.
    expect(new LibrarySearchOptions().entryMatchesQuery(word, query)).toBe(true);
    expect(new LibrarySearchOptions({ [field]: false }).entryMatchesQuery(word, query)).toBe(false);
  });

  it('matches nothing with every field off, but everything with an empty query', () => {
    const none = new LibrarySearchOptions({
      searchLang1: false,
      searchLang2: false,
      searchMemo: false,
      searchCategory: false,
    });
    expect(none.entryMatchesQuery(word, 'ni')).toBe(false);
    // A blank query is settled before the field switches count, so even an entry with no
    // searchable field matches it.
    expect(none.entryMatchesQuery(word, ' \u3000\t')).toBe(true);
  });

  it('lets an empty or all-space query match every entry, whatever the options', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...libraryMatchModes),
        fc.boolean(),
        fc.boolean(),
        fc.constantFrom('', ' ', '\u3000', '\t\n', '\uFEFF'),
        (matchMode, searchLang1, searchMemo, query) =>
          new LibrarySearchOptions({ matchMode, searchLang1, searchMemo }).entryMatchesQuery(
            entry('x', 'a', 'b'),
            query,
          ),
      ),
    );
  });
});

describe('LibrarySearchOptions stored form', () => {
  // Taken from a fresh instance rather than written out, so the expectations below follow the
  // defaults.
  const defaults = new LibrarySearchOptions().toJson();

  it('writes exactly its keys, in order, the folds last, and never the category selection', () => {
    const options = new LibrarySearchOptions({
      matchMode: prefix,
      foldCharacterForms: false,
      filterCategories: new Set(['HSK1']),
    });
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // checked. The options are given a category selection precisely to show that it does not reach
    // the stored form.
    expect(JSON.stringify(options.toJson())).toBe(
      '{"matchMode":"prefix","searchLang1":true,"searchLang2":true,"searchMemo":true,"searchCategory":true,' +
        '"includeExternalDictWhenSearching":false,"showExternalLinks":true,' +
        '"foldPinyin":true,"foldCharacterForms":false,"foldRomaji":true}',
    );
  });

  it.each([
    ['an empty object', {}, {}],
    ['the older source key', { searchJapanese: false }, { searchLang1: false }],
    ['the newer key over the older', { searchLang1: true, searchJapanese: false }, {}],
    [
      'the older key when the newer is null',
      { searchLang1: null, searchJapanese: false },
      { searchLang1: false },
    ],
    ['the older target key', { searchChinese: false }, { searchLang2: false }],
    [
      'the older external key',
      { includeTarvexWhenSearching: true },
      { includeExternalDictWhenSearching: true },
    ],
    ['an unknown match mode', { matchMode: 'fuzzy' }, {}],
    ['a known match mode', { matchMode: 'exact' }, { matchMode: 'exact' }],
    ['null values', { searchMemo: null, showExternalLinks: null, foldRomaji: null }, {}],
    [
      'options stored before there were folds, as all folds on',
      { matchMode: 'prefix', searchMemo: false, showExternalLinks: true },
      { matchMode: 'prefix', searchMemo: false },
    ],
    [
      'every field',
      {
        matchMode: 'prefix',
        searchLang1: false,
        searchLang2: false,
        searchMemo: false,
        searchCategory: false,
        includeExternalDictWhenSearching: true,
        showExternalLinks: false,
        foldPinyin: false,
        foldCharacterForms: false,
        foldRomaji: false,
      },
      {
        matchMode: 'prefix',
        searchLang1: false,
        searchLang2: false,
        searchMemo: false,
        searchCategory: false,
        includeExternalDictWhenSearching: true,
        showExternalLinks: false,
        foldPinyin: false,
        foldCharacterForms: false,
        foldRomaji: false,
      },
    ],
  ])('reads %s', (_case, json, changed) => {
    const read = LibrarySearchOptions.fromJson(json);
    // The third column holds only the differences from the defaults. An empty object therefore
    // means that the input left them as they were: an unknown match mode falls back, and
    // `searchLang1: true` wins over the older key's false. A null newer key counts as absent, so
    // the older one is read.
    expect(read.toJson()).toEqual({ ...defaults, ...changed });
    expect(read.filterCategories.size).toBe(0);
  });

  it.each([
    ['a string where a boolean belongs', { searchMemo: 'false' }],
    ['a number as the match mode', { matchMode: 1 }],
    ['an older key of the wrong type', { searchChinese: 0 }],
    ['a fold given as a text', { foldPinyin: 'true' }],
    ['an array', []],
    ['null', null],
    ['a text', 'contains'],
  ])('refuses %s', (_case, json) => {
    // A wrong type is refused, while an unknown string is not: `matchMode: 1` throws, but 'fuzzy'
    // in the table above quietly gives the default.
    expect(() => LibrarySearchOptions.fromJson(json)).toThrow(TypeError);
  });

  it('reads back what it writes', () => {
    // The category selection is left out of the generated fields because it is never stored; a
    // non-empty one could not survive the round trip.
    fc.assert(
      fc.property(
        fc.record({
          matchMode: fc.constantFrom(...libraryMatchModes),
          searchLang1: fc.boolean(),
          searchLang2: fc.boolean(),
          searchMemo: fc.boolean(),
          searchCategory: fc.boolean(),
          includeExternalDictWhenSearching: fc.boolean(),
          showExternalLinks: fc.boolean(),
          foldPinyin: fc.boolean(),
          foldCharacterForms: fc.boolean(),
          foldRomaji: fc.boolean(),
        }),
        (fields) => {
          const options = new LibrarySearchOptions(fields);
          expect(LibrarySearchOptions.fromJson(JSON.parse(JSON.stringify(options.toJson())))).toEqual(
            options,
          );
        },
      ),
    );
  });
});

describe('LibrarySearchOptions.copyWith', () => {
  it('replaces what is given and always keeps whether the external dictionary takes part', () => {
    // Both values differ from the defaults, so a copy that fell back to defaults instead of
    // carrying them over would fail.
    const original = new LibrarySearchOptions({ includeExternalDictWhenSearching: true, searchMemo: false });
    const categories = new Set(['動詞']);
    const copy = original.copyWith({ matchMode: exact, searchLang2: false, filterCategories: categories });
    expect(copy.toJson()).toEqual({
      ...original.toJson(),
      matchMode: 'exact',
      searchLang2: false,
    });
    // Identity, not equality: the copy holds the very set it was given, and a copy without changes
    // shares the original's set, so changing that set in place would show in both.
    expect(copy.filterCategories).toBe(categories);
    expect(original.copyWith().filterCategories).toBe(original.filterCategories);
    expect(original.copyWith({ showExternalLinks: false }).includeExternalDictWhenSearching).toBe(true);
  });
});
