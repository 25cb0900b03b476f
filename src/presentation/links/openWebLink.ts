import type { useStore } from 'jotai';
import { browserLauncherProvider, browserPreferenceProvider } from '../../di/linkProviders';

type Store = ReturnType<typeof useStore>;

/**
 * Opens a web address in the browser the learner chose. The choice is read from the
 * preferences the first time it is wanted, so a link tapped soon after start waits for it
 * rather than opening in the device's default browser.
 * Resolves to false when the address could not be opened anywhere.
 */
export async function openWebLink(store: Store, address: string): Promise<boolean> {
  await store.get(browserPreferenceProvider.notifier).loaded;
  return store.get(browserLauncherProvider).open(address, store.get(browserPreferenceProvider));
}
