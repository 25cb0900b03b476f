import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

let mounted = false;

/** Called by the app root: messages are shown only while it is on screen. */
export function setSnackBarHostMounted(value: boolean): void {
  mounted = value;
  if (value) defineCustomElement();
}

/** Removes every message on screen. */
export async function clearSnackBars(): Promise<void> {
  for (;;) {
    const top = await toastController.getTop();
    if (!top) return;
    await top.dismiss();
  }
}

/**
 * The app-wide message: removes what is shown, then shows the text in a
 * floating snack bar. Code without a screen of its own reaches the learner here.
 */
export async function showSnackBar(text: string, durationMs = 4000): Promise<void> {
  if (!mounted) return;
  await clearSnackBars();
  const toast = await toastController.create({
    message: text,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'app-snack-bar',
  });
  await toast.present();
}
