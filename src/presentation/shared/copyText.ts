import type { AppStore } from '../../di/appStore';
import { platformProvider } from '../../di/platformProvider';
import { errorText } from '../../domain/errorText';

export const COPIED_SNACK_BAR_MS = 2000;

/** Puts the text on the clipboard and says so briefly, or says why it could not. */
export async function copyText(
  store: AppStore,
  text: string,
  showSnackBar: (text: string, durationMs?: number) => void,
): Promise<void> {
  try {
    await store.get(platformProvider).clipboard.writeText(text);
  } catch (error) {
    showSnackBar(`コピーに失敗しました: ${errorText(error)}`);
    return;
  }
  showSnackBar('コピーしました', COPIED_SNACK_BAR_MS);
}
