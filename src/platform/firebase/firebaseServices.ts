import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { BuildSettings } from '../../config/buildSettings';
import { loadedOnce } from '../loadedOnce';

/**
 * Firebase for this build. Its code, the app's core with it, is loaded and started when first asked
 * for: Authentication after the first frame, Firestore only once somebody is signed in.
 */
export interface FirebaseServices {
  auth(): Promise<Auth>;
  firestore(): Promise<Firestore>;
}

/** Resolves in the task after the next frame has been drawn: at start, once the first frame is on screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The project's servers, or the local emulators when the build asks for them. */
export function initializeFirebase(settings: BuildSettings): FirebaseServices {
  const app = loadedOnce(async () => (await import('firebase/app')).initializeApp(settings.firebase));
  return {
    auth: loadedOnce(async () => {
      // Signing in is never what the first frame shows: its code waits until that frame is drawn.
      await afterNextFrame();
      const [{ connectAuthEmulator, getAuth }, firebaseApp] = await Promise.all([
        import('firebase/auth'),
        app(),
      ]);
      const auth = getAuth(firebaseApp);
      if (settings.useFirebaseEmulators)
        connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
      return auth;
    }),
    firestore: loadedOnce(async () => {
      const [{ connectFirestoreEmulator, getFirestore }, firebaseApp] = await Promise.all([
        import('firebase/firestore'),
        app(),
      ]);
      const firestore = getFirestore(firebaseApp);
      if (settings.useFirebaseEmulators)
        connectFirestoreEmulator(firestore, settings.firestoreEmulatorHost, settings.firestoreEmulatorPort);
      return firestore;
    }),
  };
}
