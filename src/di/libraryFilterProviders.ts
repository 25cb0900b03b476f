/*
 * Gives the library's search options and its category selection their providers, both kept in the
 * platform's preferences. The options come as a bare store that callers use directly, while the
 * categories sit behind a notifier whose cell holds the state, so that watchers share one
 * selection per container.
 */
import { atom } from 'jotai';
import { FilterCategoriesStore } from '../infrastructure/local/filterCategoriesStore';
import { LibrarySearchPrefsStore } from '../infrastructure/local/librarySearchPrefsStore';
import { FilterCategoriesNotifier } from '../presentation/state/filterCategoriesNotifier';
import { notifierProvider } from './notifierProvider';
import { platformProvider } from './platformProvider';

export const librarySearchPrefsStoreProvider = atom(
  (get) => new LibrarySearchPrefsStore(get(platformProvider).preferences),
);

export const filterCategoriesStoreProvider = atom(
  (get) => new FilterCategoriesStore(get(platformProvider).preferences),
);

/**
 * The categories selected to narrow the list, empty at first and then the stored ones;
 * `filterCategoriesProvider.notifier` changes them.
 */
export const filterCategoriesProvider = notifierProvider<ReadonlySet<string>, FilterCategoriesNotifier>(
  new Set(),
  (get, cell) => new FilterCategoriesNotifier(get(filterCategoriesStoreProvider), cell),
);
