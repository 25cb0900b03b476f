/*
 * Checks the two pure functions behind the category choice: one gathers the categories found in
 * the entries, the other adds or removes one in a set.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../../testing/entries';
import { offeredCategories, toggledCategory } from './librarySearchOptionsPanel.logic';

describe('offeredCategories', () => {
  it('gives each non-empty category once, in ascending text order', () => {
    const entries = [
      entry('a', 'a', '', { categories: ['動詞', 'HSK2', ''] }),
      entry('b', 'b', '', { categories: ['HSK10', '動詞', 'HSK1'] }),
      entry('c'),
      entry('d', 'd', '', { categories: ['あいさつ', 'hsk1'] }),
    ];
    // The order goes by character code and not by number or locale: HSK10 precedes HSK2, and
    // lowercase hsk1 follows the capitals as a category of its own.
    expect(offeredCategories(entries)).toEqual(['HSK1', 'HSK10', 'HSK2', 'hsk1', 'あいさつ', '動詞']);
    expect(offeredCategories([])).toEqual([]);
  });
});

describe('toggledCategory', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'a', ['b']],
    [['b'], 'a', ['b', 'a']],
  ])('toggles %j with %j into %j, leaving the original alone', (before, category, after) => {
    const selected = new Set(before);
    expect([...toggledCategory(selected, category)]).toEqual(after);
    // Guards against the set being changed in place.
    expect([...selected]).toEqual(before);
  });
});
