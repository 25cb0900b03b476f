import { lazyComponent } from '../../app/lazyComponent';
import { loadedOnce } from '../../platform/loadedOnce';
import { aiAssistSheetContent } from '../shared/aiAssistSheet';
import { referenceHitsList } from '../shared/referenceHitsSection';
import { columnMappingModal } from '../shared/useColumnMappingDialog';

// Parts of the home screen that it shows only when asked: each is a chunk of its own, loaded the
// first time it is wanted or, before that, in a quiet moment after start (SEARCH_PAGE_PARTS).

/**
 * The result list with its virtualiser, which the resting home screen does not show: loaded as
 * soon as the screen is up, before the learner has typed.
 */
export const searchResultsList = lazyComponent(() =>
  import('./searchResultsList').then((m) => m.SearchResultsList),
);

export const searchOptionsPanel = lazyComponent(() =>
  import('../shared/librarySearchOptionsPanel').then((m) => m.LibrarySearchOptionsPanel),
);

export const manualAddDialog = lazyComponent(() =>
  import('./manualAddDialog').then((m) => m.ManualAddDialog),
);

/** The file import: its flow, the file-kind test and the column mapping it may ask for. */
export const loadFileImport = loadedOnce(() => import('../import/runFileImport'));

export const SEARCH_PAGE_PARTS: readonly (() => Promise<unknown>)[] = [
  searchResultsList.load,
  searchOptionsPanel.load,
  manualAddDialog.load,
  loadFileImport,
  columnMappingModal.load,
  aiAssistSheetContent.load,
  referenceHitsList.load,
];
