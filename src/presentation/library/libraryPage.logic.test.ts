/*
 * Checks the pure functions that turn entries, a query and options into the rows and texts of the
 * list. No store or screen is involved: results are reduced to ids or short strings, so a failed
 * check shows the order and the missing entry directly. Filtering, the external section, tile
 * texts and the final row sequence are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import { EntrySourceType } from '../../domain/entrySourceType';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { entry } from '../../testing/entries';
import {
  asksExternalDictionary,
  externalMatches,
  libraryRows,
  ownMatches,
  tileSubtitle,
  tileTitle,
} from './libraryPage.logic';

/**
 * The entry "bare" has no categories, and "run" is the only one with a memo, so each field that
 * can match has an entry to tell it apart.
 */
const all = [
  entry('cat', '猫', '猫 māo', { categories: ['動物', 'HSK1'] }),
  entry('dog', '犬', '狗', { categories: ['動物'] }),
  entry('bare', '猫舌', '怕烫'),
  entry('run', '走る', '跑', { memo: '動く', categories: ['動詞'] }),
];
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);

describe('ownMatches', () => {
  const defaults = new LibrarySearchOptions();

  // Several selected categories widen the result: an entry needs one of them, not all. Text and
  // selection together narrow it, so 猫 within 動物 leaves only cat. The query 動 finds cat and dog
  // through their category, although neither text contains it.
  it.each([
    ['', [], ['cat', 'dog', 'bare', 'run']],
    [' 猫 ', [], ['cat', 'bare']],
    ['', ['動物'], ['cat', 'dog']],
    ['猫', ['動物'], ['cat']],
    ['', ['動物', '動詞'], ['cat', 'dog', 'run']],
    ['', ['無い'], []],
    ['動', [], ['cat', 'dog', 'run']],
  ])('for %j in %j keeps %j, in list order', (query, selected, expected) => {
    expect(ids(ownMatches(all, query, new Set(selected), defaults))).toEqual(expected);
  });

  it('applies the options to the text, not to the selection', () => {
    // Exact mode keeps 猫 and drops 猫舌. Turning off the category search affects the typed text
    // alone; the selection of 動詞 below still finds its entry.
    const exact = new LibrarySearchOptions({ matchMode: LibraryMatchMode.exact, searchCategory: false });
    expect(ids(ownMatches(all, '猫', new Set(), exact))).toEqual(['cat']);
    expect(ids(ownMatches(all, '', new Set(['動詞']), exact))).toEqual(['run']);
  });
});

describe('the external section', () => {
  it.each([
    ['', true, false],
    ['猫', false, false],
    ['猫', true, true],
  ])('for %j with the dictionary included: %s, asks it: %s', (query, include, expected) => {
    const options = new LibrarySearchOptions({ includeExternalDictWhenSearching: include });
    expect(asksExternalDictionary(query, options)).toBe(expected);
  });

  it('keeps only the external results, in their order', () => {
    const external = (id: string) => entry(id, id, '', { sourceType: EntrySourceType.external });
    // The ids are deliberately out of alphabetical order, so a sorted result would fail. An entry
    // from a sheet is dropped just like one with the default source.
    const results = [
      external('e2'),
      entry('mine'),
      external('e1'),
      entry('sheet', 's', '', { sourceType: 'userSheet' }),
    ];
    expect(ids(externalMatches(results))).toEqual(['e2', 'e1']);
  });
});

describe('an entry tile', () => {
  // The memo wins over the categories, the categories are used when there is no memo, and a dash
  // stands in when both are missing. Line breaks in a memo are kept.
  it.each([
    [{ memo: '例文\n二行目' }, '例文\n二行目'],
    [{ categories: ['HSK1', '動詞'] }, 'HSK1, 動詞'],
    [{ memo: 'メモ', categories: ['HSK1'] }, 'メモ'],
    [{}, '—'],
  ])('with %j has the subtitle %j', (rest, expected) => {
    expect(tileSubtitle(entry('x', 'a', 'b', rest))).toBe(expected);
  });

  it('joins the two texts with a full-width solidus', () => {
    expect(tileTitle(entry('x', '猫', 'māo'))).toBe('猫 ／ māo');
  });
});

describe('libraryRows', () => {
  // Flattens each row to a short text: title and count for a header, the word "hint", or the
  // entry's id.
  const show = (rows: ReturnType<typeof libraryRows>) =>
    rows.map((row) =>
      row.kind === 'header' ? `${row.title}:${row.count}` : row.kind === 'hint' ? 'hint' : row.entry.id,
    );

  it('shows the header with 0 and the hint, and no second section, when nothing matches', () => {
    // The learner's section keeps its header even when empty, whereas the external one disappears
    // altogether.
    expect(show(libraryRows([], []))).toEqual(['端末の単語（シート取込・手動）:0', 'hint']);
  });

  it('lists each section under its header with its count', () => {
    const external = [entry('e', 'e', '', { sourceType: EntrySourceType.external })];
    expect(show(libraryRows([entry('a'), entry('b')], external))).toEqual([
      '端末の単語（シート取込・手動）:2',
      'a',
      'b',
      '外部辞書（参照）:1',
      'e',
    ]);
    expect(show(libraryRows([], external))).toEqual([
      '端末の単語（シート取込・手動）:0',
      'hint',
      '外部辞書（参照）:1',
      'e',
    ]);
  });

  it('gives every row its own key, also when an entry is in both sections', () => {
    // Both sections hold an entry with id a, so a key made from the id alone would occur twice.
    const keys = libraryRows(
      [entry('a')],
      [entry('a', 'a', '', { sourceType: EntrySourceType.external })],
    ).map((r) => r.key);
    // A Set drops duplicates, so equal sizes mean that no key repeats, headers included.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
