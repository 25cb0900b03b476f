import { atom } from 'jotai';
import { buildSettings } from '../config/buildSettings';
import { UpdateSeenVersionStore } from '../infrastructure/local/updateSeenVersionStore';
import { QivAppUpdater, qivAppUpdaterConfig } from '../qivAppUpdater';
import { platformProvider } from './platformProvider';

/** The self-updater, given this build's settings and the device's ports. */
export const qivAppUpdaterProvider = atom((get) => {
  const platform = get(platformProvider);
  return new QivAppUpdater(
    qivAppUpdaterConfig({
      currentVersion: buildSettings.appVersion,
      manifestUrl: buildSettings.updateManifestUrl,
      allowLoopbackHttp: buildSettings.forLocalRuns,
      stallTimeoutMs: buildSettings.updateDownloadStallMs,
    }),
    {
      fetch: platform.fetch,
      files: platform.temporaryFiles,
      installer: platform.packageInstaller,
      links: platform.linkLauncher,
      backButton: platform.backButton,
    },
  );
});

/** The update manifest, fetched once per run (at the start-up check or on the settings screen); none when there is none. */
export const updateManifestProvider = atom((get) => get(qivAppUpdaterProvider).fetch());

export const updateSeenVersionStoreProvider = atom(
  (get) => new UpdateSeenVersionStore(get(platformProvider).preferences),
);
