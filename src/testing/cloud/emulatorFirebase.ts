import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, GoogleAuthProvider, getAuth, signInWithCredential } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { inject } from 'vitest';

let apps = 0;

/** An unsigned Google ID token naming the test account, which the Auth emulator accepts. */
export function emulatorGoogleIdToken(email: string): string {
  return JSON.stringify({ sub: `sub-${email}`, email, email_verified: true });
}

/** A Firebase app of its own connected to the test emulators, with nobody signed in. */
export function emulatorFirebase() {
  const emulators = inject('emulators');
  const app = initializeApp(
    { apiKey: 'local-emulator', projectId: emulators.projectId, appId: 'local-emulator' },
    `test-${apps++}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, emulators.authUrl, { disableWarnings: true });
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, emulators.firestoreHost, emulators.firestorePort);
  return {
    app,
    auth,
    firestore,
    async close() {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/** A Firebase app connected to the test emulators, signed in as the given test account. */
export async function signedInFirebase(email: string) {
  const firebase = emulatorFirebase();
  const credential = GoogleAuthProvider.credential(emulatorGoogleIdToken(email));
  const { user } = await signInWithCredential(firebase.auth, credential);
  return { ...firebase, uid: user.uid };
}
