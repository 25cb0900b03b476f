/*
 * Checks whom the service lets in, both where an ID token is exchanged for a service token and
 * where the service token is used for explanations and usage. Accounts are made in the Auth
 * emulator and deleted, disabled or revoked through the admin SDK, while hand-made tokens are
 * built with jose. Those start from a full set of claims and change what the case names, so that a
 * refusal can be put down to that change. The later groups cover the allow-list and Google's own
 * ID tokens, checked against a key set served locally.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decodeJwt, exportJWK, generateKeyPair, type JWTPayload, SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceTokens } from './serviceTokens.js';
import {
  client,
  emulators,
  ManualClock,
  newAccount,
  startTestService,
  TEST_SECRET,
  type TestAccount,
  testAdmin,
} from './testing/harness.js';

const secret = new TextEncoder().encode(TEST_SECRET);
/**
 * JWT times are whole seconds, while `Date.now()` gives milliseconds. This is the real time, not
 * that of a `ManualClock`.
 */
const now = () => Math.floor(Date.now() / 1000);

/** Claims of a Firebase ID token of the test project for this uid, valid for an hour. */
function firebaseClaims(uid: string): JWTPayload {
  // The project id appears both as the audience and at the end of the issuer, and a row below
  // changes each in turn. The issue times lie ten seconds back, so a small clock difference cannot
  // put them in the future.
  const { projectId } = emulators();
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    auth_time: now() - 10,
    iat: now() - 10,
    exp: now() + 3600,
    firebase: { identities: {}, sign_in_provider: 'google.com' },
  };
}

/**
 * Gives a token whose header says `alg: none` and whose signature part is empty.
 */
const unsigned = (claims: JWTPayload) => new UnsecuredJWT(claims).encode();

describe('the sign-in exchange refuses ID tokens that do not prove an account', async () => {
  const { url } = await startTestService();
  const api = client(url);
  let account: TestAccount;
  let attackerKey: Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
  beforeAll(async () => {
    account = await newAccount();
    attackerKey = (await generateKeyPair('RS256')).privateKey;
  });

  it('takes the account’s own ID token', async () => {
    const answer = await api.signIn(account.idToken);
    expect(answer.status).toBe(200);
    // `decodeJwt` reads the claims without checking the signature, which is enough to see whom the
    // token was issued for.
    expect(decodeJwt(answer.body.token as string).sub).toBe(account.uid);
  });

  it('takes the claims the forgeries below start from, in the emulator’s unsigned form', async () => {
    // The Auth emulator signs nothing, so this form passes here (and is why production refuses
    // the emulator settings); each forgery below differs from it in one point.
    expect((await api.signIn(unsigned(firebaseClaims(account.uid)))).status).toBe(200);
  });

  // The rows hold functions and not tokens, because the table is built before `beforeAll` has set
  // `account` and the key.
  it.each<[string, () => Promise<string> | string]>([
    [
      'signed with a key that is not Firebase’s',
      () =>
        new SignJWT(firebaseClaims(account.uid))
          .setProtectedHeader({ alg: 'RS256', kid: 'forged-key' })
          .sign(attackerKey),
    ],
    ['naming an account that does not exist', () => unsigned(firebaseClaims('no-such-account'))],
    [
      'made for another project',
      () => unsigned({ ...firebaseClaims(account.uid), aud: 'demo-someone-else' }),
    ],
    [
      'from another issuer',
      () => unsigned({ ...firebaseClaims(account.uid), iss: 'https://issuer.example' }),
    ],
    ['expired', () => unsigned({ ...firebaseClaims(account.uid), iat: now() - 7200, exp: now() - 3600 })],
    ['that is not a token at all', () => 'not-a-token'],
    [
      'that is the service’s own token',
      () => new ServiceTokens(secret, 3600, () => new Date()).issue(account.uid).then((t) => t.token),
    ],
  ])('refuses an ID token %s', async (_case, forge) => {
    const answer = await api.signIn(await forge());
    expect(answer.status).toBe(401);
    // The body is the same for each row, so the caller does not learn which check failed.
    expect(answer.body).toEqual({ error: 'unauthorized', message: 'The ID token is not valid' });
    expect(answer.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
  });

  // A value that is missing, empty, not a string or 9000 characters long is a bad request and gets
  // 400, whereas the short "not-a-token" above gets 401.
  it.each([[undefined], [''], [42], ['x'.repeat(9000)]])(
    'answers 400 to the ID token %j',
    async (idToken) => {
      expect(await api.signIn(idToken)).toMatchObject({ status: 400, body: { error: 'invalid_request' } });
    },
  );

  it('refuses the ID token of a deleted or disabled account', async () => {
    const { auth } = testAdmin();
    const [deleted, disabled] = [await newAccount(), await newAccount()];
    // Both ID tokens were issued before these changes and have not expired, so the refusals can
    // only come from looking at the account itself.
    await auth.deleteUser(deleted.uid);
    await auth.updateUser(disabled.uid, { disabled: true });
    expect((await api.signIn(deleted.idToken)).status).toBe(401);
    expect((await api.signIn(disabled.idToken)).status).toBe(401);
  });
});

describe('the explanation and usage calls refuse tokens that are not good', async () => {
  // Shared by the tests of this group, so a test that moves it has to set it back to the real time
  // before it ends.
  const clock = new ManualClock(new Date());
  const { url } = await startTestService({ AI_JWT_LIFETIME_SECONDS: '900' }, { clock: clock.read });
  const api = client(url);
  let account: TestAccount;
  beforeAll(async () => {
    account = await newAccount();
  });

  // Signs with the shared secret and HS256 unless a row passes another key or algorithm.
  const signed = (claims: JWTPayload, key = secret, alg = 'HS256') =>
    new SignJWT(claims).setProtectedHeader({ alg }).sign(key);
  // These times come from the real clock while the service reads `clock`. If the two drifted
  // apart, a row could be refused for its expiry instead of for the reason it names.
  const ours = (uid: string): JWTPayload => ({
    sub: uid,
    iss: 'myzettro-ai-service',
    aud: 'myzettro-app',
    iat: now(),
    exp: now() + 900,
  });

  it('takes a token it issued', async () => {
    const token = await api.tokenFor(account);
    expect((await api.explain('好', token)).status).toBe(200);
    expect((await api.usage(token)).status).toBe(200);
  });

  it.each<[string, () => Promise<string> | string]>([
    ['signed with another secret', () => signed(ours(account.uid), new TextEncoder().encode('x'.repeat(40)))],
    [
      'with an expiry in the past',
      () => signed({ ...ours(account.uid), iat: now() - 1000, exp: now() - 100 }),
    ],
    ['without an expiry', () => signed({ ...ours(account.uid), exp: undefined })],
    ['for another audience', () => signed({ ...ours(account.uid), aud: 'someone-else' })],
    ['from another issuer', () => signed({ ...ours(account.uid), iss: 'someone-else' })],
    ['signed with another algorithm', () => signed(ours(account.uid), secret, 'HS512')],
    ['without a signature', () => unsigned(ours(account.uid))],
    [
      'whose subject was changed after signing',
      async () => {
        // Keeps the header and signature of a genuine token and replaces only the payload. The
        // HMAC covers header and payload together, so it no longer matches.
        const [header, , signature] = (await api.tokenFor(account)).split('.');
        const payload = Buffer.from(JSON.stringify({ ...ours('someone-else') })).toString('base64url');
        return `${header}.${payload}.${signature}`;
      },
    ],
    ['that is the Firebase ID token', () => account.idToken],
  ])('refuses a token %s', async (_case, forge) => {
    const token = await forge();
    // Both routes have to refuse the token with the same answer, so neither can skip the check
    // unnoticed.
    for (const answer of [await api.explain('好', token), await api.usage(token)]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: 'unauthorized', message: 'The token is not valid' });
    }
  });

  it.each([[''], ['Basic abc'], ['Bearer'], ['Bearer a b']])(
    'refuses the Authorization header %j',
    async (header) => {
      for (const path of ['/v1/gemini?q=a', '/v1/gemini/usage']) {
        // The empty case sends no Authorization header at all. Of the others, "Basic abc" has the
        // wrong scheme, "Bearer" lacks a token and "Bearer a b" has a part too many.
        const response = await fetch(`${url}${path}`, { headers: header ? { authorization: header } : {} });
        expect(response.status).toBe(401);
        expect(response.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
      }
    },
  );

  it('refuses its own token once it has expired', async () => {
    const token = await api.tokenFor(account);
    // The lifetime is 900 seconds: after 899 the token still works, and two seconds later, at 901,
    // it has expired.
    clock.advance(899_000);
    expect((await api.usage(token)).status).toBe(200);
    clock.advance(2_000);
    expect((await api.usage(token)).status).toBe(401);
    expect((await api.explain('好', token)).status).toBe(401);
    // Without this the later tests would start about 15 minutes ahead of the real time.
    clock.set(new Date().toISOString());
  });

  it('refuses the token of an account deleted since, once its short memory of the account has passed', async () => {
    const doomed = await newAccount();
    const token = await api.tokenFor(doomed);
    // This call makes the service look at the account while it still exists; without it the test
    // would not show that a remembered account is checked again.
    expect((await api.usage(token)).status).toBe(200);
    await testAdmin().auth.deleteUser(doomed.uid);
    // Long enough to outlast that memory, yet far below the token's 900 seconds, so the refusal
    // concerns the account and not the expiry.
    clock.advance(31_000);
    expect((await api.explain('好', token)).status).toBe(401);
    expect((await api.usage(token)).body).toEqual({
      error: 'unauthorized',
      message: 'The account no longer exists',
    });
    clock.set(new Date().toISOString());
  });

  it('refuses at once the token of a deleted account it has not seen', async () => {
    const doomed = await newAccount();
    const token = await api.tokenFor(doomed);
    await testAdmin().auth.deleteUser(doomed.uid);
    // A newly started service remembers no account, so no clock has to move before the deletion is
    // noticed.
    const fresh = client((await startTestService()).url);
    expect((await fresh.usage(token)).status).toBe(401);
  });

  it('refuses the tokens of a disabled account and tokens issued before a revocation', async () => {
    const { auth } = testAdmin();
    const [disabled, revoked] = [await newAccount(), await newAccount()];
    // Dates the tokens a minute back so that they clearly precede the revocation, which Firebase
    // records in whole seconds. At 60 of their 900 seconds they are still within their lifetime.
    clock.advance(-60_000);
    const [disabledToken, revokedToken] = [await api.tokenFor(disabled), await api.tokenFor(revoked)];
    clock.set(new Date().toISOString());
    await auth.updateUser(disabled.uid, { disabled: true });
    await auth.revokeRefreshTokens(revoked.uid);
    expect((await api.usage(disabledToken)).status).toBe(401);
    // The message tells a revoked token from one that is invalid or whose account is gone.
    expect((await api.usage(revokedToken)).body).toMatchObject({ message: 'The token was revoked' });
  });
});

describe('the allow-list', async () => {
  // Made before the services start, since an address and a uid from here go into the setting of
  // the second one.
  const [insider, outsider, byUid] = await Promise.all([
    newAccount('in'),
    newAccount('out'),
    newAccount('uid'),
  ]);
  const open = client((await startTestService()).url);
  // Holds one entry of each kind: an address, a uid and a whole domain. The address is in upper
  // case, so it matches only if case is ignored.
  const listed = client(
    (
      await startTestService({
        AI_ALLOWED_ACCOUNTS: `${insider.email.toUpperCase()},${byUid.uid},@school.example`,
      })
    ).url,
  );

  it('lets in accounts named by address or uid', async () => {
    for (const account of [insider, byUid]) {
      const token = await listed.tokenFor(account);
      expect((await listed.explain('好', token)).status).toBe(200);
    }
  });

  it('lets in an account of a listed domain', async () => {
    const { auth } = testAdmin();
    const student = await newAccount();
    // The ID token was issued before this change of address, so the 200 below rests on the
    // account's present record and not on the address in the token.
    await auth.updateUser(student.uid, {
      email: `student-${student.uid}@school.example`,
      emailVerified: true,
    });
    expect((await listed.signIn(student.idToken)).status).toBe(200);
    // An address not yet verified proves nothing.
    await auth.updateUser(student.uid, { emailVerified: false });
    // The answer is 403 and not 401: the token still proves the account, but the list no longer
    // admits it.
    expect((await listed.signIn(student.idToken)).status).toBe(403);
  });

  it('answers 403 to anyone else: at sign-in, and for tokens issued before the list', async () => {
    expect(await listed.signIn(outsider.idToken)).toMatchObject({
      status: 403,
      body: { error: 'forbidden', message: 'This account may not use the AI service' },
    });
    // Both services share the secret, as instances of one deployment do.
    const earlierToken = await open.tokenFor(outsider);
    // A valid token is not enough, as the list is consulted on each call too; an account that is
    // not on it is shut out without waiting for its token to expire.
    expect((await listed.explain('好', earlierToken)).status).toBe(403);
    expect((await listed.usage(earlierToken)).status).toBe(403);
  });
});

describe('Google ID tokens', async () => {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const otherKey = (await generateKeyPair('RS256')).privateKey;
  // The `kid` has to equal the one in the header of `googleToken`, since that is how the published
  // key is found.
  const jwk = { ...(await exportJWK(publicKey)), kid: 'google-key-1', alg: 'RS256', use: 'sig' };
  // Google's published keys, served from this machine.
  const keys = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((listening) => keys.listen(0, '127.0.0.1', listening));
  afterAll(() => new Promise<void>((closed) => keys.close(() => closed())));
  // The port is part of the address, so the key server must be listening before the service is
  // given this setting.
  const jwksUrl = `http://127.0.0.1:${(keys.address() as AddressInfo).port}/certs`;

  const google = client(
    (
      await startTestService({
        GOOGLE_OAUTH_CLIENT_IDS: 'web-client,android-client',
        GOOGLE_ID_TOKEN_JWKS_URL: jwksUrl,
      })
    ).url,
  );
  const account = await newAccount();
  // `sub` is the Google account's own id and not the Firebase uid; the service has to find the
  // account linked to it. Overrides are spread last, so a row replaces just the claims it names.
  const claims = (overrides: JWTPayload = {}): JWTPayload => ({
    iss: 'https://accounts.google.com',
    aud: 'web-client',
    sub: account.googleSubject,
    email: account.email,
    email_verified: true,
    iat: now() - 10,
    exp: now() + 3600,
    ...overrides,
  });
  // Each key signs under the same `kid`, so the row with the other key fails on the signature and
  // not because no key was found.
  const googleToken = (payload: JWTPayload, key = privateKey) =>
    new SignJWT(payload).setProtectedHeader({ alg: 'RS256', kid: 'google-key-1' }).sign(key);

  it('takes the ID token of the Google account an account signed in with, for that account', async () => {
    // Each configured client id is a valid audience, and the issued token names the Firebase uid,
    // not the Google subject sent in.
    for (const aud of ['web-client', 'android-client']) {
      const answer = await google.signIn(await googleToken(claims({ aud })));
      expect(answer.status).toBe(200);
      expect(decodeJwt(answer.body.token as string).sub).toBe(account.uid);
    }
  });

  it.each<[string, () => Promise<string>]>([
    ['signed with another key', () => googleToken(claims(), otherKey)],
    ['for another app', () => googleToken(claims({ aud: 'someone-elses-client' }))],
    ['expired', () => googleToken(claims({ iat: now() - 7200, exp: now() - 3600 }))],
    ['of a Google account no account signed in with', () => googleToken(claims({ sub: 'google-stranger' }))],
  ])('refuses a Google ID token %s', async (_case, forge) => {
    expect((await google.signIn(await forge())).status).toBe(401);
  });

  it('refuses every Google ID token when no client id is set', async () => {
    // The key address is set here, so the token could be verified; what is lacking is a client id
    // to accept as its audience.
    const plain = client((await startTestService({ GOOGLE_ID_TOKEN_JWKS_URL: jwksUrl })).url);
    expect((await plain.signIn(await googleToken(claims()))).status).toBe(401);
  });

  it('with the Auth emulator, takes its unsigned form of a Google sign-in for the account behind it', async () => {
    const answer = await google.signIn(account.googleIdToken);
    expect(decodeJwt(answer.body.token as string).sub).toBe(account.uid);
    // The emulator's form is plain JSON claims instead of a signed token. A subject that no
    // account is linked to is refused here just as in the signed form.
    expect((await google.signIn(JSON.stringify({ sub: 'google-stranger' }))).status).toBe(401);
  });
});
