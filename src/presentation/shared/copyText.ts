import { showSnackBar } from '../../app/snackBar';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import { errorText } from './errorText';

const COPIED_MS = 2000;

/** Puts the text on the clipboard and says so, or says why it could not. */
export async function copyText(clipboard: Clipboard, text: string): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    void showSnackBar(`コピーに失敗しました: ${errorText(error)}`);
    return;
  }
  void showSnackBar('コピーしました', COPIED_MS);
}
