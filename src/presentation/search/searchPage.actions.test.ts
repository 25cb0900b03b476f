/*
 * Checks the home screen's operations against a real app store on a test platform, with a plain
 * object playing the screen. Each test calls setUp for its own store, drives one operation, then
 * reads either the store or what the screen object was told. The flag behind isShown can be
 * flipped in the middle of a test, which is how the cases of a screen that has gone are made.
 * Failures are forced by spies that reject a single call.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchEntriesUseCase } from '../../application/searchEntriesUseCase';
import { createAppStore } from '../../di/appStore';
import { entryFoldIndexProvider } from '../../di/foldProviders';
import { searchHistoryProvider } from '../../di/historyProviders';
import { filterCategoriesProvider, librarySearchPrefsStoreProvider } from '../../di/libraryFilterProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { searchResultsProvider } from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { allFolds, noFolds } from '../../domain/folding/foldKinds';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import {
  _loadAllUserEntries,
  _loadSearchOptions,
  _onSearchOptionsChanged,
  _recordHistory,
  _search,
  type SearchScreen,
} from './searchPage.actions';

/**
 * Two of the three entries hold 你 and one does not, so a search for 你 has both something to find
 * and something to leave out.
 */
const LIST = [entry('a', '你好', 'hello'), entry('b', '你们', 'you'), entry('c', '谢谢', 'thanks')];

async function setUp() {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  await store.get(userRepositoryProvider).upsertMany(LIST);
  // Collects the screen's calls: lists and options are kept in call order, while repeated searches
  // are only counted.
  const seen = {
    entries: [] as (readonly DictionaryEntry[])[],
    options: [] as LibrarySearchOptions[],
    searchedAgain: 0,
  };
  // An object rather than a plain boolean, because tests receive it by destructuring and must
  // change the same flag that isShown reads.
  const state = { shown: true };
  const screen: SearchScreen = {
    store,
    isShown: () => state.shown,
    showEntries: (entries) => seen.entries.push(entries),
    showOptions: (options) => seen.options.push(options),
    searchAgain: () => seen.searchedAgain++,
  };
  return { platform, store, screen, seen, state };
}

describe('searching', () => {
  it('keeps the results for the run, and keeps them when a later search fails', async () => {
    const { store } = await setUp();
    await _search(store, '你', noFolds);
    const found = store.get(searchResultsProvider).map((shown) => shown.id);
    // Sorted first, so that the ranking's order does not matter to this check.
    expect([...found].sort()).toEqual(['a', 'b']);
    // Spies on the prototype, so the instance the store provides is reached without replacing its
    // provider. Only one call rejects; _search swallows it before either result provider is set.
    vi.spyOn(SearchEntriesUseCase.prototype, 'execute').mockRejectedValueOnce(new Error('offline'));
    await _search(store, '谢', noFolds);
    expect(store.get(searchResultsProvider).map((shown) => shown.id)).toEqual(found);
  });

  it('searches with the folds it is given', async () => {
    const { store } = await setUp();
    await store.get(userRepositoryProvider).upsert(entry('d', 'よい', '好', { memo: 'hǎo' }));
    // Lets the fold index settle after the new entry before searching, since the second search
    // below depends on folds.
    await store.get(entryFoldIndexProvider).settled();
    // The memo's ǎ is a different character from a, so without folds "hao" occurs nowhere in the
    // entry.
    await _search(store, 'hao', noFolds);
    expect(store.get(searchResultsProvider)).toEqual([]);
    await _search(store, 'hao', allFolds);
    expect(store.get(searchResultsProvider).map((shown) => shown.id)).toEqual(['d']);
  });

  it('shows the whole list and the stored options only while the screen is shown', async () => {
    const { store, screen, seen, state } = await setUp();
    const saved = new LibrarySearchOptions({ matchMode: LibraryMatchMode.prefix });
    await store.get(librarySearchPrefsStoreProvider).save(saved);
    await _loadAllUserEntries(screen);
    await _loadSearchOptions(screen);
    expect(seen.entries.map((list) => list.map((shown) => shown.id))).toEqual([['a', 'b', 'c']]);
    expect(seen.options.map((options) => options.matchMode)).toEqual([LibraryMatchMode.prefix]);
    // Both loaders ask isShown after their read, so the lists are still fetched here but not
    // handed to the screen; the counts stay at one from the first round.
    state.shown = false;
    await _loadAllUserEntries(screen);
    await _loadSearchOptions(screen);
    expect(seen.entries).toHaveLength(1);
    expect(seen.options).toHaveLength(1);
  });
});

describe('the history of searches', () => {
  it('keeps the trimmed text with the count and the first five results', async () => {
    const { store } = await setUp();
    // Seven results exceed the five whose first texts are kept, so the count of 7 shows that it is
    // taken before the cut.
    const many = Array.from({ length: 7 }, (_, i) => entry(`e${i}`, `word${i}`));
    store.set(searchResultsProvider, many);
    _recordHistory(store, '  word ');
    // _recordHistory returns without waiting for its write, so the test polls until the entry
    // appears.
    await vi.waitFor(() => expect(store.get(searchHistoryProvider)).toHaveLength(1));
    const [kept] = store.get(searchHistoryProvider);
    expect([kept?.query, kept?.resultCount, kept?.topLang1s]).toEqual([
      'word',
      7,
      ['word0', 'word1', 'word2', 'word3', 'word4'],
    ]);
  });

  it('keeps nothing for a text of spaces', async () => {
    const { store } = await setUp();
    // U+3000 is the ideographic space; trimming has to remove it too for the query to count as
    // empty.
    _recordHistory(store, ' \u3000 ');
    // The call above gives nothing to wait for, so a record that can be awaited follows it, and
    // the history is read only after that.
    await store.get(searchHistoryProvider.notifier).record('later', 0, []);
    expect(store.get(searchHistoryProvider).map((kept) => kept.query)).toEqual(['later']);
  });
});

describe('changing the search options', () => {
  it('shows and stores the options, shares a new category selection, and searches again', async () => {
    const { store, screen, seen } = await setUp();
    const next = new LibrarySearchOptions({ filterCategories: new Set(['HSK1']) });
    // The last argument is the category set shown so far. It is compared by identity, so a
    // different Set object counts as a new selection.
    await _onSearchOptionsChanged(screen, next, new Set());
    expect(seen.options).toEqual([next]);
    expect(store.get(filterCategoriesProvider)).toEqual(new Set(['HSK1']));
    expect((await store.get(librarySearchPrefsStoreProvider).load()).toJson()).toEqual(next.toJson());
    expect(seen.searchedAgain).toBe(1);
  });

  it('leaves the shared selection alone when only other options changed', async () => {
    const { store, screen } = await setUp();
    const update = vi.spyOn(store.get(filterCategoriesProvider.notifier), 'update');
    // The same Set object goes into the options and in as the shown selection, which is what makes
    // the operation skip the update.
    const shown = new Set(['HSK1']);
    await _onSearchOptionsChanged(
      screen,
      new LibrarySearchOptions({ filterCategories: shown, matchMode: LibraryMatchMode.exact }),
      shown,
    );
    expect(update).not.toHaveBeenCalled();
  });

  it('still applies options that could not be stored, and does not search for a screen that has gone', async () => {
    const { platform, screen, seen, state } = await setUp();
    vi.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const next = new LibrarySearchOptions({ matchMode: LibraryMatchMode.exact });
    // Deliberately not awaited: the call has already shown the options when it pauses at the save,
    // so hiding the screen now is seen by the isShown check that follows. Awaiting it here would
    // let the search run first.
    const changing = _onSearchOptionsChanged(screen, next, new Set());
    state.shown = false;
    await changing;
    expect(seen.options).toEqual([next]);
    expect(seen.searchedAgain).toBe(0);
  });
});
