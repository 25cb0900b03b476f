import type { AppStore } from '../../di/appStore';
import {
  referenceDictionaryServiceProvider,
  referenceRegistryChangedProvider,
} from '../../di/referenceDictionaryProviders';
import { errorText } from '../../domain/errorText';
import { IMPORT_CANCELLED_MESSAGE } from './runFileImport.logic';

/**
 * Adds a picked PDIC file as a reference dictionary and says how that went.
 * Never throws: a damaged file or a failed copy becomes the failure message.
 * Stopped while the copy is made, the dictionary is removed again once it is in. A file that is
 * registered already is not registered again.
 */
export async function _addPdicDictionary(
  store: AppStore,
  bytes: Uint8Array,
  fileName: string,
  signal?: AbortSignal,
): Promise<string> {
  try {
    const service = store.get(referenceDictionaryServiceProvider);
    const registered = await service.findSameFile(bytes);
    if (registered) return `辞書「${registered.displayName}」は既に追加されています`;
    const added = await service.import(bytes, fileName);
    if (signal?.aborted) await service.remove(added.id);
    store.set(referenceRegistryChangedProvider);
    if (signal?.aborted) return IMPORT_CANCELLED_MESSAGE;
    return `辞書「${added.displayName}」を追加しました（${added.entryCount} 語 / ${added.formatLabel}）`;
  } catch (error) {
    return `辞書を追加できませんでした: ${errorText(error)}`;
  }
}
