import type { ComponentType } from 'react';
import type { LibraryPageProps } from '../presentation/library/libraryPage';
import {
  OPEN_SOURCE_LICENSES_PATH,
  SAVED_LINKS_PAGE_PATH,
  SYNC_PAGE_PATH,
} from '../presentation/shared/screenPaths';
import { type LazyComponent, lazyComponent } from './lazyComponent';

export interface AppRoute {
  readonly path: string;
  readonly screen: LazyComponent;
}

const route = (path: string, load: () => Promise<ComponentType>): AppRoute => ({
  path,
  screen: lazyComponent(load),
});

export const libraryScreen = lazyComponent<LibraryPageProps>(() =>
  import('../presentation/library/libraryPage').then((m) => m.LibraryPage),
);

/**
 * Every screen but the home screen, by path. Each screen's code is a chunk of its own, loaded when
 * the screen is first opened or, before that, in a quiet moment after start. A new screen is one
 * entry: its path and the import of its page.
 */
export const ROUTES: readonly AppRoute[] = [
  route('/settings', () => import('../presentation/settings/settingsPage').then((m) => m.SettingsPage)),
  route('/settings/links', () =>
    import('../presentation/links/dictLinkSettingsPage').then((m) => m.DictLinkSettingsPage),
  ),
  route('/settings/ai-modes', () =>
    import('../presentation/ai/aiModeSettingsPage').then((m) => m.AiModeSettingsPage),
  ),
  route(OPEN_SOURCE_LICENSES_PATH, () =>
    import('../presentation/settings/openSourceLicensesPage').then((m) => m.OpenSourceLicensesPage),
  ),
  route('/history', () =>
    import('../presentation/history/searchHistoryPage').then((m) => m.SearchHistoryPage),
  ),
  route('/dictionaries', () =>
    import('../presentation/dictionaries/referenceDictionaryPage').then((m) => m.ReferenceDictionaryPage),
  ),
  route(SYNC_PAGE_PATH, () => import('../presentation/sync/syncPage').then((m) => m.SyncPage)),
  route(SAVED_LINKS_PAGE_PATH, () =>
    import('../presentation/sync/savedUrlsPage').then((m) => m.SavedUrlsPage),
  ),
  route('/entry/:id', () => import('../presentation/entry/entryDetailPage').then((m) => m.EntryDetailPage)),
  { path: '/library', screen: libraryScreen },
  route('/flashcards', () => import('../presentation/flashcards/flashcardPage').then((m) => m.FlashcardPage)),
];
