/*
 * Checks the weights of single entries, the order of a ranking, and that a prepared list ranks as
 * an unprepared one does. The ranker is one shared instance that keeps joined texts per array, so
 * the tests choose the search path by which array they pass: a prepared frozen copy or a fresh
 * one.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../../testing/entries';
import { sampleEntries } from '../../testing/sampleEntries';
import { entrySearchRanker } from './entrySearchRanker';

const hello = entry('hello', 'こんにちは', '你好', { memo: 'greeting', categories: ['HSK', '1'] });

describe('EntrySearchRanker', () => {
  it.each([
    ['你', 150],
    ['好', 50],
    ['こん', 150],
    ['hsk 1', 20],
    ['greet', 10],
    ['GREET', 10],
    ['xyz', 0],
  ])('scores %j as %i', (query, score) => {
    // `score` expects a query already in lower case, whereas `rank` lowers it itself.
    expect(entrySearchRanker.score(hello, query.toLowerCase())).toBe(score);
  });

  it('returns only positive scores, highest first', () => {
    const entries = [
      entry('memo', 'x', 'y', { memo: 'ab' }),
      entry('none', 'x', 'y'),
      entry('prefix', 'abc', 'y'),
      entry('category', 'x', 'y', { categories: ['AB'] }),
      entry('contains', 'xab', 'y'),
      entry('all', 'ab', 'y', { memo: 'ab', categories: ['ab'] }),
    ];
    // The scores are 180, 150, 50, 20 and 10; `none` scores 0 and is dropped.
    expect(entrySearchRanker.rank(entries, 'AB').map((e) => e.id)).toEqual([
      'all',
      'prefix',
      'contains',
      'category',
      'memo',
    ]);
  });

  // A prepared list is searched through its joined texts, any other entry by entry: both must rank alike.
  describe('a list that cannot change', () => {
    // The `separator` entry holds the very character that joins the texts, so positions must come
    // from offsets, not from counting separators.
    const edges = [
      entry('upper', 'ABC', 'Abc', { memo: 'MEMO ab', categories: ['AB', 'Cd'] }),
      entry('empty-fields', '', '', { memo: '' }),
      entry('late-prefix', 'xab', 'abx'),
      entry('separator', 'a\u0001b', 'ab\u0001', { memo: '\u0001' }),
      entry('repeat', 'abab', 'bab', { memo: 'ababab' }),
      entry('spanning', 'x', 'y', { categories: ['ab', 'cd'] }),
    ];
    const list = [...edges, ...sampleEntries(2000), ...edges.map((e) => e.copyWith({}))];
    const ids = (entries: readonly ReturnType<typeof entry>[], query: string) =>
      entrySearchRanker.rank(entries, query).map((e) => e.id);
    const prepared = (entries: readonly ReturnType<typeof entry>[]) => {
      // `prepare` ignores an array that is not frozen, and the joined texts are keyed by the array
      // itself, so this same copy has to be ranked.
      const frozen = Object.freeze([...entries]);
      entrySearchRanker.prepare(frozen);
      expect(entrySearchRanker.isPrepared(frozen)).toBe(true);
      return frozen;
    };

    it.each([
      'ab',
      'AB',
      'b',
      'b cd',
      '\u0001',
      'a\u0001b',
      'memo',
      '日',
      'あい',
      'hǎo',
      '動詞',
      'hsk3',
      'の',
      '中',
      'zzz',
      '',
    ])('ranks %j as entry by entry', (query) => {
      // The spread makes a new array with nothing prepared, which forces the entry by entry path.
      // The empty query and those holding U+0001 take that path for both lists.
      expect(ids(prepared(list), query)).toEqual(ids([...list], query));
    });

    it('prepares only a list that cannot change', () => {
      const open = [...edges];
      entrySearchRanker.prepare(open);
      expect(entrySearchRanker.isPrepared(open)).toBe(false);
    });

    it('follows a list replaced by another', () => {
      const first = prepared(edges.slice(0, 3));
      const second = prepared([...edges.slice(3), entry('new', 'ab', 'y')]);
      expect(ids(first, 'ab')).toEqual(['upper', 'late-prefix']);
      // `repeat` scores 160; `separator` and `new` tie at 150 and keep their list order;
      // `spanning` has only its category's 20.
      expect(ids(second, 'ab')).toEqual(['repeat', 'separator', 'new', 'spanning']);
    });
  });
});
