import type { GoogleAccount, GoogleAuthorization } from './googleSignInPort';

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
