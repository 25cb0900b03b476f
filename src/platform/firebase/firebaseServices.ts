import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import type { BuildSettings } from '../../config/buildSettings';

export interface FirebaseServices {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
}

/** Firebase for this build: the project's servers, or the local emulators when the build asks for them. */
export function initializeFirebase(settings: BuildSettings): FirebaseServices {
  const app = initializeApp(settings.firebase);
  const auth = getAuth(app);
  const firestore = getFirestore(app);
  if (settings.useFirebaseEmulators) {
    connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
    connectFirestoreEmulator(firestore, settings.firestoreEmulatorHost, settings.firestoreEmulatorPort);
  }
  return { app, auth, firestore };
}
