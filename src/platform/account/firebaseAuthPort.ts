/** The values of a signed-in Firebase user that the app reads. */
export interface AuthUser {
  readonly uid: string;
  readonly displayName?: string | undefined;
  readonly email?: string | undefined;
  readonly photoUrl?: string | undefined;
}

/** Firebase Authentication, as far as the app uses it. */
export interface FirebaseAuthPort {
  /** Reports the current user (or none) at once and after every change; returns the unsubscribe. */
  onAuthStateChanged(
    listener: (user: AuthUser | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
