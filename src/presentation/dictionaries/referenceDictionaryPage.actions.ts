import {
  referenceDictionaryServiceProvider,
  referenceRegistryChangedProvider,
} from '../../di/referenceDictionaryProviders';
import { errorText } from '../../domain/errorText';
import type { ReferenceDictionary } from '../../domain/referenceDictionary';
import { pickImportFile } from '../import/pickImportFile';
import { type FileImportScreen, runFileImport } from '../import/runFileImport';
import type { ConfirmRequest } from '../shared/useConfirmDialog';
import { removeQuestion } from './referenceDictionaryPage.logic';

export const RESULT_SNACK_BAR_MS = 5000;

/** What the dictionary screen's operations ask of the screen. */
export interface ReferenceDictionaryScreen extends FileImportScreen {
  confirm(request: ConfirmRequest): Promise<boolean>;
  showSnackBar(text: string, durationMs?: number): void;
  /** A picked file is being added: the add button waits. */
  setAdding(adding: boolean): void;
}

// After every change, also a failed one: the list and the search hits are read again.
function registryChanged(screen: ReferenceDictionaryScreen): void {
  screen.store.set(referenceRegistryChangedProvider);
}

/** Switches a dictionary on or off for the search. */
export async function _toggle(
  screen: ReferenceDictionaryScreen,
  dictionary: ReferenceDictionary,
  enabled: boolean,
): Promise<void> {
  try {
    await screen.store.get(referenceDictionaryServiceProvider).setEnabled(dictionary.id, enabled);
  } finally {
    registryChanged(screen);
  }
}

/** Asks, then removes the dictionary and its copy of the file, and says how it went. */
export async function _delete(
  screen: ReferenceDictionaryScreen,
  dictionary: ReferenceDictionary,
): Promise<void> {
  const confirmed = await screen.confirm({
    header: '辞書を削除',
    message: removeQuestion(dictionary.displayName),
    confirmText: '削除',
    filled: true,
  });
  if (!confirmed) return;
  try {
    await screen.store.get(referenceDictionaryServiceProvider).remove(dictionary.id);
    screen.showSnackBar(`「${dictionary.displayName}」を削除しました`);
  } catch (error) {
    screen.showSnackBar(`削除に失敗しました: ${errorText(error)}`);
  } finally {
    registryChanged(screen);
  }
}

/**
 * Picks a file and takes it as the import flow does (a dictionary file is added; a word
 * list is imported), then says how it went. A cancelled pick does nothing.
 */
export async function _add(screen: ReferenceDictionaryScreen): Promise<void> {
  let message: string | undefined;
  try {
    const file = await pickImportFile(screen.store);
    if (!file) return;
    screen.setAdding(true);
    message = await runFileImport(screen, file);
  } catch (error) {
    message = `取り込みに失敗しました: ${errorText(error)}`;
  }
  if (screen.isShown()) screen.setAdding(false);
  registryChanged(screen);
  if (message !== undefined) screen.showSnackBar(message, RESULT_SNACK_BAR_MS);
}
