/*
 * Runs the usage fetch against a fake AI service on a test platform, and checks the text made from
 * the figures. The fetch tests follow the ID token from the sign-in to the service: the Google
 * account's first, then the Firebase user's, then a failure when there is neither. One test
 * refuses a kept token to see it replaced.
 */
import { describe, expect, it } from 'vitest';
import { rurIvAiUsageProvider } from '../../di/aiProviders';
import { createAppStore } from '../../di/appStore';
import { RurIvUnauthorizedException } from '../../domain/rurIvExceptions';
import { AI_SERVICE_TOKEN_NAME } from '../../infrastructure/external/ruriv/rurIvAuthRepository';
import { jsonResponse } from '../../platform/http/scriptedHttpClient';
import { AiServiceFake, jwtExpiringIn } from '../../testing/aiServiceFake';
import { createTestPlatform } from '../../testing/testPlatform';
import { _fetch } from './geminiUsageSection.actions';
import { usageFiguresText } from './geminiUsageSection.logic';

/**
 * The service shares the platform's clock, so both judge a token's expiry by the same time. The
 * fake's HTTP client has to be in the platform before the store is created from it.
 */
function setUp() {
  const base = createTestPlatform();
  const service = new AiServiceFake(() => base.clock.nowMicros());
  const platform = { ...base, http: service.http };
  return { platform, service, store: createAppStore(platform) };
}

/**
 * The ID tokens in the order they were sent. Requests without a JSON body add nothing to the list,
 * so the usage calls drop out and the sign-ins remain.
 */
const idTokensSent = (service: AiServiceFake) =>
  service.http.requests.flatMap((r) => (r.json ? [(r.json as { id_token: string }).id_token] : []));

describe('the usage section', () => {
  it('signs in with the Google account’s ID token when it can, and shows the figures everywhere', async () => {
    const { platform, service, store } = setUp();
    platform.googleSignIn.silentAccount = { id: 'g', email: 'a@example.com', idToken: 'google-id-token' };
    platform.auth.report({ uid: 'u1' });
    expect(await _fetch(store)).toEqual({ used: 1, limit: 20, remaining: 19, resetDate: '2025-08-01' });
    expect(idTokensSent(service)).toEqual(['google-id-token']);
    expect(store.get(rurIvAiUsageProvider)).toEqual({ limit: 20, remaining: 19, resetDate: '2025-08-01' });
  });

  it('falls back to the Firebase user’s ID token, and fails with none to be had', async () => {
    const { platform, service, store } = setUp();
    // With no account on either side, the fetch fails before anything is sent. The same store then
    // succeeds below, so the failure must not be remembered.
    await expect(_fetch(store)).rejects.toBeInstanceOf(RurIvUnauthorizedException);
    expect(service.http.requests).toEqual([]);
    // A Google sign-in that throws counts the same as one that finds no account: the Firebase
    // token is asked for next.
    platform.googleSignIn.attemptLightweightAuthentication = async () => {
      throw new Error('no account');
    };
    platform.auth.report({ uid: 'u1' });
    await _fetch(store);
    expect(idTokensSent(service)).toEqual(['id-token-u1']);
  });

  it('replaces a token the service no longer takes, once', async () => {
    const { platform, service, store } = setUp();
    platform.auth.report({ uid: 'u1' });
    // A kept token with an hour left, so the first usage call goes out without a sign-in before
    // it.
    platform.secureStorage.values.set(AI_SERVICE_TOKEN_NAME, jwtExpiringIn(3600, platform.clock.nowMicros()));
    let refused = false;
    // The fake's own handler is kept before it is replaced. The new one answers 401 to the first
    // usage request alone and passes everything else on.
    const answer = service.http.handler;
    service.http.handler = (request) => {
      if (new URL(request.url).pathname !== '/v1/gemini/usage' || refused) return answer(request);
      refused = true;
      return jsonResponse(401, {});
    };
    expect((await _fetch(store)).used).toBe(1);
    // The kept token is refused, a sign-in obtains another, and the usage call is repeated with
    // it.
    expect(service.calls).toEqual(['GET /v1/gemini/usage', 'POST /auth/google', 'GET /v1/gemini/usage']);
  });

  // The second case shows that a limit of -1 is written as it stands, and that a missing reset day
  // becomes a dash.
  it.each([
    [{ used: 3, limit: 20, remaining: 17, resetDate: '2025-08-01' }, '3 / 20 回（リセット: 2025/08/01）'],
    [{ used: 0, limit: -1, remaining: -1, resetDate: undefined }, '0 / -1 回（リセット: —）'],
  ])('writes %j as "%s"', (usage, text) => {
    expect(usageFiguresText(usage)).toBe(text);
  });
});
