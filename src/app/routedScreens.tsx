import './ionicSetup';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import {
  IonPage,
  IonRouterOutlet,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useStore } from 'jotai';
import { Suspense } from 'react';
import { Route } from 'react-router-dom';
import { homePlaceProvider, homeShownAgainProvider } from './homePlace';
import { LazyView } from './lazyComponent';
import { RouterBridge } from './routerBridge';
import { libraryScreen, ROUTES } from './screenRoutes';
import { ScreenWarmUp } from './screenWarmUp';

// The app's root element is drawn at start as a plain element; Ionic's own takes it over now (tap
// and focus handling, the platform's classes).
defineIonApp();

/**
 * The router's page for the home address: empty and see-through, for the home screen drawn beside
 * the router. Its comings and goings, which the router makes as for any screen, move the home screen
 * in front of the router or out of sight behind the screen that covers it.
 */
function HomeStandIn() {
  const store = useStore();
  useIonViewWillEnter(() => {
    // Coming back from under another screen, whichever stand-in the router shows (a way home
    // that clears the history makes a new one).
    const covered = store.get(homePlaceProvider) === 'hidden';
    store.set(homePlaceProvider, 'behind');
    if (covered) store.set(homeShownAgainProvider, (count) => count + 1);
  });
  useIonViewDidEnter(() => store.set(homePlaceProvider, 'front'));
  useIonViewWillLeave(() => store.set(homePlaceProvider, 'behind'));
  useIonViewDidLeave(() => store.set(homePlaceProvider, 'hidden'));
  return <IonPage className="home-stand-in" aria-hidden="true" />;
}

export interface RoutedScreensProps {
  /** The window the router is to use (see OverlayHistory). */
  readonly routerWindow: Window;
  /** Builds the list screen out of sight, so that its first opening pays for nothing done first. */
  readonly preparingList: boolean;
}

/** The router with every screen but the home screen, which is drawn beside it. */
export function RoutedScreens({ routerWindow, preparingList }: RoutedScreensProps) {
  return (
    <IonReactRouter window={routerWindow} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RouterBridge />
      <IonRouterOutlet>
        <Route path="/" element={<HomeStandIn />} />
        {ROUTES.map(({ path, screen }) => (
          <Route
            key={path}
            path={path}
            element={
              // Until the screen's code has arrived the route shows nothing: the router keeps
              // the screen on show until the new one's page is there, then moves to it.
              <Suspense fallback={null}>
                <LazyView of={screen} />
              </Suspense>
            }
          />
        ))}
      </IonRouterOutlet>
      {preparingList && (
        <Suspense fallback={null}>
          <ScreenWarmUp render={(shown) => <LazyView of={libraryScreen} onShown={shown} />} />
        </Suspense>
      )}
    </IonReactRouter>
  );
}
