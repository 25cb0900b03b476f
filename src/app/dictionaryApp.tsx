import { useAtomValue, useStore } from 'jotai';
import { Suspense, startTransition, useCallback, useEffect, useState } from 'react';
import { buildSettings } from '../config/buildSettings';
import { platformProvider } from '../di/platformProvider';
import { loadDictionaryReader } from '../di/referenceDictionaryProviders';
import { afterFirstPaint } from '../platform/firstPaint';
import { SearchPage } from '../presentation/search/searchPage';
import { SEARCH_PAGE_PARTS } from '../presentation/search/searchPageParts';
import { loadHomeIonic } from '../presentation/shared/withIonic';
import { autoSyncMergeRequestProvider } from '../presentation/state/autoSyncMergeRequest';
import { appRouter } from './appRouter';
import { BackButtonNavigation } from './backButtonNavigation';
import { homePlaceProvider } from './homePlace';
import { LazyView, lazyComponent } from './lazyComponent';
import { openOverlays } from './openOverlays';
import { OverlayHistory } from './overlayHistory';
import { LearnerActivity, quietMoment } from './quietMoment';
import type { RoutedScreensProps } from './routedScreens';
import { ROUTES } from './screenRoutes';
import { loadSnackBar, setSnackBarHostMounted, showSnackBar } from './snackBar';
import { runStartupSequence } from './startupSequence';
import {
  _announceNewBuild,
  _listenForMigration,
  _listenForOfflineCloud,
  _prefetchWhenQuiet,
  _prepareListScreen,
  _trySilentGoogleToken,
} from './startupSteps';
import { liftAboveSnackBars } from './theme/liftAboveSnackBars';

const mergeDialog = lazyComponent(() =>
  import('../presentation/shared/autoSyncMergeDialog').then((m) => m.AutoSyncMergeDialogHost),
);

/** The auto-sync's merge dialog, whose code is loaded when it is first asked for, and then stays. */
function MergeDialogWhenAsked() {
  const request = useAtomValue(autoSyncMergeRequestProvider);
  const [wanted, setWanted] = useState(false);
  if (request !== undefined && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <LazyView of={mergeDialog} />
    </Suspense>
  ) : null;
}

/** The router and every screen but the home screen: a chunk of its own, there soon after start. */
const routedScreens = lazyComponent<RoutedScreensProps>(() =>
  // With Ionic's components that the home screen shares with the others, which every title bar draws.
  Promise.all([import('./routedScreens'), loadHomeIonic()]).then(([m]) => m.RoutedScreens),
);

/** The home screen, drawn at start on its own and kept for the life of the app beside the router. */
function HomeLayer() {
  const place = useAtomValue(homePlaceProvider);
  // The same element each time: moving the layer does not redraw the screen.
  const [screen] = useState(() => <SearchPage />);
  return (
    <div className="home-layer" data-place={place} inert={place === 'hidden'}>
      {screen}
    </div>
  );
}

/**
 * The code loaded one piece at a time in quiet moments after start, so that nothing the learner
 * opens waits for it: what opens over the home screen, every screen of the table, the dictionary
 * reader that the hits below the results need.
 */
const PREFETCHED: readonly (() => Promise<unknown>)[] = [
  routedScreens.load,
  ...SEARCH_PAGE_PARTS,
  loadSnackBar,
  ...ROUTES.map(({ screen }) => screen.load),
  loadDictionaryReader,
];

/** The updater's dialog host and the update check, which come last at start. */
const updaterDialogHost = lazyComponent(() => import('./updaterDialogHost').then((m) => m.UpdaterDialogHost));
const loadUpdateCheck = () => import('./checkForUpdate');

/** The root of the user interface. */
export function DictionaryApp() {
  const store = useStore();
  const [preparingList, setPreparingList] = useState(false);
  // The router comes in a quiet moment after start, or at once when a screen is asked for (or the
  // app starts on another screen's address).
  const [routerWanted, setRouterWanted] = useState(
    () => appRouter.isWanted() || store.get(homePlaceProvider) !== 'front',
  );
  useEffect(() => {
    if (routerWanted) return;
    if (appRouter.isWanted()) setRouterWanted(true);
    return appRouter.onWanted(() => setRouterWanted(true));
  }, [routerWanted]);
  // The updater's host is put on screen for the start-up check, once its code is there.
  const [updaterHostShown, setUpdaterHostShown] = useState(false);
  const [updaterHostAttached] = useState(() => {
    let resolve = () => {};
    const attached = new Promise<void>((settle) => {
      resolve = settle;
    });
    return { attached, resolve };
  });
  const onUpdaterHostAttached = useCallback(() => updaterHostAttached.resolve(), [updaterHostAttached]);
  // The browser's back closes the open overlay first, as the device's back button does.
  const [overlayHistory] = useState(() => new OverlayHistory(window, openOverlays));
  useEffect(() => overlayHistory.start(), [overlayHistory]);

  useEffect(() => liftAboveSnackBars(document), []);

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    const unsubscribers: (() => void)[] = [];
    const activity = new LearnerActivity(document);
    const quiet = () => quietMoment(activity);
    const tell = (text: string) => void showSnackBar(text);
    setSnackBarHostMounted(true);
    // The start-up sequence begins once the first frame with the screen's content is on screen.
    void afterFirstPaint().then(() => {
      if (!mounted) return;
      void quiet().then(() => {
        if (mounted) setRouterWanted(true);
      });
      void runStartupSequence({
        isMounted,
        // The listener keeps the Firebase user watched for the life of the root, so the user
        // repository always follows it.
        listen: [
          () => unsubscribers.push(_listenForMigration(store)),
          () => unsubscribers.push(_listenForOfflineCloud(store, tell)),
        ],
        beforePause: [() => _trySilentGoogleToken(store, isMounted)],
        afterPause: [
          // The sync's code is loaded only at this point, after the first screen is usable.
          async () => {
            const { _runPendingAutoSync, _showConflictBanner } = await import('./pendingAutoSync');
            await _runPendingAutoSync(store, isMounted, {
              showSnackBar: tell,
              showConflictBanner: (link, result) => _showConflictBanner(store, link, result),
            });
          },
          // Started, not awaited: it waits for moments when the learner leaves the screen alone. The
          // files are kept for use offline once every piece of code has been loaded once.
          async () => {
            void _prefetchWhenQuiet(PREFETCHED, quiet, isMounted)
              .then(() => (isMounted() ? store.get(platformProvider).offlineShell.install() : undefined))
              .catch(() => undefined)
              .then(() =>
                _prepareListScreen(store, isMounted, quiet, () =>
                  // Rendered as a transition, so that React gives way to a tap or a keystroke meanwhile.
                  startTransition(() => setPreparingList(true)),
                ),
              );
          },
          () => _announceNewBuild(store, buildSettings.webAppBuild, isMounted, tell),
        ],
        last: async () => {
          // Code that cannot be fetched now (offline before the files were kept) skips the check.
          const loaded = await Promise.all([loadUpdateCheck(), updaterDialogHost.load()]).catch(
            () => undefined,
          );
          if (!loaded || !isMounted()) return;
          setUpdaterHostShown(true);
          await updaterHostAttached.attached;
          await loaded[0]._checkForUpdate(store, isMounted);
        },
      });
    });
    return () => {
      mounted = false;
      activity.dispose();
      setSnackBarHostMounted(false);
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [store, updaterHostAttached]);

  return (
    // Drawn as a plain element: Ionic's own takes it over when the router's code is there.
    <ion-app>
      <HomeLayer />
      <BackButtonNavigation />
      {routerWanted && (
        <Suspense fallback={null}>
          <LazyView
            of={routedScreens}
            routerWindow={overlayHistory.routerWindow}
            preparingList={preparingList}
          />
        </Suspense>
      )}
      <MergeDialogWhenAsked />
      {updaterHostShown && <LazyView of={updaterDialogHost} onAttached={onUpdaterHostAttached} />}
    </ion-app>
  );
}
