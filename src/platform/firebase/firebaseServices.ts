import { type FirebaseApp, initializeApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { BuildSettings } from '../../config/buildSettings';
import { loadedOnce } from '../loadedOnce';

/**
 * Firebase for this build. The app is initialised at once; Authentication and Firestore, most of
 * Firebase's code, are loaded and started when first asked for: Authentication after the first
 * frame, Firestore only once somebody is signed in.
 */
export interface FirebaseServices {
  readonly app: FirebaseApp;
  auth(): Promise<Auth>;
  firestore(): Promise<Firestore>;
}

/** Resolves in the task after the next frame has been drawn: at start, once the first frame is on screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The project's servers, or the local emulators when the build asks for them. */
export function initializeFirebase(settings: BuildSettings): FirebaseServices {
  const app = initializeApp(settings.firebase);
  return {
    app,
    auth: loadedOnce(async () => {
      // Signing in is never what the first frame shows: its code waits until that frame is drawn.
      await afterNextFrame();
      const { connectAuthEmulator, getAuth } = await import('firebase/auth');
      const auth = getAuth(app);
      if (settings.useFirebaseEmulators)
        connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
      return auth;
    }),
    firestore: loadedOnce(async () => {
      const { connectFirestoreEmulator, getFirestore } = await import('firebase/firestore');
      const firestore = getFirestore(app);
      if (settings.useFirebaseEmulators)
        connectFirestoreEmulator(firestore, settings.firestoreEmulatorHost, settings.firestoreEmulatorPort);
      return firestore;
    }),
  };
}
