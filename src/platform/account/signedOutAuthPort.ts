/*
 * Nothing is stored here: reads answer null, signing out simply resolves, and signing in,
 * reauthenticating or deleting a user rejects with a FirebaseAuthException whose code callers can
 * tell apart.
 */
import { type AuthUser, FirebaseAuthException, type FirebaseAuthPort } from './firebaseAuthPort';

/** Authentication where none is available: nobody is ever signed in, and signing in fails. */
export class SignedOutAuthPort implements FirebaseAuthPort {
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    // The null arrives in a microtask, so the caller already holds the returned unsubscribe
    // function when its listener first runs.
    queueMicrotask(() => listener(null));
    return () => {};
  }

  currentUser(): AuthUser | null {
    return null;
  }

  async idToken(): Promise<string | null> {
    return null;
  }

  async lastSignInTime(): Promise<number | null> {
    return null;
  }

  async signInWithGoogleCredential(): Promise<void> {
    throw new FirebaseAuthException('operation-not-allowed', 'Sign-in is not available in this build');
  }

  async reauthenticateWithGoogleIdToken(): Promise<void> {
    throw new FirebaseAuthException('operation-not-allowed', 'Sign-in is not available in this build');
  }

  async deleteCurrentUser(): Promise<void> {
    throw new FirebaseAuthException('no-current-user', undefined);
  }

  async signOut(): Promise<void> {}
}
