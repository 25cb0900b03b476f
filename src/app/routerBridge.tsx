import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { appRouter, type ScreenRouter } from './appRouter';

/** Hands the router to the code drawn before it was there, and keeps it handed while it lives. */
export function RouterBridge(): null {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  useEffect(() => {
    // One object for the life of the bridge, always asking the router of the latest render.
    const bridge: ScreenRouter = {
      push: (path, direction) => latest.current.push(path, direction),
      goBack: () => latest.current.goBack(),
      canGoBack: () => latest.current.canGoBack(),
      navigateRoot: (path) => latest.current.navigateRoot(path),
      get routeInfo() {
        return latest.current.routeInfo;
      },
    };
    appRouter.attach(bridge);
    return () => appRouter.detach(bridge);
  }, []);
  return null;
}
