import { errorText } from '../../domain/errorText';
import type { PickedFile } from '../../platform/picker/pickedFile';

export const READING_SNACK_BAR_MS = 30_000;
export const RESULT_SNACK_BAR_MS = 5_000;

export interface PickAndImportSteps {
  readonly pick: () => Promise<PickedFile | undefined>;
  readonly runImport: (file: PickedFile) => Promise<string | undefined>;
  /** Replaces what is shown with the text. */
  readonly showSnackBar: (text: string, durationMs: number) => void;
  readonly clearSnackBars: () => void;
  /** Search again and reload the entry list, when the screen is still shown. */
  readonly afterImport: () => void;
}

/**
 * The add button's file import: pick, say that the file is being read, import,
 * then say how it went and refresh what the screen lists. A failure, of the
 * import or of reading the picked file, is shown, never lost.
 */
export async function _pickAndImportFile(steps: PickAndImportSteps): Promise<void> {
  let message: string | undefined;
  try {
    const file = await steps.pick();
    if (!file) return;
    steps.showSnackBar(`「${file.name}」を読み込んでいます…`, READING_SNACK_BAR_MS);
    message = await steps.runImport(file);
  } catch (error) {
    message = `取り込みに失敗しました: ${errorText(error)}`;
  }
  if (message === undefined) steps.clearSnackBars();
  else steps.showSnackBar(message, RESULT_SNACK_BAR_MS);
  steps.afterImport();
}
