import type { AppStore } from '../../di/appStore';
import { userEntriesStreamProvider } from '../../di/repositoryProviders';

/**
 * Calls the listener each time the signed-in learner's cloud list arrives anew, changed on this device or
 * another; answers the unsubscribe.
 */
export function onCloudListChanged(store: AppStore, listener: () => void): () => void {
  return store.sub(userEntriesStreamProvider, () => {
    if (store.get(userEntriesStreamProvider).state === 'data') listener();
  });
}
