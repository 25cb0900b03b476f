import type { AppStore } from '../../di/appStore';
import { searchHistoryProvider } from '../../di/historyProviders';
import { filterCategoriesProvider, librarySearchPrefsStoreProvider } from '../../di/libraryFilterProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import {
  searchEntriesUseCaseProvider,
  searchResultsProvider,
  searchResultsQueryProvider,
} from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { FoldKinds } from '../../domain/folding/foldKinds';
import type { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import { trimText } from '../../domain/text';

/** How many of a search's first results the history keeps. */
const HISTORY_TOP_RESULTS = 5;

/** What the home screen's operations ask of the screen. */
export interface SearchScreen {
  readonly store: AppStore;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** The text now in the search field. */
  currentText(): string;
  /** The folds the search now uses. */
  currentFolds(): FoldKinds;
  /** The learner's whole list, behind the category chips and the category filter. */
  showEntries(entries: readonly DictionaryEntry[]): void;
  showOptions(options: LibrarySearchOptions): void;
  /** Searches again for the text now in the field. */
  searchAgain(): void;
}

/**
 * Searches for the text, with the folds the options switch on, and keeps the results for the
 * run; a failed search leaves the previous ones.
 */
export async function _search(store: AppStore, text: string, folds: FoldKinds): Promise<void> {
  try {
    const results = await store.get(searchEntriesUseCaseProvider).execute(text, folds);
    store.set(searchResultsProvider, results);
    store.set(searchResultsQueryProvider, { text, folds });
  } catch {
    // The previous results stay.
  }
}

export async function _loadAllUserEntries(screen: SearchScreen): Promise<void> {
  try {
    const list = await screen.store.get(userRepositoryProvider).listAll();
    if (screen.isShown()) screen.showEntries(list);
  } catch {
    // The previous list stays.
  }
}

/**
 * Back on the home screen after another screen, which may have changed entries (edited or deleted
 * one, imported a file, synchronised): the search runs again at once for the text in the field, and
 * the whole list behind the category filter is read again, so that nothing is shown as it was.
 */
export async function _onShownAgain(screen: SearchScreen): Promise<void> {
  await Promise.all([
    _search(screen.store, screen.currentText(), screen.currentFolds()),
    _loadAllUserEntries(screen),
  ]);
}

export async function _loadSearchOptions(screen: SearchScreen): Promise<void> {
  try {
    const saved = await screen.store.get(librarySearchPrefsStoreProvider).load();
    if (screen.isShown()) screen.showOptions(saved);
  } catch {
    // Options that cannot be read leave the ones shown in place.
  }
}

/**
 * Keeps the search the learner acted on (opened a result, followed a link) with its
 * count and first results; an empty text is not kept, and a failed write is not told.
 */
export function _recordHistory(store: AppStore, text: string): void {
  const query = trimText(text);
  if (query === '') return;
  const all = store.get(searchResultsProvider);
  void store
    .get(searchHistoryProvider.notifier)
    .record(
      query,
      all.length,
      all.slice(0, HISTORY_TOP_RESULTS).map((entry) => entry.lang1),
    )
    .catch(() => undefined);
}

/**
 * Applies changed options at once and stores them, then searches again. The category
 * selection is shared with the other screens and is stored without being waited for.
 */
export async function _onSearchOptionsChanged(
  screen: SearchScreen,
  next: LibrarySearchOptions,
  shownCategories: ReadonlySet<string>,
): Promise<void> {
  const { store } = screen;
  if (next.filterCategories !== shownCategories) {
    void store
      .get(filterCategoriesProvider.notifier)
      .update(next.filterCategories)
      .catch(() => undefined);
  }
  screen.showOptions(next);
  try {
    await store.get(librarySearchPrefsStoreProvider).save(next);
  } catch {
    // The options still apply for this visit.
  }
  if (screen.isShown()) screen.searchAgain();
}
