import type { AuthUser, FirebaseAuthPort } from './firebaseAuthPort';

/** Authentication for a build without sign-in: nobody is ever signed in. */
export class SignedOutAuthPort implements FirebaseAuthPort {
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    queueMicrotask(() => listener(null));
    return () => {};
  }
}
