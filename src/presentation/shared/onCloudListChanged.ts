import type { AppStore } from '../../di/appStore';
import { userEntriesStreamProvider } from '../../di/repositoryProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';

/**
 * Calls the listener each time the signed-in learner's cloud list arrives anew, changed on this device or
 * another, with the list as it arrived; answers the unsubscribe.
 */
export function onCloudListChanged(
  store: AppStore,
  listener: (entries: readonly DictionaryEntry[]) => void,
): () => void {
  return store.sub(userEntriesStreamProvider, () => {
    const latest = store.get(userEntriesStreamProvider);
    if (latest.state === 'data') listener(latest.value);
  });
}
