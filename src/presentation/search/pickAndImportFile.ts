import type { SnackBarAction } from '../../app/snackBar';
import { errorText } from '../../domain/errorText';
import type { PickedFile } from '../../platform/picker/pickedFile';
import type { FileImportOptions } from '../import/runFileImport';

/** The message that the file is being read stays until the reading ends, however long it takes. */
export const READING_SNACK_BAR_MS = 0;
export const RESULT_SNACK_BAR_MS = 5_000;
export const CANCEL_READING_TEXT = 'キャンセル';

export interface PickAndImportSteps {
  readonly pick: () => Promise<PickedFile | undefined>;
  readonly runImport: (file: PickedFile, options: FileImportOptions) => Promise<string | undefined>;
  /** Replaces what is shown with the text, and a button when one is given. */
  readonly showSnackBar: (text: string, durationMs: number, action?: SnackBarAction) => void;
  readonly clearSnackBars: () => void;
  /** Search again and reload the entry list, when the screen is still shown. */
  readonly afterImport: () => void;
}

/**
 * The add button's file import: pick, say that the file is being read (with a button that
 * stops the reading), import, then say how it went and refresh what the screen lists. A
 * failure, of the import or of reading the picked file, is shown, never lost.
 */
export async function _pickAndImportFile(steps: PickAndImportSteps): Promise<void> {
  let message: string | undefined;
  try {
    const file = await steps.pick();
    if (!file) return;
    const reading = new AbortController();
    steps.showSnackBar(`「${file.name}」を読み込んでいます…`, READING_SNACK_BAR_MS, {
      text: CANCEL_READING_TEXT,
      onPress: () => reading.abort(),
    });
    message = await steps.runImport(file, {
      signal: reading.signal,
      // The button has nothing more to stop once the file is read.
      onRead: () => steps.clearSnackBars(),
    });
  } catch (error) {
    message = `取り込みに失敗しました: ${errorText(error)}`;
  }
  if (message === undefined) steps.clearSnackBars();
  else steps.showSnackBar(message, RESULT_SNACK_BAR_MS);
  steps.afterImport();
}
