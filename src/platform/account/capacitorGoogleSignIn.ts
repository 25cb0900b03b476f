import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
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
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({
        skipNativeAuth: true,
        scopes: [...scopeHint],
      });
      const account = {
        id: result.user?.uid ?? '',
        email: result.user?.email ?? '',
        idToken: result.credential?.idToken,
      };
      this.granted.remember(account.id, scopeHint, result.credential?.accessToken);
      return account;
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
