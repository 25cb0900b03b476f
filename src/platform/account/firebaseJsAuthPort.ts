/*
 * Carries out the port's operations on one Firebase `Auth` instance, turning SDK users into the
 * app's `AuthUser`. SDK promises run through `translated`, so their coded errors reach callers as
 * `FirebaseAuthException`. With nobody signed in, the reads give null, while re-authentication and
 * deletion throw.
 */
import {
  type Auth,
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';
import {
  type AuthUser,
  FirebaseAuthException,
  type FirebaseAuthPort,
  toFirebaseAuthException,
} from './firebaseAuthPort';

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
    photoUrl: user.photoURL ?? undefined,
  };
}

async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection slip past this
    // `catch`.
    return await work();
  } catch (error) {
    throw toFirebaseAuthException(error);
  }
}

/** Firebase Authentication through the Firebase JS SDK (browser and Android WebView alike). */
export class FirebaseJsAuthPort implements FirebaseAuthPort {
  constructor(private readonly auth: Auth) {}

  onAuthStateChanged(
    listener: (user: AuthUser | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // This calls the SDK's imported function, not the method of the same name.
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)), onError);
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  async idToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? translated(() => user.getIdToken()) : null;
  }

  async lastSignInTime(): Promise<number | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    // The ID token's authentication time, which a re-authentication renews.
    const { authTime } = await translated(() => user.getIdTokenResult());
    const time = Date.parse(authTime);
    // `authTime` is a date string: "Thu, 01 Jan 1970 00:00:01 GMT" gives 1000. One that doesn't
    // parse gives NaN, reported as null.
    return Number.isNaN(time) ? null : time;
  }

  async signInWithGoogleCredential(
    idToken: string | undefined,
    accessToken: string | undefined,
  ): Promise<void> {
    // The credential is built inside the callback, so an error thrown while building it is
    // translated too.
    await translated(() =>
      signInWithCredential(this.auth, GoogleAuthProvider.credential(idToken, accessToken)),
    );
  }

  async reauthenticateWithGoogleIdToken(idToken: string | undefined): Promise<void> {
    const user = this.auth.currentUser;
    // Thrown outside `translated`, already in the app's form with no "auth/" prefix.
    if (!user) throw new FirebaseAuthException('no-current-user', 'Nobody is signed in');
    await translated(() => reauthenticateWithCredential(user, GoogleAuthProvider.credential(idToken)));
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new FirebaseAuthException('no-current-user', 'Nobody is signed in');
    await translated(() => deleteUser(user));
  }

  async signOut(): Promise<void> {
    await translated(() => signOut(this.auth));
  }
}
