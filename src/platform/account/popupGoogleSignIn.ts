import type { Auth } from 'firebase/auth';
import { FirebaseAuthException, toFirebaseAuthException } from './firebaseAuthPort';
import {
  type GoogleAccount,
  type GoogleAuthorization,
  GoogleSignInException,
  type GoogleSignInPort,
} from './googleSignInPort';
import { authorizeScopes, GrantedAuthorizations } from './grantedAuthorizations';

const CANCELLED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/**
 * Google Sign-In in a browser, through the Firebase SDK's Google provider: one
 * popup chooses the account and grants the scopes. A browser offers no silent
 * sign-in, so nothing is known before the learner signs in. Firebase Authentication's code is
 * loaded when the learner first signs in, not with the app.
 */
export class PopupGoogleSignIn implements GoogleSignInPort {
  private readonly granted = new GrantedAuthorizations();

  constructor(private readonly auth: () => Promise<Auth>) {}

  async initialize(): Promise<void> {}

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    return null;
  }

  async authenticate(scopeHint: readonly string[]): Promise<GoogleAccount> {
    const [{ GoogleAuthProvider, signInWithPopup }, auth] = await Promise.all([
      import('firebase/auth'),
      this.auth(),
    ]);
    const provider = new GoogleAuthProvider();
    for (const scope of scopeHint) provider.addScope(scope);
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      const result = await signInWithPopup(auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      const account = {
        id: result.user.providerData[0]?.uid ?? result.user.uid,
        email: result.user.email ?? '',
        idToken: credential?.idToken,
      };
      this.granted.remember(account.id, scopeHint, credential?.accessToken);
      return account;
    } catch (error) {
      const code = codeOf(error);
      if (CANCELLED_CODES.has(code)) throw new GoogleSignInException('canceled');
      throw new GoogleSignInException(code.replace(/^auth\//, '') || 'unknownError', String(error));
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

  async reauthenticate(): Promise<void> {
    const [{ GoogleAuthProvider, reauthenticateWithPopup }, auth] = await Promise.all([
      import('firebase/auth'),
      this.auth(),
    ]);
    const user = auth.currentUser;
    if (!user) throw new FirebaseAuthException('no-current-user', 'Nobody is signed in');
    const provider = new GoogleAuthProvider();
    // The popup offers the user's own account first; Firebase refuses any other.
    provider.setCustomParameters({
      prompt: 'select_account',
      ...(user.email ? { login_hint: user.email } : {}),
    });
    try {
      await reauthenticateWithPopup(user, provider);
    } catch (error) {
      if (CANCELLED_CODES.has(codeOf(error))) throw new GoogleSignInException('canceled');
      throw toFirebaseAuthException(error);
    }
  }

  async signOut(): Promise<void> {
    this.granted.forget();
    // The popup signed the Firebase user in as well; signing out of Firebase is the caller's own step.
  }
}
