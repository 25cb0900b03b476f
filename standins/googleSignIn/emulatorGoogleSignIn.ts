import type { FirebaseAuthPort } from '../../src/platform/account/firebaseAuthPort';
import {
  type GoogleAccount,
  type GoogleAuthorization,
  GoogleSignInException,
  type GoogleSignInPort,
} from '../../src/platform/account/googleSignInPort';
import { GrantedAuthorizations } from '../../src/platform/account/grantedAuthorizations';
import { chooseTestAccount, type TestAccount } from './testAccountChooser';

const REMEMBERED = 'myzettro-emulator-google-account';

/**
 * Stands in for Google Sign-In when the app runs against Firebase's emulators:
 * the learner picks or types a test account, and the Auth emulator accepts an
 * unsigned ID token naming it. Only builds made for the emulators include it.
 */
export class EmulatorGoogleSignIn implements GoogleSignInPort {
  private readonly granted = new GrantedAuthorizations();

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async initialize(): Promise<void> {}

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    const remembered = this.storage?.getItem(REMEMBERED);
    if (!remembered) return null;
    return this.accountOf(JSON.parse(remembered) as TestAccount);
  }

  async authenticate(scopeHint: readonly string[]): Promise<GoogleAccount> {
    const chosen = await chooseTestAccount();
    if (!chosen) throw new GoogleSignInException('canceled');
    this.storage?.setItem(REMEMBERED, JSON.stringify(chosen));
    const account = this.accountOf(chosen);
    this.granted.remember(account.id, scopeHint, `emulator-access-token-${account.id}`);
    return account;
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    // A remembered test account has granted what the app asks for.
    return (
      this.granted.covering(account, scopes) ?? (this.isRemembered(account) ? this.tokenFor(account) : null)
    );
  }

  async authorizeScopes(account: GoogleAccount, scopes: readonly string[]): Promise<GoogleAuthorization> {
    this.granted.remember(account.id, scopes, `emulator-access-token-${account.id}`);
    return this.tokenFor(account);
  }

  async reauthenticate(auth: FirebaseAuthPort): Promise<void> {
    // Nothing is remembered of the chosen account: Firebase refuses one that is not the user's.
    const chosen = await chooseTestAccount();
    if (!chosen) throw new GoogleSignInException('canceled');
    await auth.reauthenticateWithGoogleIdToken(this.accountOf(chosen).idToken);
  }

  async signOut(): Promise<void> {
    this.granted.forget();
    this.storage?.removeItem(REMEMBERED);
  }

  private tokenFor(account: GoogleAccount): GoogleAuthorization {
    return { accessToken: `emulator-access-token-${account.id}` };
  }

  private isRemembered(account: GoogleAccount): boolean {
    const remembered = this.storage?.getItem(REMEMBERED);
    return (
      remembered !== null &&
      remembered !== undefined &&
      this.accountOf(JSON.parse(remembered)).id === account.id
    );
  }

  private accountOf(chosen: TestAccount): GoogleAccount {
    const id = `test-${chosen.email.toLowerCase()}`;
    const claims: Record<string, unknown> = { sub: id, email: chosen.email, email_verified: true };
    if (chosen.name) claims.name = chosen.name;
    return { id, email: chosen.email, idToken: JSON.stringify(claims) };
  }
}
