import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

export interface ConfirmRequest {
  readonly header: string;
  /** Shown as text with its line breaks: it may quote what the learner typed, which must never render. */
  readonly message: string;
  /** The confirming button's text, in the error colour. */
  readonly confirmText: string;
  /** Fills the confirming button with the error colour instead of only writing it in that colour. */
  readonly filled?: boolean;
}

/**
 * Asks before a step that deletes something. The answer is true only when the
 * learner taps the confirming button: "キャンセル", a tap beside the dialog, the
 * back action, or a dialog that could not open all answer false.
 */
export function useConfirmDialog(): (request: ConfirmRequest) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    ({ header, message, confirmText, filled = false }: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        presentAlert({
          header,
          message,
          cssClass: 'confirm-dialog',
          buttons: [
            { text: 'キャンセル', role: 'cancel' },
            {
              text: confirmText,
              role: 'destructive',
              cssClass: filled ? 'alert-button-danger alert-button-filled' : 'alert-button-danger',
            },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'destructive'),
        }).catch(() => resolve(false));
      }),
    [presentAlert],
  );
}
