import { useStore } from 'jotai';
import { useEffect } from 'react';
import { platformProvider } from '../di/platformProvider';
import { appRouter } from './appRouter';
import { backPressAction, HOME_PATH } from './backButtonNavigation.logic';
import { openOverlays } from './openOverlays';

/**
 * Gives the device's back button its meaning; rendered once, at the root, so that it is there also
 * before the router is (see appRouter). Ionic's own handling of the button is off (see main), so a
 * press is handled here and only here: it closes the topmost overlay if one is open (see
 * openOverlays), else goes back a screen, or leaves the app.
 */
export function BackButtonNavigation(): null {
  const store = useStore();

  useEffect(() => {
    const backButton = store.get(platformProvider).backButton;
    const stopFollowing = openOverlays.followIonicOverlays(document);
    const stopListening = backButton.onPress(() => {
      // A press while a dialog, sheet or menu is open is for it, not for the screen beneath.
      if (openOverlays.closeTopmost()) return;
      const current = appRouter;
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
    return () => {
      stopListening();
      stopFollowing();
    };
  }, [store]);

  return null;
}
