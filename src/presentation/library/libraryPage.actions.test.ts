/*
 * Exercises listing, changing options and the first listing against a repository filled with three
 * entries. The screen is a plain object: its callbacks append to `seen`, giving the order of
 * steps, and its getters read `state`, which a test may change while an operation is waiting. Many
 * checks concern timing, such as a refresh overtaken by a newer one or a screen that goes away
 * midway. They rely on an async function running at once up to its first real wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchEntriesUseCase } from '../../application/searchEntriesUseCase';
import { createAppStore } from '../../di/appStore';
import { filterCategoriesProvider, librarySearchPrefsStoreProvider } from '../../di/libraryFilterProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { EntrySourceType } from '../../domain/entrySourceType';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import {
  _bootstrap,
  _onOptionsChanged,
  _refresh,
  type LibraryLists,
  type LibraryScreen,
} from './libraryPage.actions';

/**
 * Entries a and b contain 你 and c does not; a and c share HSK1. Filtering by text and by category
 * therefore give different results.
 */
const LIST = [
  entry('a', '你好', 'hello', { categories: ['HSK1'] }),
  entry('b', '你们', 'you', { categories: ['HSK2'] }),
  entry('c', '谢谢', 'thanks', { categories: ['HSK1'] }),
];
/**
 * Not among the stored entries; it can appear only through the mocked search.
 */
const OUTSIDE = entry('x', '你好吗', 'how are you', { sourceType: EntrySourceType.external });

async function setUp(text = '') {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  await store.get(userRepositoryProvider).upsertMany(LIST);
  const seen = { steps: [] as string[], lists: [] as LibraryLists[], failures: [] as string[] };
  // Read through closures at each call, so an assignment in a test takes effect at the operation's
  // next look.
  const state = { shown: true, text, options: new LibrarySearchOptions() };
  const ids = (list: LibraryLists) => ({
    own: list.own.map((shown) => shown.id),
    external: list.external.map((shown) => shown.id),
  });
  const screen: LibraryScreen = {
    store,
    isShown: () => state.shown,
    currentText: () => state.text,
    currentOptions: () => state.options,
    refreshes: { current: 0 },
    showLoading: () => seen.steps.push('loading'),
    showLists: (lists) => {
      seen.steps.push('lists');
      seen.lists.push(lists);
    },
    showFailure: (text) => {
      seen.steps.push('failure');
      seen.failures.push(text);
    },
    // Storing the options matters as much as recording the step: the refresh that follows reads
    // them back through `currentOptions`.
    showOptions: (options) => {
      seen.steps.push('options');
      state.options = options;
    },
  };
  return { platform, store, screen, seen, state, ids };
}

describe('listing', () => {
  it.each([
    ['no text lists everything', '', {}, { own: ['a', 'b', 'c'], external: [] }],
    ['a text narrows the list', '你', {}, { own: ['a', 'b'], external: [] }],
    [
      'the external dictionary joins only when allowed',
      '你',
      { includeExternalDictWhenSearching: true },
      {
        own: ['a', 'b'],
        external: ['x'],
      },
    ],
  ])('%s', async (_case, text, init, expected) => {
    const { screen, seen, state, ids } = await setUp(text);
    state.options = new LibrarySearchOptions(init);
    // Mocked on the prototype because the store creates the use case itself. The result also holds
    // one of the learner's own entries, which must not turn up in the external section. In the
    // first two cases the mock is ready too, yet external stays empty because the dictionary is
    // not asked.
    vi.spyOn(SearchEntriesUseCase.prototype, 'execute').mockResolvedValue([LIST[0], OUTSIDE] as never);
    await _refresh(screen);
    expect(seen.steps).toEqual(['loading', 'lists']);
    expect(ids(seen.lists[0] as LibraryLists)).toEqual(expected);
    // The whole list stays at three even when the filter narrows `own`, since the category chips
    // are built from it.
    expect(seen.lists[0]?.all).toHaveLength(3);
  });

  it('narrows by the shared category selection', async () => {
    const { store, screen, seen, ids } = await setUp();
    // Set on the shared provider and not in the screen's options, because that is where a refresh
    // reads the selection.
    await store.get(filterCategoriesProvider.notifier).update(new Set(['HSK1']));
    await _refresh(screen);
    expect(ids(seen.lists[0] as LibraryLists).own).toEqual(['a', 'c']);
  });

  it('shows only the lists of the refresh begun last', async () => {
    const { store, screen, seen, state, ids } = await setUp('你');
    const repository = store.get(userRepositoryProvider);
    let releaseFirst = () => {};
    const firstRead = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Bound before the spy is installed, so that the delayed version below calls the real method
    // and not itself.
    const listAll = repository.listAll.bind(repository);
    // Replaced for one call only: the first refresh waits for the release, the second reads at
    // once.
    vi.spyOn(repository, 'listAll').mockImplementationOnce(async () => {
      await firstRead;
      return listAll();
    });
    // Takes number 1 and stops in the held read. The second refresh takes number 2 and shows its
    // list; when the first resumes, 1 no longer equals 2 and it shows nothing.
    const first = _refresh(screen);
    state.text = '谢';
    await _refresh(screen);
    releaseFirst();
    await first;
    // The late refresh would also have read the new text and found c, so it is the single list,
    // not its content, that proves it was dropped.
    expect(seen.lists.map((list) => ids(list).own)).toEqual([['c']]);
  });

  it('shows the reason of a failure, and nothing once the screen has gone', async () => {
    const { store, screen, seen, state } = await setUp();
    vi.spyOn(store.get(userRepositoryProvider), 'listAll').mockRejectedValue(new Error('offline'));
    await _refresh(screen);
    expect(seen.failures).toEqual(['offline']);
    // The loading step is recorded before the first wait, and the screen goes before the rejection
    // is handled. That leaves a second "loading" without a second "failure".
    const again = _refresh(screen);
    state.shown = false;
    await again;
    expect(seen.steps).toEqual(['loading', 'failure', 'loading']);
  });
});

describe('changing the options', () => {
  it('shares a new category selection, stores the options and lists again with them', async () => {
    const { store, screen, seen, ids } = await setUp();
    // A new Set is a different object from the current selection, and the comparison is by
    // identity, so the shared selection is updated.
    const next = new LibrarySearchOptions({
      filterCategories: new Set(['HSK2']),
      matchMode: LibraryMatchMode.exact,
    });
    await _onOptionsChanged(screen, next);
    expect(store.get(filterCategoriesProvider)).toEqual(new Set(['HSK2']));
    expect((await store.get(librarySearchPrefsStoreProvider).load()).matchMode).toBe(LibraryMatchMode.exact);
    expect(seen.steps).toEqual(['options', 'loading', 'lists']);
    expect(ids(seen.lists[0] as LibraryLists).own).toEqual(['b']);
  });

  it('still applies options that could not be stored', async () => {
    const { platform, screen, seen } = await setUp();
    // The rejection from saving is swallowed, so the steps are the same as when saving succeeds.
    vi.spyOn(platform.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await _onOptionsChanged(screen, new LibrarySearchOptions({ matchMode: LibraryMatchMode.prefix }));
    expect(seen.steps).toEqual(['options', 'loading', 'lists']);
  });

  it('stops when the screen goes while the selection is being stored', async () => {
    const { screen, seen, state } = await setUp();
    const changing = _onOptionsChanged(
      screen,
      new LibrarySearchOptions({ filterCategories: new Set(['HSK1']) }),
    );
    // The change is already waiting for the shared selection to be updated. On resuming it finds
    // the screen gone and returns before showing options or listing.
    state.shown = false;
    await changing;
    expect(seen.steps).toEqual([]);
  });
});

describe('the first listing', () => {
  it('takes the stored options and category selection before it lists', async () => {
    const { platform, store, screen, seen, state, ids } = await setUp();
    await store
      .get(librarySearchPrefsStoreProvider)
      .save(new LibrarySearchOptions({ matchMode: LibraryMatchMode.prefix }));
    // Written straight to the preferences, so the current store's provider plays no part and the
    // new store has to load it.
    await platform.preferences.setStringList('filter_categories_v1', ['HSK2']);
    // A fresh container, as at start: nothing has been read yet.
    const fresh = createAppStore(platform);
    // The copy changes just the store; its callbacks still write to the same `seen` and `state`.
    await _bootstrap({ ...screen, store: fresh });
    expect(state.options.matchMode).toBe(LibraryMatchMode.prefix);
    expect(seen.steps).toEqual(['options', 'loading', 'lists']);
    // Entry b alone shows that the stored selection was in before listing; an empty selection
    // would have let all three through.
    expect(ids(seen.lists[0] as LibraryLists).own).toEqual(['b']);
  });
});
