import { loadedOnce, subscribeWhenLoaded } from '../loadedOnce';
import type { AuthUser, FirebaseAuthPort } from './firebaseAuthPort';

/**
 * Firebase Authentication whose code is loaded when it is first used: watching the sign-in state
 * (as the start-up sequence does once the first frame is on screen) or any operation. Until then
 * nobody is known to be signed in, as before Firebase has restored a sign-in.
 */
export class DeferredFirebaseAuthPort implements FirebaseAuthPort {
  private loaded: FirebaseAuthPort | undefined;
  private readonly port: () => Promise<FirebaseAuthPort>;

  constructor(load: () => Promise<FirebaseAuthPort>) {
    this.port = loadedOnce(async () => {
      this.loaded = await load();
      return this.loaded;
    });
  }

  onAuthStateChanged(
    listener: (user: AuthUser | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return subscribeWhenLoaded(this.port(), (port) => port.onAuthStateChanged(listener, onError), onError);
  }

  currentUser(): AuthUser | null {
    return this.loaded?.currentUser() ?? null;
  }

  async idToken(): Promise<string | null> {
    return (await this.port()).idToken();
  }

  async lastSignInTime(): Promise<number | null> {
    return (await this.port()).lastSignInTime();
  }

  async signInWithGoogleCredential(
    idToken: string | undefined,
    accessToken: string | undefined,
  ): Promise<void> {
    await (await this.port()).signInWithGoogleCredential(idToken, accessToken);
  }

  async reauthenticateWithGoogleIdToken(idToken: string | undefined): Promise<void> {
    await (await this.port()).reauthenticateWithGoogleIdToken(idToken);
  }

  async deleteCurrentUser(): Promise<void> {
    await (await this.port()).deleteCurrentUser();
  }

  async signOut(): Promise<void> {
    await (await this.port()).signOut();
  }
}
