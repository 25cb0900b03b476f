/*
 * Checks SearchHistoryStore over in-memory preferences, looking both at the raw JSON under the key
 * and at what load gives back. It covers the order, the cut to 100 entries at saving, and the
 * inputs that must read as an empty history, from absent or damaged text to a read that rejects.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { pastSearch } from '../../testing/histories';
import { SEARCH_HISTORY_KEY } from './preferenceKeys';
import { SearchHistoryStore } from './searchHistoryStore';

/**
 * A sound element, put before a broken one in the cases below, so that an empty result means the
 * whole list was dropped.
 */
const valid = {
  query: 'hello',
  resultCount: 1,
  topLang1s: ['こんにちは'],
  searchedAt: '2025-05-03T09:07:41.123',
};

/**
 * Writes straight into the map behind the preferences, past save, so that text save would not
 * produce can be tested. With undefined the key stays absent, which is a different case from an
 * empty text.
 */
function storeHolding(text: string | undefined) {
  const preferences = new MemoryPreferenceStore();
  if (text !== undefined) preferences.values.set(SEARCH_HISTORY_KEY, text);
  return { preferences, store: new SearchHistoryStore(preferences) };
}

describe('SearchHistoryStore', () => {
  it('writes the history as one JSON array under its key, and reads it back in order', async () => {
    const { preferences, store } = storeHolding(undefined);
    await store.save([pastSearch('b', '2025-05-03T10:00', 3, ['乙']), pastSearch('a', '2025-05-03T09:00')]);
    expect(JSON.parse(preferences.values.get(SEARCH_HISTORY_KEY) as string)).toEqual([
      { query: 'b', resultCount: 3, topLang1s: ['乙'], searchedAt: '2025-05-03T10:00:00.000' },
      { query: 'a', resultCount: 0, topLang1s: [], searchedAt: '2025-05-03T09:00:00.000' },
    ]);
    expect((await store.load()).map((entry) => entry.query)).toEqual(['b', 'a']);
  });

  it('writes the newest 100 searches only', async () => {
    const { store } = storeHolding(undefined);
    // Entries q0 to q100 go in, newest first; the cut keeps the first 100, so q99 is the last one
    // left and q100 is dropped.
    await store.save(Array.from({ length: 101 }, (_, i) => pastSearch(`q${i}`)));
    const loaded = await store.load();
    expect(loaded).toHaveLength(100);
    expect(loaded.at(-1)?.query).toBe('q99');
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '[{"query":'],
    ['JSON that is not an array', JSON.stringify(valid)],
    ['an element that is not an object', JSON.stringify([valid, 'hello'])],
    ['an element without a time', JSON.stringify([valid, { query: 'x', resultCount: 1 }])],
    ['an element without a query', JSON.stringify([valid, { searchedAt: valid.searchedAt }])],
  ])('reads %s as an empty history', async (_case, text) => {
    expect(await storeHolding(text).store.load()).toEqual([]);
  });

  it('reads an empty history when the device store fails', async () => {
    const preferences = new MemoryPreferenceStore();
    // Replaced on this instance only. The read sits inside load's try block, so its rejection ends
    // as an empty list too.
    preferences.getString = () => Promise.reject(new Error('broken'));
    expect(await new SearchHistoryStore(preferences).load()).toEqual([]);
  });
});
