import type { AppStore } from '../di/appStore';
import {
  qivAppUpdaterProvider,
  updateManifestProvider,
  updateSeenVersionStoreProvider,
} from '../di/updaterProviders';

/**
 * The start-up offer of a newer version: a forced one every time, an optional one once per version.
 * It needs the dialog's host on screen; any failure ends it without a word.
 */
export async function _checkForUpdate(store: AppStore, isMounted: () => boolean): Promise<void> {
  try {
    const seenVersions = store.get(updateSeenVersionStoreProvider);
    if (!isMounted()) return;
    const updater = store.get(qivAppUpdaterProvider);
    if (!updater.hasDialogHost) return;
    await updater.maybePrompt({
      readSeenVersion: () => seenVersions.load(),
      storeSeenVersion: (version) => seenVersions.save(version),
      // The settings screen's card reads the same answer: the manifest is asked for once a run.
      manifest: () => store.get(updateManifestProvider),
    });
  } catch {
    // The update check never troubles the learner with its failures.
  }
}
