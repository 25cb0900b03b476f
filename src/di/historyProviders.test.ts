/*
 * Checks how the two history providers load, take new entries and stay separate between
 * containers. One case subscribes, which mounts the state and lets the stored searches arrive. The
 * other reads the AI history without a subscription and still sees the added answer, since the
 * notifier writes to the same atom the provider reads.
 */
import { describe, expect, it } from 'vitest';
import { SearchHistoryStore } from '../infrastructure/local/searchHistoryStore';
import { pastAnswer, pastSearch } from '../testing/histories';
import { createTestPlatform } from '../testing/testPlatform';
import { createAppStore } from './appStore';
import { aiHistoryProvider, searchHistoryProvider } from './historyProviders';

describe('the history providers', () => {
  it('build one state holder per container, which starts loading when its state is first watched', async () => {
    const platform = createTestPlatform();
    // Saved before the container exists, so the load that the subscription sets off finds 猫.
    await new SearchHistoryStore(platform.preferences).save([pastSearch('猫')]);
    const store = createAppStore(platform);
    const seen: string[][] = [];
    store.sub(searchHistoryProvider, () => seen.push(store.get(searchHistoryProvider).map((e) => e.query)));
    // Polled because nothing here awaits the load; one inner list means the listener has run once.
    await expect.poll(() => seen).toEqual([['猫']]);

    const notifier = store.get(searchHistoryProvider.notifier);
    expect(store.get(searchHistoryProvider.notifier)).toBe(notifier);
    await notifier.record('犬', 1, []);
    expect(seen.at(-1)).toEqual(['犬', '猫']);
    // Another container is another run with its own holders.
    expect(createAppStore(platform).get(searchHistoryProvider.notifier)).not.toBe(notifier);
  });

  it('give the current state to code that does not watch it', async () => {
    const store = createAppStore(createTestPlatform());
    const notifier = store.get(aiHistoryProvider.notifier);
    expect(store.get(aiHistoryProvider)).toEqual([]);
    await notifier.add(pastAnswer('1', '猫', 'māo'));
    expect(store.get(aiHistoryProvider).map((e) => e.word)).toEqual(['猫']);
  });
});
