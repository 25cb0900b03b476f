/*
 * Runs the AI answer history over an in-memory preference store and compares the list on show with
 * what reached that store. `start` builds a fresh app store and its notifier; starting again on
 * the preferences of an earlier run acts as a restart, since these are then all the two runs
 * share. The notifier begins reading as soon as it is made, so a test that needs stored answers
 * saves them before calling `start`.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { aiHistoryProvider } from '../../di/historyProviders';
import { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import { AiHistoryStore } from '../../infrastructure/local/aiHistoryStore';
import { AI_HISTORY_KEY } from '../../infrastructure/local/preferenceKeys';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { pastAnswer } from '../../testing/histories';
import { createTestPlatform } from '../../testing/testPlatform';

function start(preferences = new MemoryPreferenceStore()) {
  const platform = createTestPlatform({ preferences });
  const store = createAppStore(platform);
  const notifier = store.get(aiHistoryProvider.notifier);
  const ids = () => store.get(aiHistoryProvider).map((entry) => entry.id);
  const answer = (word: string) => AiHistoryEntry.answered(word, `${word}の説明`, platform.clock.nowMicros());
  return { preferences, store, notifier, ids, answer };
}

/**
 * Reads through a store of its own, so the result shows what was written and not what the notifier
 * holds in memory.
 */
async function storedIds(preferences: MemoryPreferenceStore): Promise<string[]> {
  return (await new AiHistoryStore(preferences).load()).map((entry) => entry.id);
}

describe('AiHistoryNotifier', () => {
  it('keeps an answer that arrives while the stored history is loading, before the stored ones', async () => {
    const preferences = new MemoryPreferenceStore();
    await new AiHistoryStore(preferences).save([pastAnswer('1', '猫', 'māo')]);
    const run = start(preferences);
    // The holder was made just now and has not read the device store yet.
    expect(run.ids()).toEqual([]);
    // The read is still pending here: `add` waits for it and then prepends, which gives the new id
    // followed by "1". Prepending to the empty starting list would have lost "1" at the write.
    const added = run.answer('犬');
    await run.notifier.add(added);
    expect(run.ids()).toEqual([added.id, '1']);
    expect(await storedIds(preferences)).toEqual([added.id, '1']);
  });

  it('keeps both answers about the same word, under different ids', async () => {
    const run = start();
    await run.notifier.add(run.answer('猫'));
    await run.notifier.add(run.answer('猫'));
    // Newest first, so the first element is the second answer.
    const [second, first] = run.store.get(aiHistoryProvider);
    expect([second?.word, first?.word]).toEqual(['猫', '猫']);
    expect(second?.id).not.toBe(first?.id);
  });

  it('shows 51 answers in the run that made them, and the newest 50 after a restart', async () => {
    const run = start();
    for (let i = 0; i < 51; i++) await run.notifier.add(run.answer(`w${i}`));
    // The notifier sets no limit of its own: `add` only prepends, so the run holds w50 down to w0.
    expect(run.ids()).toHaveLength(51);
    const restarted = start(run.preferences);
    // Polled because the restarted notifier reads in the background and `start` does not wait for
    // it. With w0 dropped, the 50 left run from w50 to w1, which is why the last word is w1.
    await expect.poll(restarted.ids).toHaveLength(50);
    expect(restarted.store.get(aiHistoryProvider).at(-1)?.word).toBe('w1');
  });

  it('removes by id and clears, on the device too', async () => {
    const run = start();
    const [a, b, c] = [run.answer('a'), run.answer('b'), run.answer('c')];
    for (const entry of [a, b, c]) await run.notifier.add(entry);
    await run.notifier.remove(b.id);
    expect(run.ids()).toEqual([c.id, a.id]);
    expect(await storedIds(run.preferences)).toEqual([c.id, a.id]);
    await run.notifier.clear();
    expect(run.ids()).toEqual([]);
    // Clearing stores an empty list; the key itself stays.
    expect(run.preferences.values.get(AI_HISTORY_KEY)).toBe('[]');
  });

  it('stays empty for the run over an unreadable history, which the next answer replaces', async () => {
    const preferences = new MemoryPreferenceStore();
    preferences.values.set(
      AI_HISTORY_KEY,
      JSON.stringify([{ id: '1', word: 'a', response: 'b', createdAt: 'not a date' }]),
    );
    const run = start(preferences);
    // No entry has this id; awaiting the call makes sure that the first read is over before the
    // list is checked.
    await run.notifier.remove('nothing');
    expect(run.ids()).toEqual([]);
    const added = run.answer('猫');
    await run.notifier.add(added);
    expect(await storedIds(preferences)).toEqual([added.id]);
  });
});
