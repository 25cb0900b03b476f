/** The values of a signed-in Firebase user that the app reads. */
export interface AuthUser {
  readonly uid: string;
  readonly displayName?: string | undefined;
  readonly email?: string | undefined;
  readonly photoUrl?: string | undefined;
}

/** A failure of Firebase Authentication, with its code (for example "requires-recent-login"). */
export class FirebaseAuthException extends Error {
  override name = 'FirebaseAuthException';

  constructor(
    readonly code: string,
    message: string | undefined,
  ) {
    super(message ?? '');
  }
}

/** Firebase's errors carry codes such as "auth/requires-recent-login"; the app speaks of the part after "auth/". */
export function toFirebaseAuthException(error: unknown): unknown {
  if (error instanceof FirebaseAuthException) return error;
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    const message = 'message' in error && typeof error.message === 'string' ? error.message : undefined;
    return new FirebaseAuthException(error.code.replace(/^auth\//, ''), message);
  }
  return error;
}

/** Firebase Authentication, as far as the app uses it. Failures are `FirebaseAuthException`s. */
export interface FirebaseAuthPort {
  /** Reports the current user (or none) at once and after every change; returns the unsubscribe. */
  onAuthStateChanged(
    listener: (user: AuthUser | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
  currentUser(): AuthUser | null;
  /** The current user's ID token, refreshed when needed; none while nobody is signed in. */
  idToken(): Promise<string | null>;
  /**
   * When the current user last signed in or was re-authenticated, in milliseconds since the Unix
   * epoch; none while nobody is signed in. Firebase deletes a user only shortly after it.
   */
  lastSignInTime(): Promise<number | null>;
  signInWithGoogleCredential(idToken: string | undefined, accessToken: string | undefined): Promise<void>;
  /** Signs the current user in again; a credential of another account fails with "user-mismatch". */
  reauthenticateWithGoogleIdToken(idToken: string | undefined): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}
