import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue, useStore } from 'jotai';
import { type ComponentType, Suspense, startTransition, useCallback, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { buildSettings } from '../config/buildSettings';
import { platformProvider } from '../di/platformProvider';
import { loadDictionaryReader } from '../di/referenceDictionaryProviders';
import { afterFirstPaint } from '../platform/firstPaint';
import type { LibraryPageProps } from '../presentation/library/libraryPage';
import { SearchPage } from '../presentation/search/searchPage';
import { SEARCH_PAGE_PARTS } from '../presentation/search/searchPageParts';
import {
  OPEN_SOURCE_LICENSES_PATH,
  SAVED_LINKS_PAGE_PATH,
  SYNC_PAGE_PATH,
} from '../presentation/shared/screenPaths';
import { autoSyncMergeRequestProvider } from '../presentation/state/autoSyncMergeRequest';
import { BackButtonNavigation } from './backButtonNavigation';
import { type LazyComponent, LazyView, lazyComponent } from './lazyComponent';
import { openOverlays } from './openOverlays';
import { OverlayHistory } from './overlayHistory';
import { LearnerActivity, quietMoment } from './quietMoment';
import { ScreenWarmUp } from './screenWarmUp';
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

interface AppRoute {
  readonly path: string;
  readonly screen: LazyComponent;
}

const route = (path: string, load: () => Promise<ComponentType>): AppRoute => ({
  path,
  screen: lazyComponent(load),
});

const libraryScreen = lazyComponent<LibraryPageProps>(() =>
  import('../presentation/library/libraryPage').then((m) => m.LibraryPage),
);

/**
 * Every screen but the home screen, by path. Each screen's code is a chunk of its own, loaded when
 * the screen is first opened or, before that, in a quiet moment after start (PREFETCHED). A new
 * screen is one entry: its path and the import of its page.
 */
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

const ROUTES: readonly AppRoute[] = [
  route('/settings', () => import('../presentation/settings/settingsPage').then((m) => m.SettingsPage)),
  route('/settings/links', () =>
    import('../presentation/links/dictLinkSettingsPage').then((m) => m.DictLinkSettingsPage),
  ),
  route('/settings/ai-modes', () =>
    import('../presentation/ai/aiModeSettingsPage').then((m) => m.AiModeSettingsPage),
  ),
  route(OPEN_SOURCE_LICENSES_PATH, () =>
    import('../presentation/settings/openSourceLicensesPage').then((m) => m.OpenSourceLicensesPage),
  ),
  route('/history', () =>
    import('../presentation/history/searchHistoryPage').then((m) => m.SearchHistoryPage),
  ),
  route('/dictionaries', () =>
    import('../presentation/dictionaries/referenceDictionaryPage').then((m) => m.ReferenceDictionaryPage),
  ),
  route(SYNC_PAGE_PATH, () => import('../presentation/sync/syncPage').then((m) => m.SyncPage)),
  route(SAVED_LINKS_PAGE_PATH, () =>
    import('../presentation/sync/savedUrlsPage').then((m) => m.SavedUrlsPage),
  ),
  route('/entry/:id', () => import('../presentation/entry/entryDetailPage').then((m) => m.EntryDetailPage)),
  { path: '/library', screen: libraryScreen },
  route('/flashcards', () => import('../presentation/flashcards/flashcardPage').then((m) => m.FlashcardPage)),
];

/**
 * The code loaded one piece at a time in quiet moments after start, so that nothing the learner
 * opens waits for it: what opens over the home screen, every screen of the table, the dictionary
 * reader that the hits below the results need.
 */
const PREFETCHED: readonly (() => Promise<unknown>)[] = [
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
    <IonApp>
      <Suspense fallback={null}>
        <IonReactRouter
          window={overlayHistory.routerWindow}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <BackButtonNavigation />
          <IonRouterOutlet>
            <Route path="/" element={<SearchPage />} />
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
          <MergeDialogWhenAsked />
          {/* The list screen's first opening would otherwise pay for everything it does for the first time. */}
          {preparingList && (
            <Suspense fallback={null}>
              <ScreenWarmUp render={(shown) => <LazyView of={libraryScreen} onShown={shown} />} />
            </Suspense>
          )}
        </IonReactRouter>
      </Suspense>
      {updaterHostShown && <LazyView of={updaterDialogHost} onAttached={onUpdaterHostAttached} />}
    </IonApp>
  );
}
