import type { AppStore } from '../../di/appStore';
import { entryFoldIndexProvider } from '../../di/foldProviders';
import { filterCategoriesProvider, librarySearchPrefsStoreProvider } from '../../di/libraryFilterProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { searchEntriesUseCaseProvider } from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { errorText } from '../../domain/errorText';
import type { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { trimText } from '../../domain/text';
import { asksExternalDictionary, externalMatches, ownMatches } from './libraryPage.logic';

/** What the list is made of after a refresh. */
export interface LibraryLists {
  /** The learner's whole list, behind the category chips. */
  readonly all: readonly DictionaryEntry[];
  /** The learner's entries that pass the filter. */
  readonly own: readonly DictionaryEntry[];
  /** The external dictionary's matches, when the options ask for them. */
  readonly external: readonly DictionaryEntry[];
}

/** What the list screen's operations ask of the screen. */
export interface LibraryScreen {
  readonly store: AppStore;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** The filter text and the options as they are now, not as when a step began. */
  currentText(): string;
  currentOptions(): LibrarySearchOptions;
  /** Counts the refreshes begun: only the one begun last may show its lists. */
  readonly refreshes: { current: number };
  showLoading(): void;
  showLists(lists: LibraryLists): void;
  /** The lists could not be made: the error view with the reason. */
  showFailure(text: string): void;
  /** Takes new options, for what is drawn and for the steps to come. */
  showOptions(options: LibrarySearchOptions): void;
}

/**
 * Lists the learner's entries that pass the filter text, the options and the chosen
 * categories, with the external dictionary's matches when asked for. A refresh that an
 * earlier one overtakes, or that ends after the screen has gone, shows nothing.
 */
export async function _refresh(screen: LibraryScreen): Promise<void> {
  if (!screen.isShown()) return;
  const { store } = screen;
  const run = ++screen.refreshes.current;
  const current = () => screen.isShown() && run === screen.refreshes.current;
  screen.showLoading();
  try {
    const all = await store.get(userRepositoryProvider).listAll();
    const q = trimText(screen.currentText());
    const options = screen.currentOptions();
    const folding = store.get(entryFoldIndexProvider).queryFolding(q.toLowerCase(), options.folds);
    const own = ownMatches(all, q, store.get(filterCategoriesProvider), options, folding);
    let external: DictionaryEntry[] = [];
    if (asksExternalDictionary(q, options))
      external = externalMatches(await store.get(searchEntriesUseCaseProvider).execute(q));
    if (current()) screen.showLists({ all, own, external });
  } catch (failure) {
    if (current()) screen.showFailure(errorText(failure));
  }
}

/**
 * Applies changed options, stores them and lists again. A new category selection is
 * shared with the other screens first; either may fail to be stored and still holds for this run.
 */
export async function _onOptionsChanged(screen: LibraryScreen, next: LibrarySearchOptions): Promise<void> {
  const { store } = screen;
  if (next.filterCategories !== screen.currentOptions().filterCategories) {
    try {
      await store.get(filterCategoriesProvider.notifier).update(next.filterCategories);
    } catch {
      // The selection holds for this run even when it could not be stored.
    }
    if (!screen.isShown()) return;
  }
  screen.showOptions(next);
  try {
    await store.get(librarySearchPrefsStoreProvider).save(next);
  } catch {
    // The options hold while the page is open even when they could not be stored.
  }
  if (!screen.isShown()) return;
  await _refresh(screen);
}

/**
 * The first listing: with the stored options, and, for a list opened straight after start,
 * once the stored category selection is in, so that the chips and the entries agree.
 */
export async function _bootstrap(screen: LibraryScreen): Promise<void> {
  const { store } = screen;
  const categoriesLoaded = store.get(filterCategoriesProvider.notifier).whenLoaded();
  try {
    const loaded = await store.get(librarySearchPrefsStoreProvider).load();
    if (!screen.isShown()) return;
    screen.showOptions(loaded);
  } catch {
    // The defaults stay.
  }
  await categoriesLoaded;
  await _refresh(screen);
}
