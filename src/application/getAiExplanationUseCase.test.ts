/*
 * Runs the use case with the real token repository and API client over a fake service, so token
 * storage, sign-in exchange and explanation request are tested together. The fake logs requests in
 * order along with the bearer tokens it receives, and the tests read that log to tell a kept token
 * from a renewed one. Answers are scripted through `explanations` and `signInAnswer` before the
 * use case executes.
 */
import { describe, expect, it } from 'vitest';
import { RurIvForbiddenException, RurIvUnauthorizedException } from '../domain/rurIvExceptions';
import { RurIvApiClient } from '../infrastructure/external/ruriv/rurIvApiClient';
import {
  AI_SERVICE_TOKEN_NAME,
  RurIvAuthRepository,
} from '../infrastructure/external/ruriv/rurIvAuthRepository';
import { FixedClock } from '../platform/clock/fixedClock';
import { jsonResponse } from '../platform/http/scriptedHttpClient';
import { RecordingSecureStorage } from '../platform/secureStorage/recordingSecureStorage';
import { AI, AiServiceFake, jwtExpiringIn, SITE } from '../testing/aiServiceFake';
import { GetAiExplanationUseCase } from './getAiExplanationUseCase';

/**
 * In microseconds, the unit the clock is read in; the tokens' expiry is set relative to this same
 * instant.
 */
const NOW = 1_754_000_000_000_000;

/**
 * Signed out is passed as null because an undefined argument would bring the default 'uid-1' back.
 */
function setUp(signedIn: string | null = 'uid-1') {
  const clock = new FixedClock(NOW, 0);
  const service = new AiServiceFake(() => clock.nowMicros());
  const storage = new RecordingSecureStorage();
  let idToken = signedIn ?? undefined;
  const idTokensAsked: string[] = [];
  const useCase = new GetAiExplanationUseCase(
    new RurIvAuthRepository(service.http, storage, clock, SITE),
    new RurIvApiClient(service.http, AI),
    async () => {
      // Logged on each request for an ID token, so a test can prove that a kept service token made
      // asking unnecessary.
      idTokensAsked.push(idToken ?? 'none');
      return idToken;
    },
  );
  return {
    service,
    storage,
    useCase,
    idTokensAsked,
    // Changes the variable the ID token source reads, so it also takes effect on a use case that
    // is already built.
    signInAs: (id: string | undefined) => {
      idToken = id;
    },
  };
}

describe('GetAiExplanationUseCase', () => {
  it('signs in once for a token and asks with it, then asks with the kept token', async () => {
    const { service, useCase, idTokensAsked } = setUp();
    expect((await useCase.execute('prompt')).message).toBe('答え');
    await useCase.execute('again');
    expect(service.calls).toEqual(['POST /auth/google', 'GET /v1/gemini', 'GET /v1/gemini']);
    expect(idTokensAsked).toEqual(['uid-1']);
    // Both requests carried the same bearer: the token from the first exchange was stored and read
    // back.
    expect(new Set(service.bearers).size).toBe(1);
  });

  it('uses a kept token without signing in, and renews one about to expire', async () => {
    const { service, storage, useCase } = setUp();
    const kept = jwtExpiringIn(3600, NOW, 'kept');
    storage.values.set(AI_SERVICE_TOKEN_NAME, kept);
    await useCase.execute('p');
    expect(service.calls).toEqual(['GET /v1/gemini']);
    expect(service.bearers).toEqual([kept]);

    // This token has not expired yet, but with 120 left instead of 3600 it no longer counts as
    // valid, so a sign-in comes before the request.
    storage.values.set(AI_SERVICE_TOKEN_NAME, jwtExpiringIn(120, NOW, 'old'));
    await useCase.execute('p');
    // The log runs on across both executions; the slice drops the first one's request.
    expect(service.calls.slice(1)).toEqual(['POST /auth/google', 'GET /v1/gemini']);
  });

  it('fails with RurIvUnauthorizedException, asking nothing, while nobody is signed in', async () => {
    const { service, useCase } = setUp(null);
    await expect(useCase.execute('p')).rejects.toBeInstanceOf(RurIvUnauthorizedException);
    // The missing ID token raises the exception before any request is built.
    expect(service.calls).toEqual([]);
  });

  it('replaces a refused token once, with a fresh sign-in, and then answers', async () => {
    const { service, storage, useCase } = setUp();
    const stale = jwtExpiringIn(3600, NOW, 'other-run');
    storage.values.set(AI_SERVICE_TOKEN_NAME, stale);
    // The answers are used in order: the 401 meets the stale token, the 200 meets its replacement.
    service.explanations = [
      jsonResponse(401, { error: 'unauthorized' }),
      jsonResponse(200, { message: '新しい' }),
    ];
    expect((await useCase.execute('p')).message).toBe('新しい');
    expect(service.calls).toEqual(['GET /v1/gemini', 'POST /auth/google', 'GET /v1/gemini']);
    expect(service.bearers[0]).toBe(stale);
    expect(service.bearers[1]).not.toBe(stale);
    // The replacement must also be stored, or the next question would need another sign-in.
    expect(storage.values.get(AI_SERVICE_TOKEN_NAME)).toBe(service.bearers[1]);
  });

  it('gives up after a second refusal: two requests and two sign-in exchanges at most', async () => {
    const { service, useCase } = setUp();
    // This single scripted 401 answers both requests. The second call is made outside the `try`,
    // so its refusal reaches the caller instead of starting another round.
    service.explanations = [jsonResponse(401, {})];
    await expect(useCase.execute('p')).rejects.toBeInstanceOf(RurIvUnauthorizedException);
    expect(service.calls.filter((call) => call === 'GET /v1/gemini')).toHaveLength(2);
    // Nothing is kept at the start, so one exchange gets the first token and another replaces it
    // after the refusal.
    expect(service.calls.filter((call) => call === 'POST /auth/google').length).toBeLessThanOrEqual(2);
  });

  it('does not sign in again when the learner signed out meanwhile', async () => {
    const { service, storage, useCase, signInAs } = setUp();
    storage.values.set(AI_SERVICE_TOKEN_NAME, jwtExpiringIn(3600, NOW));
    service.explanations = [jsonResponse(401, {})];
    // Signing out before the call does not stop the first request: the kept token is tried first,
    // and the ID token is asked for only after the 401.
    signInAs(undefined);
    await expect(useCase.execute('p')).rejects.toBeInstanceOf(RurIvUnauthorizedException);
    expect(service.calls).toEqual(['GET /v1/gemini']);
    // The refused token is cleared before the new sign-in is tried, so it is gone even though that
    // sign-in fails.
    expect(storage.values.has(AI_SERVICE_TOKEN_NAME)).toBe(false);
  });

  it('passes every other refusal on as it came, without a retry', async () => {
    const { service, useCase } = setUp();
    // Only the unauthorized exception leads to a retry; a 403 becomes another type and is rethrown
    // with the token left in place.
    service.explanations = [jsonResponse(403, {})];
    await expect(useCase.execute('p')).rejects.toBeInstanceOf(RurIvForbiddenException);
    expect(service.calls).toEqual(['POST /auth/google', 'GET /v1/gemini']);
    const fresh = setUp();
    // Here the refusal comes from the sign-in exchange, which runs before the explanation call, so
    // no explanation is requested.
    fresh.service.signInAnswer = () => jsonResponse(403, {});
    await expect(fresh.useCase.execute('p')).rejects.toBeInstanceOf(RurIvForbiddenException);
    expect(fresh.service.calls).toEqual(['POST /auth/google']);
  });
});
