import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue, useStore } from 'jotai';
import { startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Route } from 'react-router-dom';
import { qivAppUpdaterProvider } from '../di/updaterProviders';
import { AiModeSettingsPage } from '../presentation/ai/aiModeSettingsPage';
import { ReferenceDictionaryPage } from '../presentation/dictionaries/referenceDictionaryPage';
import { EntryDetailPage } from '../presentation/entry/entryDetailPage';
import { FlashcardPage } from '../presentation/flashcards/flashcardPage';
import { SearchHistoryPage } from '../presentation/history/searchHistoryPage';
import { LibraryPage } from '../presentation/library/libraryPage';
import { DictLinkSettingsPage } from '../presentation/links/dictLinkSettingsPage';
import { SearchPage } from '../presentation/search/searchPage';
import { SYNC_PAGE_PATH } from '../presentation/settings/dataSettingsSection';
import {
  OPEN_SOURCE_LICENSES_PATH,
  OpenSourceLicensesPage,
} from '../presentation/settings/openSourceLicensesPage';
import { SettingsPage } from '../presentation/settings/settingsPage';
import { AutoSyncMergeDialogHost } from '../presentation/shared/autoSyncMergeDialog';
import { SavedUrlsPage } from '../presentation/sync/savedUrlsPage';
import { SyncPage } from '../presentation/sync/syncPage';
import { ApkUpdateDialogHost } from '../qivAppUpdater';
import { BackButtonNavigation } from './backButtonNavigation';
import { _checkForUpdate } from './checkForUpdate';
import { openOverlays } from './openOverlays';
import { OverlayHistory } from './overlayHistory';
import { _runPendingAutoSync, _showConflictBanner } from './pendingAutoSync';
import { ScreenWarmUp } from './screenWarmUp';
import { setSnackBarHostMounted, showSnackBar } from './snackBar';
import { runStartupSequence } from './startupSequence';
import { _listenForMigration, _prepareListScreen, _trySilentGoogleToken } from './startupSteps';
import { applyAppTheme } from './theme/applyAppTheme';
import { buildAppTheme } from './theme/buildAppTheme';
import { liftAboveSnackBars } from './theme/liftAboveSnackBars';

/** The root of the user interface. */
export function DictionaryApp() {
  const store = useStore();
  const theme = useMemo(buildAppTheme, []);
  const [preparingList, setPreparingList] = useState(false);
  const updater = useAtomValue(qivAppUpdaterProvider);
  // The browser's back closes the open overlay first, as the device's back button does.
  const [overlayHistory] = useState(() => new OverlayHistory(window, openOverlays));
  useEffect(() => overlayHistory.start(), [overlayHistory]);

  useLayoutEffect(() => applyAppTheme(theme), [theme]);
  useEffect(() => liftAboveSnackBars(document), []);

  useEffect(() => {
    let mounted = true;
    const unsubscribers: (() => void)[] = [];
    setSnackBarHostMounted(true);
    // The start-up sequence begins once the first frame is on screen.
    const frame = requestAnimationFrame(() => {
      void runStartupSequence({
        isMounted: () => mounted,
        // The listener keeps the Firebase user watched for the life of the root, so the user
        // repository always follows it.
        listen: [() => unsubscribers.push(_listenForMigration(store))],
        beforePause: [() => _trySilentGoogleToken(store, () => mounted)],
        afterPause: [
          () =>
            _runPendingAutoSync(store, () => mounted, {
              showSnackBar: (text) => void showSnackBar(text),
              showConflictBanner: (link, result) => _showConflictBanner(store, link, result),
            }),
          () =>
            _prepareListScreen(
              store,
              () => mounted,
              // Rendered as a transition, so that React gives way to a tap or a keystroke meanwhile.
              () => startTransition(() => setPreparingList(true)),
            ),
        ],
        last: () => _checkForUpdate(store, () => mounted),
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      setSnackBarHostMounted(false);
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [store]);

  return (
    <IonApp>
      <IonReactRouter
        window={overlayHistory.routerWindow}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <BackButtonNavigation />
        <IonRouterOutlet>
          <Route path="/" element={<SearchPage />} />
          <Route path="/settings" element={<SettingsPage />} />
          <Route path="/settings/links" element={<DictLinkSettingsPage />} />
          <Route path="/settings/ai-modes" element={<AiModeSettingsPage />} />
          <Route path={OPEN_SOURCE_LICENSES_PATH} element={<OpenSourceLicensesPage />} />
          <Route path="/history" element={<SearchHistoryPage />} />
          <Route path="/dictionaries" element={<ReferenceDictionaryPage />} />
          <Route path={SYNC_PAGE_PATH} element={<SyncPage />} />
          <Route path="/sync/saved" element={<SavedUrlsPage />} />
          <Route path="/entry/:id" element={<EntryDetailPage />} />
          <Route path="/library" element={<LibraryPage />} />
          <Route path="/flashcards" element={<FlashcardPage />} />
        </IonRouterOutlet>
        <AutoSyncMergeDialogHost />
        {/* The list screen's first opening would otherwise pay for everything it does for the first time. */}
        {preparingList && <ScreenWarmUp render={(shown) => <LibraryPage onShown={shown} />} />}
      </IonReactRouter>
      <ApkUpdateDialogHost updater={updater} />
    </IonApp>
  );
}
