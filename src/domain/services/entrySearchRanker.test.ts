import { describe, expect, it } from 'vitest';
import { entry } from '../../testing/entries';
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
    expect(entrySearchRanker.rank(entries, 'AB').map((e) => e.id)).toEqual([
      'all',
      'prefix',
      'contains',
      'category',
      'memo',
    ]);
  });
});
