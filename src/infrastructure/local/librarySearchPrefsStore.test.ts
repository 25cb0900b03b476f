import { describe, expect, it } from 'vitest';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { LibrarySearchPrefsStore } from './librarySearchPrefsStore';

const KEY = 'library_search_options_v1';
const defaults = new LibrarySearchOptions().toJson();

describe('LibrarySearchPrefsStore', () => {
  it('saves the stored form under its key and loads it back', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = new LibrarySearchPrefsStore(preferences);
    const options = new LibrarySearchOptions({
      matchMode: LibraryMatchMode.exact,
      searchCategory: false,
      filterCategories: new Set(['HSK1']),
    });
    await store.save(options);
    expect(JSON.parse((await preferences.getString(KEY)) ?? '')).toEqual(options.toJson());
    const loaded = await store.load();
    expect(loaded.toJson()).toEqual(options.toJson());
    expect(loaded.filterCategories.size).toBe(0);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"matchMode":'],
    ['JSON that is not an object', '[true]'],
    ['a string where a boolean belongs', '{"searchMemo":"yes","searchLang1":false}'],
  ])('loads the defaults from %s, leaving the text in place', async (_case, stored) => {
    const preferences = new MemoryPreferenceStore();
    if (stored !== undefined) await preferences.setString(KEY, stored);
    expect((await new LibrarySearchPrefsStore(preferences).load()).toJson()).toEqual(defaults);
    expect(await preferences.getString(KEY)).toBe(stored);
  });

  it('loads the defaults when the preference store itself fails', async () => {
    const failing = {
      getString: () => Promise.reject(new Error('unavailable')),
    } as unknown as PreferenceStore;
    expect((await new LibrarySearchPrefsStore(failing).load()).toJson()).toEqual(defaults);
  });

  it('writes an older key under its present name at the next save', async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString(KEY, '{"includeTarvexWhenSearching":true,"searchJapanese":false}');
    const store = new LibrarySearchPrefsStore(preferences);
    const loaded = await store.load();
    await store.save(loaded.copyWith({ searchMemo: false }));
    expect(JSON.parse((await preferences.getString(KEY)) ?? '')).toEqual({
      ...defaults,
      searchLang1: false,
      searchMemo: false,
      includeExternalDictWhenSearching: true,
    });
  });
});
