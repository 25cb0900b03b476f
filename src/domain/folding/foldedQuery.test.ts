/*
 * Tests how a folded query scores, matches and finds entries whose texts differ from the typing in
 * tones, character forms or kana. Small tables stand in for the converters: the entry side goes
 * through `foldEntryTexts`, the query side through `FoldedQuery.of`, and the two results meet in
 * `score`, `matches` and `findAt`. Fixed examples pin the points and the match modes, and a random
 * test holds the search over a list to the same results as scoring entry by entry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { entry } from '../../testing/entries';
import type { DictionaryEntry } from '../dictionaryEntry';
import { LibraryMatchMode } from '../libraryMatchMode';
import { entrySearchRanker } from '../services/entrySearchRanker';
import { foldEntryTexts } from './entryFolds';
import type { EntryFoldConverters, QueryFoldConverters } from './foldConverters';
import { FoldedQuery, type SearchedFields } from './foldedQuery';
import { allFolds, type FoldKinds, noFolds } from './foldKinds';
import { FoldTable } from './foldTable';

// Small tables in place of the libraries', enough to show the rules.
const FORMS: Record<string, string> = { 図: '图', 圖: '图', 書: '书', 館: '馆', 対: '对', 對: '对' };
/**
 * Keyed by the simplified forms alone, so 図 or 圖 in `lang2` would give no syllable here. The ü of
 * 绿 is kept, as the converter's contract asks, and the fold then writes it both as v and as u.
 */
const READINGS: Record<string, string> = {
  图: 'tu',
  书: 'shu',
  馆: 'guan',
  好: 'hao',
  绿: 'lü',
  你: 'ni',
  路: 'lu',
};
/**
 * Looked up by the whole text, so 'tosho' has no row and stays Latin; that is why it scores 0
 * against としょかん below.
 */
const ROMAJI: Record<string, string> = { toshokan: 'としょかん', hao: 'はお', to: 'と' };

/**
 * A character without a row stays as it is, so a text already in the common form is unchanged.
 */
const characterForm = (text: string) => [...text].map((char) => FORMS[char] ?? char).join('');
const entryConverters: EntryFoldConverters = {
  characterForm,
  pinyinSyllables: (text) => [...text].flatMap((char) => (READINGS[char] ? [READINGS[char]] : [])),
};
const queryConverters: QueryFoldConverters = {
  characterForm,
  romajiToHiragana: (text) => ROMAJI[text] ?? text,
};

const foldsOf = (e: DictionaryEntry) => foldEntryTexts(e, entryConverters);
/**
 * The cast holds only for queries that some fold applies to; `of` returns undefined for the
 * others.
 */
const folded = (query: string, kinds: FoldKinds = allFolds) =>
  FoldedQuery.of(query, kinds, queryConverters) as FoldedQuery;

/**
 * The reading of `lang2` is 'tushuguan' with the initials 'tsg', and the memo without its tones is
 * 'tushuguan' again, so a query can score in both fields.
 */
const library = entry('library', 'ライブラリー', '图书馆', { memo: 'túshūguǎn', categories: ['場所'] });
const kana = entry('kana', 'トショカン', 'x', { memo: 'としょかん' });
const green = entry('green', '緑', '绿', { memo: 'lǜ' });
const japanese = entry('japanese', '図書館', 'x', { categories: ['対義語'] });

describe('FoldedQuery', () => {
  // The expected points are sums over fields: in these rows a prefix of `lang1` or `lang2` gives
  // 150, a later place in the reading 50, a category 20 and the memo 10. So 'shu' gets 50 inside
  // 'tushuguan' and 10 from the memo. 'tu shu guan' gets 150 from the reading alone, since the
  // memo holds no spaces.
  it.each([
    // The reading: a prefix of lang2's reading or initials is worth what a prefix of lang2 is.
    [library, 'tushuguan', 150 + 10],
    [library, 'tsg', 150],
    [library, 'shu', 50 + 10],
    [library, 'tu shu guan', 150],
    // A text made toneless is compared as the text would be.
    [green, 'lv', 150 + 10],
    [green, 'lu', 150 + 10],
    [green, 'lu:', 150 + 10],
    // One form for a character, on either side.
    [library, '図書館', 150],
    [library, '圖書', 150],
    [japanese, '图书', 150],
    [japanese, '対', 20],
    // Romaji and katakana as hiragana, in lang1 and the memo only.
    [kana, 'toshokan', 150 + 10],
    [kana, 'to', 150 + 10],
    [kana, 'としょかん', 150 + 10],
    [kana, 'tosho', 0],
    [library, 'hao', 0],
  ])('scores %s for %j as %i', (word, query, score) => {
    expect(folded(query).score(word, foldsOf(word))).toBe(score);
  });

  it.each([
    ['pinyin', 'tsg', library],
    ['characterForms', '図書館', library],
    ['romaji', 'toshokan', kana],
  ] as const)('finds nothing by the %s fold when it is off', (kind, query, word) => {
    // Shows first that the word is found with every fold on; without this, the zero below could
    // pass for an unrelated reason.
    expect(folded(query).score(word, foldsOf(word))).toBeGreaterThan(0);
    const without = FoldedQuery.of(query, { ...allFolds, [kind]: false }, queryConverters);
    // With its fold off, a query may be left with no fold at all, and then `of` gives undefined,
    // which counts as 0.
    expect(without?.score(word, foldsOf(word)) ?? 0).toBe(0);
  });

  it('applies no fold with every fold off or an empty query, and only those needing no tables without them', () => {
    expect(FoldedQuery.of('hao', noFolds, queryConverters)).toBeUndefined();
    expect(FoldedQuery.of('', allFolds, queryConverters)).toBeUndefined();
    expect(FoldedQuery.of('図書館', allFolds, undefined)).toBeUndefined();
    // The score must be 0 and not undefined: Latin letters still make a folded query without the
    // tables, but nothing turns them into kana.
    expect(FoldedQuery.of('toshokan', allFolds, undefined)?.score(kana, foldsOf(kana))).toBe(0);
    // The initials were made on the entry's side, so the query needs no table to meet them.
    expect(FoldedQuery.of('tsg', allFolds, undefined)?.score(library, foldsOf(library))).toBe(150);
    expect(FoldedQuery.of('としょかん', allFolds, undefined)?.score(kana, foldsOf(kana))).toBe(160);
  });

  const all: SearchedFields = { lang1: true, lang2: true, memo: true, category: true };
  const { contains, prefix, exact } = LibraryMatchMode;

  // Switching fields off shows which one made the match: 'shu' is still found without `lang2`
  // through the toneless memo, and is lost once the memo is off too. 'sg' lies inside the initials
  // 'tsg' but does not begin them, so prefix mode rejects it.
  it.each([
    [library, 'shu', contains, all, true],
    [library, 'shu', contains, { ...all, lang2: false }, true],
    [library, 'shu', contains, { ...all, lang2: false, memo: false }, false],
    [library, 'tsg', prefix, all, true],
    [library, 'sg', prefix, all, false],
    [library, 'tushuguan', exact, { ...all, memo: false }, true],
    [library, 'tushu', exact, all, false],
    [library, '図書館', exact, all, true],
    [library, '図書館', exact, { ...all, lang2: false }, false],
    [japanese, '对', prefix, all, true],
    [japanese, '对', prefix, { ...all, category: false }, false],
    [kana, 'toshokan', exact, all, true],
    [kana, 'toshokan', exact, { ...all, lang1: false }, true],
    [kana, 'toshokan', exact, { ...all, lang1: false, memo: false }, false],
  ])('matches %s with %j under %s in the fields %j: %s', (word, query, mode, fields, expected) => {
    expect(folded(query).matches(word, foldsOf(word), fields, mode)).toBe(expected);
  });

  it('finds in a list exactly what scoring each entry finds, at the right positions', () => {
    // The letters are those of the queries and tables, so that random texts often match, both
    // directly and through a fold.
    const texts = fc.stringMatching(/^[图書館好绿对対トとしょかんあlvuhoa ]{0,6}$/);
    const word = fc.record({ lang1: texts, lang2: texts, memo: texts });
    const query = fc.constantFrom(
      'tsg',
      'hao',
      'lv',
      'lu',
      'ha',
      '図書',
      '对',
      'toshokan',
      'しょ',
      'と',
      'a',
    );
    fc.assert(
      fc.property(fc.array(word, { maxLength: 12 }), query, (words, q) => {
        const list = words.map((texts, index) =>
          entry(`e${index}`, texts.lang1, texts.lang2, { memo: texts.memo }),
        );
        const folds = list.map(foldsOf);
        const foldedQuery = folded(q);
        // Marks with 1 the positions that the plain ranker already finds; `findAt` must leave
        // these out.
        const direct = new Uint8Array(list.map((e) => (entrySearchRanker.score(e, q) > 0 ? 1 : 0)));
        const found: [number, number][] = [];
        foldedQuery.findAt(list, direct, new FoldTable(list, folds), (position, score) =>
          found.push([position, score]),
        );
        // Built in list order, and `toEqual` compares the order too, so `findAt` must report
        // rising positions, each with the score that `score` gives.
        const expected = list.flatMap((e, position) => {
          const score = direct[position] === 1 ? 0 : foldedQuery.score(e, folds[position]);
          return score > 0 ? [[position, score] as [number, number]] : [];
        });
        expect(found).toEqual(expected);
      }),
    );
  });
});
