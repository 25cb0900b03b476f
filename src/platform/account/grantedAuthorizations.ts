import {
  type GoogleAccount,
  type GoogleAuthorization,
  GoogleSignInException,
  type GoogleSignInPort,
} from './googleSignInPort';

/** The access token granted to the account chosen in this run; kept in memory only. */
export class GrantedAuthorizations {
  private granted: { accountId: string; scopes: readonly string[]; accessToken: string } | undefined;

  remember(accountId: string, scopes: readonly string[], accessToken: string | undefined): void {
    if (accessToken) this.granted = { accountId, scopes, accessToken };
  }

  /** The authorisation that covers the scopes for this account, or none. */
  covering(account: GoogleAccount, scopes: readonly string[]): GoogleAuthorization | null {
    const granted = this.granted;
    if (!granted || granted.accountId !== account.id) return null;
    return scopes.every((scope) => granted.scopes.includes(scope))
      ? { accessToken: granted.accessToken }
      : null;
  }

  forget(): void {
    this.granted = undefined;
  }
}

/**
 * What a sign-in port does for `authorizeScopes`: the authorisation already granted to the
 * account, else the one a fresh interactive sign-in grants it. Only the account asked about is
 * authorised: a prompt that ends on another account grants this one nothing.
 */
export async function authorizeScopes(
  port: Pick<GoogleSignInPort, 'authenticate' | 'authorizationForScopes'>,
  account: GoogleAccount,
  scopes: readonly string[],
): Promise<GoogleAuthorization> {
  const held = await port.authorizationForScopes(account, scopes);
  if (held) return held;
  await port.authenticate(scopes);
  const granted = await port.authorizationForScopes(account, scopes);
  if (!granted) throw new GoogleSignInException('providerConfigurationError', 'No access token was granted');
  return granted;
}
