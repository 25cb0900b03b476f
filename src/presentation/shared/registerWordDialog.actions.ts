import type { AppStore } from '../../di/appStore';
import { platformProvider } from '../../di/platformProvider';
import { createOrUpdateUserEntryUseCaseProvider } from '../../di/useCaseProviders';
import { errorText } from '../../domain/errorText';
import { buildManualEntry, type ManualEntryFields } from './registerWordDialog.logic';

/** What the register dialog's save asks of the dialog. */
export interface RegisterWordScreen {
  readonly store: AppStore;
  /** Whether the dialog is still open. */
  isShown(): boolean;
  setSaving(saving: boolean): void;
  close(): void;
  showSnackBar(text: string): void;
  /** Runs after the entry was stored. */
  onSaved?(): void;
}

/**
 * Stores the fields as a hand-made entry, as typed (empty ones included), and closes the
 * dialog. If the entry cannot be stored, the dialog stays open with what was typed.
 */
export async function _saveWord(screen: RegisterWordScreen, fields: ManualEntryFields): Promise<void> {
  screen.setSaving(true);
  const entry = buildManualEntry(fields, screen.store.get(platformProvider).clock.nowMicros());
  try {
    await screen.store.get(createOrUpdateUserEntryUseCaseProvider).execute(entry);
  } catch (error) {
    screen.showSnackBar(`保存に失敗しました: ${errorText(error)}`);
    screen.setSaving(false);
    return;
  }
  screen.setSaving(false);
  if (screen.isShown()) screen.close();
  screen.onSaved?.();
}
