import type { AppStore } from '../../di/appStore';
import {
  referenceDictionaryServiceProvider,
  referenceRegistryChangedProvider,
} from '../../di/referenceDictionaryProviders';
import { errorText } from '../../domain/errorText';

/**
 * Adds a picked PDIC file as a reference dictionary and says how that went.
 * Never throws: a damaged file or a failed copy becomes the failure message.
 */
export async function _addPdicDictionary(
  store: AppStore,
  bytes: Uint8Array,
  fileName: string,
): Promise<string> {
  try {
    const added = await store.get(referenceDictionaryServiceProvider).import(bytes, fileName);
    store.set(referenceRegistryChangedProvider);
    return `辞書「${added.displayName}」を追加しました（${added.entryCount} 語 / ${added.formatLabel}）`;
  } catch (error) {
    return `辞書を追加できませんでした: ${errorText(error)}`;
  }
}
