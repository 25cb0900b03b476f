/*
 * Checks the stored form of the AI answers and how tolerant reading is. Each case puts raw text,
 * or nothing, under the history key of an in-memory preference store and goes through
 * AiHistoryStore. Broken content has to end in a shorter or empty list, never in a rejected load.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { pastAnswer } from '../../testing/histories';
import { AiHistoryStore } from './aiHistoryStore';
import { AI_HISTORY_KEY } from './preferenceKeys';

/**
 * The stored form of pastAnswer('1', '猫', 'māo'): the save test compares the two, so that helper's
 * default time has to stay equal to createdAt here.
 */
const valid = { id: '1', word: '猫', response: 'māo', createdAt: '2025-07-03T09:05:00.000' };

/**
 * With undefined the key stays absent, which load handles before it parses anything.
 */
function storeHolding(text: string | undefined) {
  const preferences = new MemoryPreferenceStore();
  if (text !== undefined) preferences.values.set(AI_HISTORY_KEY, text);
  return { preferences, store: new AiHistoryStore(preferences) };
}

describe('AiHistoryStore', () => {
  it('writes the answers as one JSON array under its key, and reads them back in order', async () => {
    const { preferences, store } = storeHolding(undefined);
    await store.save([pastAnswer('2', '犬', 'gǒu', '2025-07-03T10:00'), pastAnswer('1', '猫', 'māo')]);
    expect(JSON.parse(preferences.values.get(AI_HISTORY_KEY) as string)).toEqual([
      { id: '2', word: '犬', response: 'gǒu', createdAt: '2025-07-03T10:00:00.000' },
      valid,
    ]);
    expect((await store.load()).map((entry) => entry.id)).toEqual(['2', '1']);
  });

  it('writes the newest 50 answers only', async () => {
    const { store } = storeHolding(undefined);
    // The ids run from 0 to 50, newest first. Keeping the front 50 leaves 0 to 49, so the oldest,
    // 50, is the one dropped.
    await store.save(Array.from({ length: 51 }, (_, i) => pastAnswer(String(i), 'w', 'r')));
    const loaded = await store.load();
    expect(loaded).toHaveLength(50);
    expect(loaded.at(-1)?.id).toBe('49');
  });

  it('skips elements that are not objects', async () => {
    const loaded = await storeHolding(JSON.stringify([42, valid, null, ['x']])).store.load();
    expect(loaded.map((entry) => entry.toJson())).toEqual([valid]);
  });

  // The last two cases put a readable answer first: one unreadable object throws inside load and
  // takes the good answer with it.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', 'not json'],
    ['JSON that is not an array', JSON.stringify(valid)],
    ['an object whose time is not a date', JSON.stringify([valid, { ...valid, createdAt: 'someday' }])],
    [
      'an object without its response',
      JSON.stringify([valid, { id: '2', word: 'a', createdAt: valid.createdAt }]),
    ],
  ])('reads %s as an empty history', async (_case, text) => {
    expect(await storeHolding(text).store.load()).toEqual([]);
  });
});
