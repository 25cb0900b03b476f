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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Stands in for Google Sign-In when the app runs against Firebase's emulators:
 * the learner picks or types a test account, and the Auth emulator accepts an
 * unsigned ID token naming it. Access tokens come from the local Google Sheets
 * stand-in (`tokenIssuerUrl`), which accepts only the tokens it issued. Only
 * builds made for the emulators include it.
 */
export class EmulatorGoogleSignIn implements GoogleSignInPort {
  private readonly granted = new GrantedAuthorizations();

  constructor(
    private readonly tokenIssuerUrl: string,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  async initialize(): Promise<void> {}

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    const remembered = this.storage?.getItem(REMEMBERED);
    if (!remembered) return null;
    return this.accountOf(JSON.parse(remembered) as TestAccount);
  }

  async authenticate(_scopeHint: readonly string[]): Promise<GoogleAccount> {
    const chosen = await chooseTestAccount();
    if (!chosen) throw new GoogleSignInException('canceled');
    this.storage?.setItem(REMEMBERED, JSON.stringify(chosen));
    return this.accountOf(chosen);
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    // A remembered test account has granted what the app asks for.
    const granted = this.granted.covering(account, scopes);
    if (granted || !this.isRemembered(account)) return granted;
    return this.authorizeScopes(account, scopes);
  }

  async authorizeScopes(account: GoogleAccount, scopes: readonly string[]): Promise<GoogleAuthorization> {
    const accessToken = await this.issueToken(account, scopes);
    this.granted.remember(account.id, scopes, accessToken);
    return { accessToken };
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

  private async issueToken(account: GoogleAccount, scopes: readonly string[]): Promise<string> {
    const issuer = new URL('/local-signin/token', this.tokenIssuerUrl);
    // Test accounts' tokens go to the local stand-in only, never to Google's servers.
    if (issuer.protocol !== 'http:' || !LOOPBACK.has(issuer.hostname)) {
      throw new GoogleSignInException(
        'providerConfigurationError',
        `The local sign-in gets its tokens from the Sheets stand-in on 127.0.0.1, not ${issuer.origin}`,
      );
    }
    let response: Response;
    try {
      response = await fetch(issuer, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sub: account.id, email: account.email, scopes }),
      });
    } catch (error) {
      throw new GoogleSignInException('networkError', `The Sheets stand-in did not answer: ${String(error)}`);
    }
    const answer = (await response.json().catch(() => ({}))) as { access_token?: unknown };
    if (!response.ok || typeof answer.access_token !== 'string') {
      throw new GoogleSignInException(
        'providerConfigurationError',
        `No access token was granted (${response.status})`,
      );
    }
    return answer.access_token;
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
