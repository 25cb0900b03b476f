import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, GoogleAuthProvider, getAuth, signInWithCredential } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { inject } from 'vitest';

let apps = 0;

/** A Firebase app connected to the test emulators, signed in as the given test account. */
export async function signedInFirebase(email: string) {
  const emulators = inject('emulators');
  const app = initializeApp(
    { apiKey: 'local-emulator', projectId: emulators.projectId, appId: 'local-emulator' },
    `test-${apps++}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, emulators.authUrl, { disableWarnings: true });
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, emulators.firestoreHost, emulators.firestorePort);
  const credential = GoogleAuthProvider.credential(
    JSON.stringify({ sub: `sub-${email}`, email, email_verified: true }),
  );
  const { user } = await signInWithCredential(auth, credential);
  return {
    app,
    auth,
    firestore,
    uid: user.uid,
    async close() {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
