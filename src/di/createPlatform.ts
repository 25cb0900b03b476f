import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../config/buildSettings';
import { DeferredCloudEntryStore } from '../infrastructure/firestore/deferredCloudEntryStore';
import type { FoldTasks } from '../infrastructure/folding/foldTasks';
import type { BackgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import type { ImportTasks } from '../infrastructure/tasks/importTasks';
import { CapacitorGoogleSignIn } from '../platform/account/capacitorGoogleSignIn';
import { DeferredFirebaseAuthPort } from '../platform/account/deferredFirebaseAuthPort';
import { DeferredGoogleSignIn } from '../platform/account/deferredGoogleSignIn';
import type { GoogleSignInPort } from '../platform/account/googleSignInPort';
import { PopupGoogleSignIn } from '../platform/account/popupGoogleSignIn';
import { UnavailableGoogleSignIn } from '../platform/account/unavailableGoogleSignIn';
import { BrowserBackButton } from '../platform/backButton/browserBackButton';
import { CapacitorBackButton } from '../platform/backButton/capacitorBackButton';
import { CapacitorClipboard } from '../platform/clipboard/capacitorClipboard';
import { WebClipboard } from '../platform/clipboard/webClipboard';
import { SystemClock } from '../platform/clock/systemClock';
import { CapacitorTemporaryFiles } from '../platform/files/capacitorTemporaryFiles';
import { OpfsPrivateFiles } from '../platform/files/opfsPrivateFiles';
import { OpfsTemporaryFiles } from '../platform/files/opfsTemporaryFiles';
import type { FirebaseServices } from '../platform/firebase/firebaseServices';
import { afterFirstPaint } from '../platform/firstPaint';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { CapacitorPackageInstaller } from '../platform/installer/capacitorPackageInstaller';
import { CapacitorLinkLauncher } from '../platform/launcher/capacitorLinkLauncher';
import { WebLinkLauncher } from '../platform/launcher/webLinkLauncher';
import { BrowserConnectivity } from '../platform/network/browserConnectivity';
import { BrowserFilePicker } from '../platform/picker/browserFilePicker';
import { CapacitorFilePicker } from '../platform/picker/capacitorFilePicker';
import { CapacitorPreferenceStore } from '../platform/preferences/capacitorPreferenceStore';
import { IdbPreferenceStore } from '../platform/preferences/idbPreferenceStore';
import { CapacitorSecureStorage } from '../platform/secureStorage/capacitorSecureStorage';
import { WebCryptoSecureStorage } from '../platform/secureStorage/webCryptoSecureStorage';
import { CapacitorSpeechRecognizer } from '../platform/speech/capacitorSpeechRecognizer';
import { CapacitorTextToSpeech } from '../platform/speech/capacitorTextToSpeech';
import { WebSpeechRecognizer } from '../platform/speech/webSpeechRecognizer';
import { WebTextToSpeech } from '../platform/speech/webTextToSpeech';
import { IdbValueStore } from '../platform/values/idbValueStore';
import type { ValueReadTasks } from '../platform/values/valueReadTasks';
import { NoOfflineShell } from '../platform/webApp/offlineShell';
import { ServiceWorkerOfflineShell } from '../platform/webApp/serviceWorkerOfflineShell';
import { WebBackgroundWorker } from '../platform/workers/webBackgroundWorker';
import type { Platform } from './platform';

async function getGoogleSignIn(firebase: FirebaseServices): Promise<GoogleSignInPort> {
  // The stand-in is compiled in only for builds that use the emulators; other builds drop this branch.
  if (__FIREBASE_EMULATORS__) {
    const { EmulatorGoogleSignIn } = await import('../../standins/googleSignIn/emulatorGoogleSignIn');
    return new EmulatorGoogleSignIn(buildSettings.sheetsApiBaseUrl);
  }
  return Capacitor.isNativePlatform() ? new CapacitorGoogleSignIn() : new PopupGoogleSignIn(firebase.auth);
}

/**
 * Gets the Google sign-in service and starts it, each step allowed to fail: without the service,
 * sign-in stays off; a service whose start failed is kept, and its features report their failures.
 */
async function startGoogleSignIn(firebase: FirebaseServices, clientId: string): Promise<GoogleSignInPort> {
  let service: GoogleSignInPort;
  try {
    service = await getGoogleSignIn(firebase);
  } catch {
    return new UnavailableGoogleSignIn();
  }
  try {
    await service.initialize(clientId);
  } catch {
    // Tolerated.
  }
  return service;
}

/** The one place that picks the implementation of every device port. */
export function createPlatform(firebase: FirebaseServices, googleClientId: string): Platform {
  const native = Capacitor.isNativePlatform();
  const connectivity = new BrowserConnectivity();
  return {
    preferences: native ? new CapacitorPreferenceStore() : new IdbPreferenceStore(),
    // Android's WebView has IndexedDB too; the preferences there hold texts only.
    values: new IdbValueStore({
      reader: new WebBackgroundWorker<ValueReadTasks>(
        () =>
          new Worker(new URL('../platform/values/valueRead.worker.ts', import.meta.url), { type: 'module' }),
      ),
    }),
    secureStorage: native ? new CapacitorSecureStorage() : new WebCryptoSecureStorage(),
    backgroundWorker: new WebBackgroundWorker<BackgroundTasks>(
      () =>
        new Worker(new URL('../infrastructure/tasks/background.worker.ts', import.meta.url), {
          type: 'module',
        }),
    ),
    importWorker: new WebBackgroundWorker<ImportTasks>(
      () =>
        new Worker(new URL('../infrastructure/tasks/import.worker.ts', import.meta.url), {
          type: 'module',
        }),
    ),
    foldWorker: new WebBackgroundWorker<FoldTasks>(
      () =>
        new Worker(new URL('../infrastructure/folding/fold.worker.ts', import.meta.url), {
          type: 'module',
        }),
    ),
    clock: new SystemClock(),
    http: new FetchHttpClient(),
    // Firebase's two large parts are loaded when first used, not with the app.
    // Not before the first screen is drawn, even when a screen watches the sign-in from its first frame.
    auth: new DeferredFirebaseAuthPort(async () => {
      await afterFirstPaint();
      const [{ FirebaseJsAuthPort }, auth] = await Promise.all([
        import('../platform/account/firebaseJsAuthPort'),
        firebase.auth(),
      ]);
      return new FirebaseJsAuthPort(auth);
    }),
    // Started once the first screen is drawn: nothing signs in before the learner can see it, and the
    // silent sign-in of the start-up sequence comes after the first frame too.
    googleSignIn: new DeferredGoogleSignIn(
      afterFirstPaint().then(() => startGoogleSignIn(firebase, googleClientId)),
    ),
    cloudEntries: new DeferredCloudEntryStore(async () => {
      const [{ FirestoreCloudEntryStore }, firestore] = await Promise.all([
        import('../infrastructure/firestore/firestoreCloudEntryStore'),
        firebase.firestore(),
      ]);
      return new FirestoreCloudEntryStore(firestore);
    }, connectivity),
    connectivity,
    // The origin private file system, which the Android WebView has too.
    privateFiles: new OpfsPrivateFiles(),
    filePicker: native ? new CapacitorFilePicker() : new BrowserFilePicker(),
    linkLauncher: native ? new CapacitorLinkLauncher() : new WebLinkLauncher(),
    textToSpeech: native ? new CapacitorTextToSpeech() : new WebTextToSpeech(),
    speechRecognizer: native ? new CapacitorSpeechRecognizer() : new WebSpeechRecognizer(),
    clipboard: native ? new CapacitorClipboard() : new WebClipboard(),
    backButton: native ? new CapacitorBackButton() : new BrowserBackButton(),
    // In a browser the plugin's web side answers that packages cannot be installed there.
    packageInstaller: new CapacitorPackageInstaller(),
    // On Android the installer opens only files of the cache directory, by their path.
    temporaryFiles: native ? new CapacitorTemporaryFiles() : new OpfsTemporaryFiles(),
    // The Android app serves its files itself: a service worker there would only stand in its way.
    // A development server has no built files to keep.
    offlineShell:
      native || !import.meta.env.PROD
        ? new NoOfflineShell()
        : new ServiceWorkerOfflineShell(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL),
    fetch: (url, init) => fetch(url, init),
  };
}
