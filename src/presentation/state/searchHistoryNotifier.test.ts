/*
 * Runs the search history through the real app store, with device preferences held in memory. The
 * helper start builds one run of the app, and stored prepares preferences that already hold a
 * history. Changes go through the notifier, and the checks then compare the list on show with what
 * a fresh SearchHistoryStore loads from the same preferences. Tests about timing replace getString
 * or setString on the preference object to hold or fail a call.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { searchHistoryProvider } from '../../di/historyProviders';
import { SEARCH_HISTORY_KEY } from '../../infrastructure/local/preferenceKeys';
import { SearchHistoryStore } from '../../infrastructure/local/searchHistoryStore';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { pastSearch } from '../../testing/histories';
import { createTestPlatform } from '../../testing/testPlatform';

/** A run of the app over the given device store; a second call over the same store is a restart. */
function start(preferences = new MemoryPreferenceStore()) {
  const platform = createTestPlatform({ preferences });
  const store = createAppStore(platform);
  const notifier = store.get(searchHistoryProvider.notifier);
  // Reads the state anew at each call, so the function itself can be handed to expect.poll.
  const queries = () => store.get(searchHistoryProvider).map((entry) => entry.query);
  return { platform, preferences, store, notifier, queries };
}

/**
 * Saves through SearchHistoryStore, so the text has the format that the app reads back. The
 * entries are given newest first, as the notifier keeps them.
 */
async function stored(...entries: ReturnType<typeof pastSearch>[]) {
  const preferences = new MemoryPreferenceStore();
  await new SearchHistoryStore(preferences).save(entries);
  return preferences;
}

describe('SearchHistoryNotifier', () => {
  it('loads the stored history when it is first used', async () => {
    const run = start(await stored(pastSearch('b'), pastSearch('a')));
    // The stored list arrives asynchronously: right after start the history is still empty, and
    // only polling sees it fill.
    expect(run.queries()).toEqual([]);
    await expect.poll(run.queries).toEqual(['b', 'a']);
  });

  it('puts a search first under its trimmed form, replacing one that differs only in case and spaces', async () => {
    const run = start(await stored(pastSearch('猫'), pastSearch(' hello')));
    // Date.UTC counts months from 0, so 6 is July. Its milliseconds times 1000 are microseconds,
    // and the added 456 must survive as .000456. The expected 10:02:03 is local time, nine hours
    // ahead of the 01:02:03 UTC set here.
    run.platform.clock.set(Date.UTC(2025, 6, 3, 1, 2, 3) * 1000 + 456);
    // 'Hello ' and the stored ' hello' both reduce to 'hello', so the old entry goes and 猫 moves
    // to second place.
    await run.notifier.record('Hello ', 4, ['こんにちは', 'やあ']);
    expect(run.queries()).toEqual(['Hello', '猫']);
    expect(run.store.get(searchHistoryProvider)[0]?.toJson()).toEqual({
      query: 'Hello',
      resultCount: 4,
      topLang1s: ['こんにちは', 'やあ'],
      searchedAt: '2025-07-03T10:02:03.000456',
    });
    expect((await new SearchHistoryStore(run.preferences).load()).map((e) => e.query)).toEqual([
      'Hello',
      '猫',
    ]);
  });

  it('folds case across scripts, as lower-casing does (Ä and ä are one search)', async () => {
    const run = start();
    await run.notifier.record('Äpfel', 1, []);
    // Both spellings lower-case to 'äpfel', so the second call replaces the first entry and its
    // own spelling stays.
    await run.notifier.record('äpfel', 1, []);
    expect(run.queries()).toEqual(['äpfel']);
  });

  it('shows all 101 searches of a run, and keeps the newest 100 after a restart', async () => {
    const run = start();
    // Recorded one after another from word0 to word100, which makes word100 the newest and word0
    // the one over the limit.
    for (let i = 0; i < 101; i++) await run.notifier.record(`word${i}`, i, []);
    // Recording drops earlier forms of the same search but does not cut the list, so the limit of
    // 100 shows only after a reload.
    expect(run.queries()).toHaveLength(101);
    const restarted = start(run.preferences);
    await expect.poll(restarted.queries).toHaveLength(100);
    expect(restarted.queries()[0]).toBe('word100');
    expect(restarted.queries()).not.toContain('word0');
  });

  it('removes by the exact text only', async () => {
    const run = start(await stored(pastSearch('Hello'), pastSearch('hello'), pastSearch('hello ')));
    // Unlike record, remove compares the text without trimming or folding case. The three entries
    // are stored directly because record would have merged them into one.
    await run.notifier.remove('hello');
    expect(run.queries()).toEqual(['Hello', 'hello ']);
    expect((await new SearchHistoryStore(run.preferences).load()).map((e) => e.query)).toEqual([
      'Hello',
      'hello ',
    ]);
  });

  it('clears the history, also on the device', async () => {
    const run = start(await stored(pastSearch('a')));
    await run.notifier.clear();
    expect(run.queries()).toEqual([]);
    // Clearing writes an empty JSON list under the key; the key itself stays.
    expect(run.preferences.values.get(SEARCH_HISTORY_KEY)).toBe('[]');
  });

  it('keeps a search recorded while the stored history is still loading, and the stored ones too', async () => {
    const preferences = await stored(pastSearch('old'));
    // Does nothing until a held read puts its own resolver here.
    let release = () => {};
    const getString = preferences.getString.bind(preferences);
    preferences.getString = (key) =>
      new Promise((resolve) => {
        release = () => resolve(getString(key));
      });
    // The run has to start while the held getString is in place. The original goes back right
    // after, so the load at the end of the test is not held.
    const run = start(preferences);
    preferences.getString = getString;
    // Not awaited yet, because the stored history must still be on its way when the search is
    // recorded.
    const recording = run.notifier.record('new', 1, []);
    release();
    await recording;
    expect(run.queries()).toEqual(['new', 'old']);
    expect((await new SearchHistoryStore(preferences).load()).map((e) => e.query)).toEqual(['new', 'old']);
  });

  it('writes in the order of the changes, one write at a time', async () => {
    const run = start();
    // Finishes the first load and write before setString is replaced, so pending collects just the
    // writes of the two records below.
    await run.notifier.clear();
    const pending: (() => void)[] = [];
    const setString = run.preferences.setString.bind(run.preferences);
    run.preferences.setString = (key, value) =>
      new Promise((resolve) => pending.push(() => resolve(setString(key, value))));
    const first = run.notifier.record('a', 1, []);
    const second = run.notifier.record('b', 1, []);
    // Two changes are made but one write has begun; the second waits until the first is let
    // through.
    await expect.poll(() => pending.length).toBe(1);
    pending.shift()?.();
    await first;
    await expect.poll(() => pending.length).toBe(1);
    pending.shift()?.();
    await second;
    expect(run.queries()).toEqual(['b', 'a']);
    expect((await new SearchHistoryStore(run.preferences).load()).map((e) => e.query)).toEqual(['b', 'a']);
  });

  it('reports a failed write and still writes the next change', async () => {
    const run = start();
    await run.notifier.clear();
    const setString = run.preferences.setString.bind(run.preferences);
    run.preferences.setString = () => Promise.reject(new Error('QuotaExceededError'));
    await expect(run.notifier.record('a', 1, [])).rejects.toThrow('QuotaExceededError');
    // The change stays on show although its write failed.
    expect(run.queries()).toEqual(['a']);
    run.preferences.setString = setString;
    await run.notifier.record('b', 1, []);
    // A write carries the whole list, so storing 'b' also stores the 'a' whose own write was
    // rejected.
    expect((await new SearchHistoryStore(run.preferences).load()).map((e) => e.query)).toEqual(['b', 'a']);
  });
});
