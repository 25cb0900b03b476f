import { atom } from 'jotai';
import { AutoSyncUseCase } from '../application/autoSyncUseCase';
import { ImportSheetsUseCase } from '../application/importSheetsUseCase';
import { buildSettings } from '../config/buildSettings';
import type { SavedSyncUrl } from '../domain/sync/savedSyncUrl';
import type { SyncRepository } from '../domain/sync/syncRepository';
import { SavedUrlsStore } from '../infrastructure/local/savedUrlsStore';
import { GoogleSheetsSyncRepository } from '../infrastructure/sync/googleSheetsSyncRepository';
import { SavedUrlsNotifier } from '../presentation/state/savedUrlsNotifier';
import { sheetsAccessTokenProvider } from './authProviders';
import { containerProvider } from './containerProvider';
import { networkClientProvider } from './infrastructureProviders';
import { notifierProvider } from './notifierProvider';
import { platformProvider } from './platformProvider';
import { userRepositoryProvider } from './repositoryProviders';
import { validateImportFormatUseCaseProvider } from './useCaseProviders';

/** Where this build finds the Sheets service and the spreadsheets' pages. */
export const sheetsServiceSettings = {
  apiBaseUrl: buildSettings.sheetsApiBaseUrl,
  webOrigin: buildSettings.spreadsheetsOrigin,
  webHost: buildSettings.spreadsheetsHost,
  scope: buildSettings.sheetsScope,
} as const;

/**
 * Google Sheets. The token is read at the moment of each call, not watched: a new token does not
 * build a new repository, and the repository uses it from its next call.
 */
export const syncRepositoryProvider = atom<SyncRepository>((get) => {
  const store = get(containerProvider);
  return new GoogleSheetsSyncRepository(
    get(networkClientProvider),
    () => store.get(sheetsAccessTokenProvider),
    sheetsServiceSettings,
  );
});

export const savedUrlsStoreProvider = atom((get) => new SavedUrlsStore(get(platformProvider).preferences));

/** The saved spreadsheet links, empty until the stored list arrives; `savedUrlsProvider.notifier` changes them. */
export const savedUrlsProvider = notifierProvider<readonly SavedSyncUrl[], SavedUrlsNotifier>(
  [],
  (get, cell) => new SavedUrlsNotifier(get(savedUrlsStoreProvider), get(platformProvider).clock, cell),
);

/** Rebuilt with the user repository, as every use case that holds it. */
export const autoSyncUseCaseProvider = atom(
  (get) =>
    new AutoSyncUseCase(
      get(syncRepositoryProvider),
      get(userRepositoryProvider),
      get(validateImportFormatUseCaseProvider),
      get(platformProvider).clock,
    ),
);

/** The sheet import, whose entries are made on the background worker. */
export const importSheetsUseCaseProvider = atom((get) => {
  const platform = get(platformProvider);
  return new ImportSheetsUseCase(get(userRepositoryProvider), platform.clock, (input) =>
    platform.backgroundWorker.run('buildSheetImportBatch', input),
  );
});
