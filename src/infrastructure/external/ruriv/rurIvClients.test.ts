/*
 * Runs the AI service's client and the token repository against scripted answers, with recording
 * fakes in place of the network and the protected storage. Small helpers build the object under
 * test around one fixed answer and hand back its fakes, and `failureOf` turns an expected
 * rejection into a value to examine. The tests look at both ends: the request that went out, with
 * its total time limit, and the result or exception that came back. For sign-in they also look at
 * what the storage holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  RurIvApiException,
  RurIvForbiddenException,
  RurIvRateLimitException,
  RurIvUnauthorizedException,
} from '../../../domain/rurIvExceptions';
import { FixedClock } from '../../../platform/clock/fixedClock';
import type { HttpResponse } from '../../../platform/http/httpClient';
import { jsonResponse, ScriptedHttpClient } from '../../../platform/http/scriptedHttpClient';
import { RecordingSecureStorage } from '../../../platform/secureStorage/recordingSecureStorage';
import { AI, SITE } from '../../../testing/aiServiceFake';
import { EXPLANATION_TIMEOUTS, RurIvApiClient, USAGE_TIMEOUTS } from './rurIvApiClient';
import {
  AI_SERVICE_TOKEN_NAME,
  RurIvAuthRepository,
  SIGN_IN_TIMEOUTS,
  tokenFromCookies,
} from './rurIvAuthRepository';

/**
 * Gives the same answer to every request. An `Error` is thrown from the script instead of
 * returned, which plays an exchange that failed before any status arrived.
 */
function clientAnswering(answer: HttpResponse | Error) {
  const http = new ScriptedHttpClient(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The base address ends in a slash here, while the expected addresses are of the form
  // `${AI}/v1/gemini`, so the tests also show that the extra slash does not reach the request.
  return { http, client: new RurIvApiClient(http, `${AI}/`) };
}

function repositoryAnswering(answer: HttpResponse) {
  const http = new ScriptedHttpClient(() => answer);
  const storage = new RecordingSecureStorage();
  // The clock's value has no bearing on these tests: `authenticate` does not read it, only
  // `getValidJwt` does.
  const repository = new RurIvAuthRepository(http, storage, new FixedClock(0), SITE);
  return { http, storage, repository };
}

/**
 * Waits for a call that should fail and returns its error, so that a test can check both the type
 * and the text of one failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // A call that succeeds yields undefined and ends here, so an unexpected success fails the test
  // instead of passing unnoticed. A rejection with something other than an `Error` ends here too.
  if (!(failure instanceof Error)) throw new Error('the call did not fail');
  return failure;
}

describe('RurIvApiClient', () => {
  it('asks with the prompt in "q" and the bearer token, within 4 s to send and 15 s to receive', async () => {
    // 17.9 has to come out as 17, cut and not rounded. `used` is no part of an explanation, and
    // `toEqual` would report it if it were passed on.
    const { http, client } = clientAnswering(
      jsonResponse(200, { message: '答え', remaining: 17.9, limit: 20, reset_date: '2025-08-01', used: 3 }),
    );
    expect(await client.getGeminiResponse('「猫」について & ?', 'jwt')).toEqual({
      message: '答え',
      remaining: 17,
      limit: 20,
      resetDate: '2025-08-01',
    });
    // The request carries a single limit, the sum of both phases: 4,000 + 15,000 = 19,000 ms.
    expect(http.requests[0]).toMatchObject({
      url: `${AI}/v1/gemini`,
      query: { q: '「猫」について & ?' },
      headers: { Authorization: 'Bearer jwt' },
      timeoutMs: EXPLANATION_TIMEOUTS.sendMs + EXPLANATION_TIMEOUTS.receiveMs,
    });
    expect(EXPLANATION_TIMEOUTS).toEqual({ sendMs: 4000, receiveMs: 15000 });
  });

  it.each([
    [{ message: 'm' }, { message: 'm', remaining: -1, limit: -1, resetDate: undefined }],
    [
      { message: 'm', remaining: null, limit: null, reset_date: null },
      { message: 'm', remaining: -1, limit: -1, resetDate: undefined },
    ],
  ])('reads the explanation %j with −1 for figures not given', async (body, result) => {
    // `toEqual` treats a key holding undefined like a missing key, so `resetDate` shows only that
    // no date came back.
    expect(await clientAnswering(jsonResponse(200, body)).client.getGeminiResponse('p', 't')).toEqual(result);
  });

  // All of these arrive with status 200, so it is the body alone that makes the call fail. The
  // text "3" is refused, not converted to a number.
  it.each([
    ['no message', { remaining: 3 }],
    ['a message that is no text', { message: 5 }],
    ['a JSON array', [{ message: 'm' }]],
    ['no JSON at all', '<html>'],
    ['a figure that is text', { message: 'm', remaining: '3' }],
    ['a reset date that is a number', { message: 'm', reset_date: 20250801 }],
  ])('fails on an explanation with %s', async (_case, body) => {
    const failure = await failureOf(
      clientAnswering(jsonResponse(200, body)).client.getGeminiResponse('p', 't'),
    );
    expect(failure).toBeInstanceOf(RurIvApiException);
    expect(String(failure)).toBe('RurIvApiException: 予期しないレスポンス形式です');
  });

  it('reads the usage, with defaults for what is not said', async () => {
    // An empty object is enough for the usage, where each field has a default; an explanation
    // would fail for want of a message.
    const { http, client } = clientAnswering(jsonResponse(200, {}));
    expect(await client.getGeminiUsage('jwt')).toEqual({
      used: 0,
      remaining: -1,
      limit: -1,
      resetDate: undefined,
    });
    expect(http.requests[0]).toMatchObject({
      url: `${AI}/v1/gemini/usage`,
      headers: { Authorization: 'Bearer jwt' },
      timeoutMs: USAGE_TIMEOUTS.sendMs + USAGE_TIMEOUTS.receiveMs,
    });
    const figures = { used: 4, limit: 20, remaining: 16, reset_date: '2025-08-01' };
    expect(await clientAnswering(jsonResponse(200, figures)).client.getGeminiUsage('t')).toEqual({
      used: 4,
      limit: 20,
      remaining: 16,
      resetDate: '2025-08-01',
    });
    // An array is valid JSON but not the object that is asked for, so it fails where the empty
    // object gave defaults.
    expect(await failureOf(clientAnswering(jsonResponse(200, [])).client.getGeminiUsage('t'))).toBeInstanceOf(
      RurIvApiException,
    );
  });

  // The calls part ways at 429 alone: the explanation is sent as counted against the quota and
  // fails with the rate-limit type, while the usage is not counted and fails with the general one.
  it.each([
    [401, RurIvUnauthorizedException, RurIvUnauthorizedException],
    [403, RurIvForbiddenException, RurIvForbiddenException],
    [429, RurIvRateLimitException, RurIvApiException],
    [500, RurIvApiException, RurIvApiException],
    [504, RurIvApiException, RurIvApiException],
  ])('turns the status %i into %o for an explanation and %o for the usage', async (status, ask, usage) => {
    // The body holds a text under `message`, which would do for an explanation at status 200, so
    // the failure has to come from the status.
    const { client } = clientAnswering(jsonResponse(status, { error: 'x', message: 'y' }));
    expect(await failureOf(client.getGeminiResponse('p', 't'))).toBeInstanceOf(ask);
    expect(await failureOf(client.getGeminiUsage('t'))).toBeInstanceOf(usage);
  });

  it('names the refusals by their type and says what went wrong with the others', async () => {
    // `Promise.all` keeps the order of the statuses whichever call ends first, so the texts line
    // up with the expected list.
    const texts = await Promise.all(
      [401, 403, 429, 502].map(async (status) =>
        String(await failureOf(clientAnswering(jsonResponse(status, {})).client.getGeminiResponse('p', 't'))),
      ),
    );
    expect(texts).toEqual([
      'RurIvUnauthorizedException',
      'RurIvForbiddenException',
      'RurIvRateLimitException',
      'RurIvApiException: AIサービスがエラーを返しました（HTTP 502）',
    ]);
  });

  // A `DOMException` named TimeoutError is reported as no answer in time; the other error is
  // reported as a failed connection, with its own message kept in the brackets.
  it.each([
    [
      new DOMException('signal timed out', 'TimeoutError'),
      'RurIvApiException: AIサービスから時間内に応答がありませんでした',
    ],
    [
      new TypeError('Failed to fetch'),
      'RurIvApiException: AIサービスに接続できませんでした（Failed to fetch）',
    ],
  ])('turns a failed exchange (%s) into a RurIvApiException', async (error, text) => {
    const failure = await failureOf(clientAnswering(error).client.getGeminiResponse('p', 't'));
    expect(failure).toBeInstanceOf(RurIvApiException);
    expect(String(failure)).toBe(text);
  });
});

describe('RurIvAuthRepository.authenticate', () => {
  it('exchanges the ID token without a bearer header and keeps the token before giving it', async () => {
    const { http, storage, repository } = repositoryAnswering(jsonResponse(200, { token: 'the-jwt' }));
    expect(await repository.authenticate('id-token')).toBe('the-jwt');
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${SITE}/auth/google`,
      json: { id_token: 'id-token' },
      timeoutMs: SIGN_IN_TIMEOUTS.sendMs + SIGN_IN_TIMEOUTS.receiveMs,
    });
    // `toMatchObject` passes over keys it is not given, so the absence of the bearer header needs
    // a check of its own.
    expect(http.requests[0]?.headers?.Authorization).toBeUndefined();
    expect(SIGN_IN_TIMEOUTS).toEqual({ sendMs: 4000, receiveMs: 8000 });
    // Looked up once `authenticate` has resolved, so the token must have been written by then.
    expect(storage.values.get(AI_SERVICE_TOKEN_NAME)).toBe('the-jwt');
  });

  // A token that is no string, a body that is no JSON and a body without a token all lead on to
  // the cookies. In the third row the piece "token=a=b==" is cut at its first "=" alone, which
  // leaves "a=b==". The fourth row shows that longer names do not match, and the last that the
  // first match wins.
  it.each([
    [{ token: 5 }, ['token=from-cookie; Path=/'], 'from-cookie'],
    ['not json', ['a=1', 'token=second'], 'second'],
    [{}, ['session=1; token=a=b==; HttpOnly'], 'a=b=='],
    [{}, ['mytoken=no; tokens=no; token2=no', 'token=yes'], 'yes'],
    [{}, ['token=first', 'token=later'], 'first'],
  ])('falls back from %j to the cookies %j', async (body, setCookies, token) => {
    const { repository } = repositoryAnswering({ ...jsonResponse(200, body), setCookies });
    expect(await repository.authenticate('id')).toBe(token);
  });

  it('fails when neither the answer nor a cookie holds a token, and keeps nothing', async () => {
    // Null counts as no token, and a cookie named "tok" does not match, so both sources come up
    // empty.
    const { storage, repository } = repositoryAnswering({
      ...jsonResponse(200, { token: null }),
      setCookies: ['tok=1'],
    });
    const failure = await failureOf(repository.authenticate('id'));
    expect(String(failure)).toBe('RurIvApiException: JWT取得に失敗しました');
    // The list of calls is empty, not merely free of writes: the token is checked before the
    // storage is touched, and one kept earlier would stay.
    expect(storage.calls).toEqual([]);
  });

  // The exchange is not counted against the quota, so 429 is expected as the general exception
  // here, as it is for the usage.
  it.each([
    [401, RurIvUnauthorizedException],
    [403, RurIvForbiddenException],
    [429, RurIvApiException],
    [400, RurIvApiException],
  ])('turns the status %i of the exchange into %o', async (status, type) => {
    const { repository } = repositoryAnswering(jsonResponse(status, { error: 'x' }));
    expect(await failureOf(repository.authenticate('id'))).toBeInstanceOf(type);
  });

  it('reads no cookie that merely contains the word', () => {
    // The first two have longer names, and the bare "token" has no "=", so it is passed over as no
    // name and value at all.
    expect(tokenFromCookies(['xtoken=1', 'tokenx=2', 'token'])).toBeUndefined();
  });
});
