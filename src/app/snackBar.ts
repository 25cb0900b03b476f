import { loadedOnce } from '../platform/loadedOnce';

/** Ionic's controller of snack bars, once loaded. */
let controller: typeof import('./toastControl')['toastController'] | undefined;

/**
 * The snack bar's element, loaded with the first message (or ahead, in a quiet moment after start)
 * rather than with the app: the first frame never shows one.
 */
export const loadSnackBar = loadedOnce(async () => {
  const { defineToast, toastController } = await import('./toastControl');
  defineToast();
  controller = toastController;
  return toastController;
});

let mounted = false;

// Changes to what is shown run one after another: a message asked for while an
// earlier one is still being presented must not end up beneath it, or be cleared before it appears.
let turns: Promise<void> = Promise.resolve();

function inTurn(step: () => Promise<void>): Promise<void> {
  const done = turns.then(step);
  turns = done.catch(() => undefined);
  return done;
}

async function dismissAll(): Promise<void> {
  // Before the first message there is none to remove.
  if (!controller) return;
  for (;;) {
    const top = await controller.getTop();
    if (!top) return;
    await top.dismiss();
  }
}

/** Called by the app root: messages are shown only while it is on screen. */
export function setSnackBarHostMounted(value: boolean): void {
  mounted = value;
}

/** Removes every message on screen. */
export function clearSnackBars(): Promise<void> {
  return inTurn(dismissAll);
}

/** A button at the end of a snack bar; tapping it runs `onPress` and closes the snack bar. */
export interface SnackBarAction {
  readonly text: string;
  readonly onPress: () => void;
}

/**
 * The app-wide message: removes what is shown, then shows the text in a
 * floating snack bar. Code without a screen of its own reaches the learner here.
 * A duration of 0 keeps it until another message replaces it or it is cleared.
 */
export function showSnackBar(text: string, durationMs = 4000, action?: SnackBarAction): Promise<void> {
  if (!mounted) return Promise.resolve();
  return inTurn(async () => {
    const toastController = await loadSnackBar();
    await dismissAll();
    const toast = await toastController.create({
      message: text,
      duration: durationMs,
      position: 'bottom',
      cssClass: 'app-snack-bar',
      ...(action ? { buttons: [{ text: action.text, role: 'cancel', handler: action.onPress }] } : {}),
    });
    await toast.present();
  });
}

// The sync page and the auto-sync add two kinds of message: one in the error colour, and one that
// waits beside the others with a button of its own.

interface ToastShape {
  readonly durationMs: number;
  readonly cssClass: string;
  readonly clearFirst: boolean;
  readonly action?: { readonly text: string; readonly onPress: () => void };
}

function presentToast(text: string, shape: ToastShape): Promise<void> {
  if (!mounted) return Promise.resolve();
  return inTurn(async () => {
    const toastController = await loadSnackBar();
    if (shape.clearFirst) await dismissAll();
    const toast = await toastController.create({
      message: text,
      duration: shape.durationMs,
      position: 'bottom',
      cssClass: shape.cssClass,
      swipeGesture: 'vertical',
      ...(shape.action
        ? { buttons: [{ text: shape.action.text, role: 'cancel', handler: shape.action.onPress }] }
        : {}),
    });
    await toast.present();
  });
}

/** As `showSnackBar`, on the error colour: something failed. */
export function showErrorSnackBar(text: string, durationMs = 4000): Promise<void> {
  return presentToast(text, { durationMs, cssClass: 'app-snack-bar app-snack-bar-error', clearFirst: true });
}

/**
 * A message that waits for the learner: shown without removing the others, with one button, until
 * the button is tapped, it is swiped away, or the time runs out.
 */
export function showActionSnackBar(
  text: string,
  action: { readonly text: string; readonly onPress: () => void },
  durationMs: number,
): Promise<void> {
  return presentToast(text, { durationMs, cssClass: 'app-snack-bar', clearFirst: false, action });
}
