import { useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { platformProvider } from '../di/platformProvider';
import { backPressAction, HOME_PATH } from './backButtonNavigation.logic';

interface OverlayElement extends HTMLElement {
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Ionic's dialogs, sheets and menus; a snack bar is none of them.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** The dialog, sheet or menu on top of the screen, if one is open. */
function openOverlay(): OverlayElement | undefined {
  const open = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return open.at(-1);
}

/**
 * Gives the device's back button its meaning; rendered once, inside the router. Ionic's own
 * handling of the button is off (see main), so a press is handled here and only here.
 */
export function BackButtonNavigation(): null {
  const store = useStore();
  const router = useIonRouter();
  const latestRouter = useRef(router);
  latestRouter.current = router;

  useEffect(() => {
    const backButton = store.get(platformProvider).backButton;
    return backButton.onPress(() => {
      // A press while a dialog or sheet is open is for it, not for the screen beneath: it closes as a
      // tap beside it would, or, if it must not close that way, handles the press itself.
      const overlay = openOverlay();
      if (overlay) {
        if (overlay.backdropDismiss) void overlay.dismiss(undefined, 'backdrop');
        return;
      }
      const current = latestRouter.current;
      switch (backPressAction({ canGoBack: current.canGoBack(), pathname: current.routeInfo.pathname })) {
        case 'goBack':
          current.goBack();
          break;
        case 'goHome':
          current.navigateRoot(HOME_PATH);
          break;
        case 'leaveApp':
          void backButton.leaveApp();
          break;
      }
    });
  }, [store]);

  return null;
}
