/*
 * Exercises `authorizeScopes` against a small port backed by a real `GrantedAuthorizations`. Its
 * prompt is scripted and counted, so the cases can tell a grant reused from memory from one newly
 * obtained, and see what happens when the prompt yields nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { type GoogleAccount, GoogleSignInException } from './googleSignInPort';
import { authorizeScopes, GrantedAuthorizations } from './grantedAuthorizations';

const SHEETS = 'https://www.googleapis.com/auth/spreadsheets';
const DRIVE = 'https://www.googleapis.com/auth/drive.file';
const ANNA: GoogleAccount = { id: 'g-anna', email: 'anna@example.com', idToken: 'id-anna' };
const BEN: GoogleAccount = { id: 'g-ben', email: 'ben@example.com', idToken: 'id-ben' };

/** A port whose prompt ends on the account given and grants the token given (none: grants nothing). */
function port(prompt: { account: GoogleAccount; token?: string }) {
  const granted = new GrantedAuthorizations();
  let prompts = 0;
  return {
    granted,
    prompts: () => prompts,
    async authenticate(scopes: readonly string[]) {
      prompts++;
      // Stored under the account the prompt ended on, which may differ from the one asked about.
      granted.remember(prompt.account.id, scopes, prompt.token);
      return prompt.account;
    },
    async authorizationForScopes(account: GoogleAccount, scopes: readonly string[]) {
      return granted.covering(account, scopes);
    },
  };
}

describe('authorizeScopes', () => {
  it('hands over what the account was already granted, without a prompt', async () => {
    const signIn = port({ account: ANNA, token: 'fresh' });
    // A wider grant covers a narrower request: SHEETS is among the two scopes held.
    signIn.granted.remember(ANNA.id, [SHEETS, DRIVE], 'held');
    expect(await authorizeScopes(signIn, ANNA, [SHEETS])).toEqual({ accessToken: 'held' });
    expect(signIn.prompts()).toBe(0);
  });

  it('prompts once when the scopes were not granted yet', async () => {
    const signIn = port({ account: ANNA, token: 'fresh' });
    // DRIVE alone doesn't cover SHEETS, so the lookup gives null and the prompt's "fresh" replaces
    // "narrow".
    signIn.granted.remember(ANNA.id, [DRIVE], 'narrow');
    expect(await authorizeScopes(signIn, ANNA, [SHEETS])).toEqual({ accessToken: 'fresh' });
    expect(signIn.prompts()).toBe(1);
  });

  // In the first row the token is kept for "g-ben", so the lookup for "g-anna" finds none; in the
  // second, `remember` ignores the missing token.
  it.each([
    ['a prompt that ends on another account', port({ account: BEN, token: 'bens' })],
    ['a prompt that grants no token', port({ account: ANNA })],
  ])('fails after %s', async (_case, signIn) => {
    // The rejection becomes a value to inspect; an unexpected success would fail the `instanceof`
    // check.
    const failure = await authorizeScopes(signIn, ANNA, [SHEETS]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInException);
    expect((failure as GoogleSignInException).code).toBe('providerConfigurationError');
  });
});
