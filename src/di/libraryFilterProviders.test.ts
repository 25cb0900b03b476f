/*
 * Checks the category selection shared across a container: it starts empty, takes the stored list
 * once loaded, and shows an update before it is written. The order of load and update is the
 * delicate part, so one case holds the stored read back until a choice has been made. An unusable
 * stored value or a failed read must leave an empty selection, not a rejected load. The last case
 * covers the search options, which lie in the same preferences under a key of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryMatchMode } from '../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../domain/librarySearchOptions';
import type { PreferenceStore } from '../platform/preferences/preferenceStore';
import { createTestPlatform } from '../testing/testPlatform';
import { createAppStore } from './appStore';
import { filterCategoriesProvider, librarySearchPrefsStoreProvider } from './libraryFilterProviders';

/**
 * Written out here, so that a changed key in the store, which would leave saved selections unread,
 * fails these tests.
 */
const KEY = 'filter_categories_v1';

/** A preference store whose reads wait until the test lets them through. */
function heldReads(preferences: PreferenceStore) {
  // The promise executor below runs at once, so the real resolver has replaced this empty function
  // by the time it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Taken and bound before the method is replaced; looked up afterwards it would be the
  // replacement, which would then call itself without end.
  const getStringList = preferences.getStringList.bind(preferences);
  preferences.getStringList = async (key) => {
    await released;
    return getStringList(key);
  };
  return release;
}

describe('the shared category selection', () => {
  it('starts empty and takes the stored selection once something watches it', async () => {
    const platform = createTestPlatform();
    await platform.preferences.setStringList(KEY, ['HSK1', '動詞']);
    const store = createAppStore(platform);
    expect(store.get(filterCategoriesProvider).size).toBe(0);
    const seen: ReadonlySet<string>[] = [];
    store.sub(filterCategoriesProvider, () => seen.push(store.get(filterCategoriesProvider)));
    await store.get(filterCategoriesProvider.notifier).whenLoaded();
    expect([...store.get(filterCategoriesProvider)]).toEqual(['HSK1', '動詞']);
    // One change in all: the stored categories arrive together, in a single step from the empty
    // set.
    expect(seen).toHaveLength(1);
  });

  it('shows an update at once, and then stores it', async () => {
    const platform = createTestPlatform();
    const store = createAppStore(platform);
    const notifier = store.get(filterCategoriesProvider.notifier);
    await notifier.whenLoaded();
    const written = notifier.update(new Set(['名詞']));
    // Read before `written` is awaited, so the state has to change synchronously within `update`.
    expect([...store.get(filterCategoriesProvider)]).toEqual(['名詞']);
    await written;
    expect(await platform.preferences.getStringList(KEY)).toEqual(['名詞']);
  });

  it('keeps a choice made while the stored selection was still on its way', async () => {
    const platform = createTestPlatform();
    await platform.preferences.setStringList(KEY, ['old']);
    const release = heldReads(platform.preferences);
    const store = createAppStore(platform);
    const notifier = store.get(filterCategoriesProvider.notifier);
    // The stored read stays held until after this choice; when `old` arrives it must not replace
    // `new`, neither in the state nor in the preferences.
    const chosen = notifier.update(new Set(['new']));
    release();
    await chosen;
    expect([...store.get(filterCategoriesProvider)]).toEqual(['new']);
    expect(await platform.preferences.getStringList(KEY)).toEqual(['new']);
  });

  it.each([
    ['a text under the key', (p: PreferenceStore) => p.setString(KEY, 'HSK1')],
    [
      'a failing read',
      async (p: PreferenceStore) => vi.spyOn(p, 'getStringList').mockRejectedValue(new Error('x')),
    ],
  ])('stays empty after %s', async (_case, arrange) => {
    const platform = createTestPlatform();
    await arrange(platform.preferences);
    const store = createAppStore(platform);
    // `whenLoaded` has to resolve even here, so that code waiting for it goes on with an empty
    // selection.
    await expect(store.get(filterCategoriesProvider.notifier).whenLoaded()).resolves.toBeUndefined();
    expect(store.get(filterCategoriesProvider).size).toBe(0);
  });

  it('has one notifier per container, and containers do not share a selection', async () => {
    const first = createAppStore(createTestPlatform());
    const second = createAppStore(createTestPlatform());
    const notifier = first.get(filterCategoriesProvider.notifier);
    expect(first.get(filterCategoriesProvider.notifier)).toBe(notifier);
    expect(second.get(filterCategoriesProvider.notifier)).not.toBe(notifier);
    await notifier.update(new Set(['a']));
    expect([...first.get(filterCategoriesProvider)]).toEqual(['a']);
    expect(second.get(filterCategoriesProvider).size).toBe(0);
  });
});

describe('librarySearchPrefsStoreProvider', () => {
  it('keeps the options in the platform’s preferences', async () => {
    const platform = createTestPlatform();
    const store = createAppStore(platform);
    await store
      .get(librarySearchPrefsStoreProvider)
      .save(new LibrarySearchOptions({ matchMode: LibraryMatchMode.prefix }));
    expect(await platform.preferences.getString('library_search_options_v1')).toContain(
      '"matchMode":"prefix"',
    );
  });
});
