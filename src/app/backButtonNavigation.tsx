import { useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { platformProvider } from '../di/platformProvider';
import { backPressAction, HOME_PATH } from './backButtonNavigation.logic';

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
