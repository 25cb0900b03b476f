import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useCallback, useRef } from 'react';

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
 * back action, or a dialog that could not open all answer false. While one dialog
 * is up, a second request answers false without showing another.
 *
 * The dialog is made with Ionic's controller and its element, not with @ionic/react's hook, so
 * that it ships with the screens that ask, not with the first screen.
 */
export function useConfirmDialog(): (request: ConfirmRequest) => Promise<boolean> {
  const open = useRef(false);
  return useCallback(async ({ header, message, confirmText, filled = false }: ConfirmRequest) => {
    if (open.current) return false;
    open.current = true;
    try {
      defineAlert();
      const alert = await alertController.create({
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
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'destructive';
    } catch {
      return false;
    } finally {
      open.current = false;
    }
  }, []);
}
