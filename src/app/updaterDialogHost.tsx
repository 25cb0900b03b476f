import './ionicSetup';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { qivAppUpdaterProvider } from '../di/updaterProviders';
import { ApkUpdateDialogHost } from '../qivAppUpdater';

/**
 * The updater's dialog host with the updater itself: a chunk of its own, loaded for the start-up
 * check rather than with the first screen. `onAttached` is called once the host is on screen, when
 * the updater can show its dialog.
 */
export function UpdaterDialogHost({ onAttached }: { readonly onAttached: () => void }) {
  const updater = useAtomValue(qivAppUpdaterProvider);
  // The host's own effect, which attaches it, runs before this one.
  useEffect(() => onAttached(), [onAttached]);
  return <ApkUpdateDialogHost updater={updater} />;
}
