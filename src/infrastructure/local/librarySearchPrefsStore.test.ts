/*
 * Checks how the list filter options survive a save and a load, what is loaded when the stored
 * text is unusable, and when the device is really read. An in-memory preference store stands for
 * the device, and the tests look at its text directly as well as through the class. What is
 * remembered is shared between instances by preference store, so each test makes a fresh one to
 * start with nothing known.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { LibrarySearchPrefsStore } from './librarySearchPrefsStore';

const KEY = 'library_search_options_v1';
/**
 * Compared in stored form, since that is what a save writes; the category filter is not part of
 * it.
 */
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
    // One category went in and none comes out: the filter is left out of the stored form, so even
    // a remembered copy must not bring it back.
    expect(loaded.filterCategories.size).toBe(0);
  });

  // Whatever the damage, the load resolves rather than rejects. In the last case the defaults are
  // expected for the whole text, not only for the field of the wrong type.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"matchMode":'],
    ['JSON that is not an object', '[true]'],
    ['a string where a boolean belongs', '{"searchMemo":"yes","searchLang1":false}'],
  ])('loads the defaults from %s, leaving the text in place', async (_case, stored) => {
    const preferences = new MemoryPreferenceStore();
    // The first case leaves the key unset, so the later check expects undefined to come back.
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

  // The load understands includeTarvexWhenSearching and searchJapanese, and the save writes only
  // includeExternalDictWhenSearching and searchLang1. The exact comparison would fail if an older
  // key were written along with them.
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

  describe('remembers what it read or wrote, as the key’s only reader and writer', () => {
    it('loads again without reading the device, also through another store on the same preferences', async () => {
      const preferences = new MemoryPreferenceStore();
      await preferences.setString(KEY, '{"matchMode":"prefix"}');
      const getString = vi.spyOn(preferences, 'getString');
      expect((await new LibrarySearchPrefsStore(preferences).load()).matchMode).toBe('prefix');
      // A second instance on the same preferences: its save must replace what the first one
      // remembered.
      const other = new LibrarySearchPrefsStore(preferences);
      await other.save(
        new LibrarySearchOptions({ matchMode: LibraryMatchMode.exact, filterCategories: new Set(['a']) }),
      );
      const loaded = await new LibrarySearchPrefsStore(preferences).load();
      expect(loaded.matchMode).toBe('exact');
      expect(loaded.filterCategories.size).toBe(0);
      // The one read belongs to the first load. The save remembers what it wrote, so the load
      // after it needs none.
      expect(getString).toHaveBeenCalledTimes(1);
    });

    it('does not let a read that began before a save put back the older options', async () => {
      const preferences = new MemoryPreferenceStore();
      await preferences.setString(KEY, '{"matchMode":"prefix"}');
      let releaseRead = () => {};
      const read = preferences.getString.bind(preferences);
      // Takes the old text first and then holds it back, so the load is left carrying a value that
      // the save has since replaced. Waiting before the read would return the new text and prove
      // nothing.
      vi.spyOn(preferences, 'getString').mockImplementationOnce(async (key) => {
        const value = await read(key);
        await new Promise<void>((resolve) => {
          releaseRead = resolve;
        });
        return value;
      });
      const store = new LibrarySearchPrefsStore(preferences);
      const slowLoad = store.load();
      await store.save(new LibrarySearchOptions({ matchMode: LibraryMatchMode.exact }));
      releaseRead();
      await slowLoad;
      // The slow load began at save count 0 and finds 1 when it resumes, so it must not remember
      // "prefix".
      expect((await store.load()).matchMode).toBe('exact');
    });

    it('reads the device again after a refused write, and keeps preferences apart', async () => {
      const preferences = new MemoryPreferenceStore();
      const store = new LibrarySearchPrefsStore(preferences);
      await store.save(new LibrarySearchOptions({ searchMemo: false }));
      // Refuses one write only. The save has already dropped the remembered options by then, so
      // the next load has to go to the device.
      vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
      await expect(store.save(new LibrarySearchOptions({ searchLang1: false }))).rejects.toThrow('Quota');
      // The device still holds the text of the first save, so searchMemo is false and the refused
      // searchLang1 change is absent.
      expect((await store.load()).toJson()).toEqual({ ...defaults, searchMemo: false });
      // Another preference store has its own remembered state, so nothing saved above may show
      // through here.
      expect((await new LibrarySearchPrefsStore(new MemoryPreferenceStore()).load()).toJson()).toEqual(
        defaults,
      );
    });
  });
});
