import { atom } from 'jotai';
import { FilterCategoriesStore } from '../infrastructure/local/filterCategoriesStore';
import { LibrarySearchPrefsStore } from '../infrastructure/local/librarySearchPrefsStore';
import { FilterCategoriesNotifier } from '../presentation/state/filterCategoriesNotifier';
import { platformProvider } from './platformProvider';

export const librarySearchPrefsStoreProvider = atom(
  (get) => new LibrarySearchPrefsStore(get(platformProvider).preferences),
);

const NONE: ReadonlySet<string> = new Set();

const selectedCategories = atom<ReadonlySet<string>>(NONE);

// Holds the container's one notifier once it has been made.
const notifierSlot = atom(() => ({ notifier: undefined as FilterCategoriesNotifier | undefined }));

/**
 * The notifier of the shared category selection, made (and its stored value loaded) on first
 * use: `store.set(filterCategoriesNotifierProvider)` hands it out. It is a write so that the
 * notifier can set the selection of the container it belongs to.
 */
export const filterCategoriesNotifierProvider = atom(null, (get, set) => {
  const slot = get(notifierSlot);
  slot.notifier ??= new FilterCategoriesNotifier(
    { get: () => get(selectedCategories), set: (value) => set(selectedCategories, value) },
    new FilterCategoriesStore(get(platformProvider).preferences),
  );
  return slot.notifier;
});

/** The selected categories; empty at first. Watching it makes the notifier, which loads the stored ones. */
export const filterCategoriesProvider = atom(
  (get) => get(selectedCategories),
  (_get, set) => {
    set(filterCategoriesNotifierProvider);
  },
);
filterCategoriesProvider.onMount = (makeNotifier) => makeNotifier();
