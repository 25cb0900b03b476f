import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { qivAppUpdaterProvider, updateManifestProvider } from '../../di/updaterProviders';
import { UpdateCard } from '../../qivAppUpdater';

const manifestLoadable = loadable(updateManifestProvider);

/** The settings screen's first item: the updater's card while a newer version is announced, else nothing. */
export function SettingsUpdateCard() {
  const updater = useAtomValue(qivAppUpdaterProvider);
  const manifest = useAtomValue(manifestLoadable);
  return <UpdateCard updater={updater} manifest={manifest.state === 'hasData' ? manifest.data : undefined} />;
}
