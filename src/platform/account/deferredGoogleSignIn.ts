import type { FirebaseAuthPort } from './firebaseAuthPort';
import type { GoogleAccount, GoogleAuthorization, GoogleSignInPort } from './googleSignInPort';

/**
 * Google Sign-In whose service is got and started in the background, so that the first screen is
 * drawn without waiting for it: every call waits for that start, which never fails (a service that
 * could not be got stands in as one that is unavailable).
 */
export class DeferredGoogleSignIn implements GoogleSignInPort {
  constructor(private readonly started: Promise<GoogleSignInPort>) {}

  /** The service is started with its client id by whoever made it; this waits for that start. */
  async initialize(): Promise<void> {
    await this.started;
  }

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    return (await this.started).attemptLightweightAuthentication();
  }

  async authenticate(scopeHint: readonly string[]): Promise<GoogleAccount> {
    return (await this.started).authenticate(scopeHint);
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    return (await this.started).authorizationForScopes(account, scopes);
  }

  async authorizeScopes(account: GoogleAccount, scopes: readonly string[]): Promise<GoogleAuthorization> {
    return (await this.started).authorizeScopes(account, scopes);
  }

  async reauthenticate(auth: FirebaseAuthPort): Promise<void> {
    await (await this.started).reauthenticate(auth);
  }

  async signOut(): Promise<void> {
    await (await this.started).signOut();
  }
}
