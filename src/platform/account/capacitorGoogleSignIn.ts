import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { FirebaseAuthPort } from './firebaseAuthPort';
import {
  type GoogleAccount,
  type GoogleAuthorization,
  GoogleSignInException,
  type GoogleSignInPort,
} from './googleSignInPort';
import { authorizeScopes, GrantedAuthorizations } from './grantedAuthorizations';

/**
 * Native Google Sign-In on Android through the Capacitor Firebase Authentication
 * plugin. The plugin only chooses the account and returns its tokens
 * (`skipNativeAuth`); the Firebase JS SDK then signs in with them.
 */
export class CapacitorGoogleSignIn implements GoogleSignInPort {
  private readonly granted = new GrantedAuthorizations();

  async initialize(): Promise<void> {}

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    // The plugin has no silent sign-in; the learner's Firebase session survives restarts on its own.
    return null;
  }

  async authenticate(scopeHint: readonly string[]): Promise<GoogleAccount> {
    const { account, accessToken } = await this.choose(scopeHint);
    this.granted.remember(account.id, scopeHint, accessToken);
    return account;
  }

  async reauthenticate(auth: FirebaseAuthPort): Promise<void> {
    // Nothing is remembered of the chosen account: Firebase refuses one that is not the user's.
    const { account } = await this.choose([]);
    await auth.reauthenticateWithGoogleIdToken(account.idToken);
  }

  /** The system's account chooser; the Firebase JS SDK signs in with what it gives. */
  private async choose(
    scopeHint: readonly string[],
  ): Promise<{ account: GoogleAccount; accessToken: string | undefined }> {
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({
        skipNativeAuth: true,
        scopes: [...scopeHint],
      });
      return {
        account: {
          id: result.user?.uid ?? '',
          email: result.user?.email ?? '',
          idToken: result.credential?.idToken,
        },
        accessToken: result.credential?.accessToken,
      };
    } catch (error) {
      const text = String(error);
      throw new GoogleSignInException(/cancel/i.test(text) ? 'canceled' : 'unknownError', text);
    }
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    return this.granted.covering(account, scopes);
  }

  authorizeScopes(account: GoogleAccount, scopes: readonly string[]): Promise<GoogleAuthorization> {
    return authorizeScopes(this, account, scopes);
  }

  async signOut(): Promise<void> {
    this.granted.forget();
    await FirebaseAuthentication.signOut().catch(() => undefined);
  }
}
