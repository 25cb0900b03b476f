import type { AppStore } from '../../di/appStore';
import { autoSyncUseCaseProvider, savedUrlsProvider } from '../../di/syncProviders';
import { errorText } from '../../domain/errorText';
import type { AutoSyncResult } from '../../domain/sync/autoSyncResult';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import { appliedMessage } from './autoSyncMergeDialog.logic';

/** What applying asks of the dialog. */
export interface MergeDialogScreen {
  readonly store: AppStore;
  setApplying(applying: boolean): void;
  close(): void;
  showSnackBar(text: string): void;
  showErrorSnackBar(text: string): void;
}

export interface MergeDialogChoices {
  /** By the app entry's id: true takes the sheet's memo. */
  readonly takeSheetMemo: ReadonlyMap<string, boolean>;
  readonly importNew: boolean;
  readonly exportNew: boolean;
}

/**
 * Applies the learner's choices, marks the link as synchronised and closes the dialog; a failure is
 * told on the error colour and the dialog stays open to be tried again.
 */
export async function _apply(
  screen: MergeDialogScreen,
  link: SavedSyncUrl,
  result: AutoSyncResult,
  choices: MergeDialogChoices,
): Promise<void> {
  screen.setApplying(true);
  try {
    const exported = await screen.store.get(autoSyncUseCaseProvider).applyMergeConflicts(link, {
      conflicts: result.conflicts,
      takeSheetMemo: choices.takeSheetMemo,
      importNew: choices.importNew,
      newFromSheet: result.newFromSheet,
      exportNew: choices.exportNew,
      newInApp: result.newInApp,
    });
    await screen.store.get(savedUrlsProvider.notifier).updateLastAutoSyncAt(link.id);
    screen.close();
    screen.showSnackBar(appliedMessage(exported));
  } catch (error) {
    screen.showErrorSnackBar(`適用に失敗しました: ${errorText(error)}`);
  } finally {
    screen.setApplying(false);
  }
}
