/*
 * Exercises the AI service over real HTTP, from sign-in to quota figures, along with its refusals,
 * its headers and its launcher. Most tests follow one path: a new account's ID token is exchanged
 * for a service token, which then authorizes the prompt and usage calls. The refusal tests share
 * one service and one account, so they hold only while none of them gets a prompt answered. The
 * last two blocks go through startAiService instead, which compiles the service and runs it as a
 * child process.
 */
import { describe, expect, it } from 'vitest';
import { appSettingsFor, startAiService } from '../local.mjs';
import { MAX_PROMPT_CHARS } from './httpApp.js';
import { LOCAL_ANSWER_NOTICE } from './responders.js';
import { client, emulators, newAccount, startTestService } from './testing/harness.js';

describe('the three calls', () => {
  it('exchanges an ID token for a token, answers with the quota, and reports usage', async () => {
    const { url } = await startTestService({ AI_MONTHLY_LIMIT: '5' });
    const api = client(url);
    const account = await newAccount();

    const signIn = await api.signIn(account.idToken);
    expect(signIn.status).toBe(200);
    expect(signIn.body).toEqual({ token: expect.any(String), token_type: 'Bearer', expires_in: 3600 });

    // The Japanese text and the line break must survive the query string, since the answer is
    // expected to contain this prompt unchanged.
    const prompt = '「你好」について以下を教えてください：\n1. 意味・ニュアンス';
    const answer = await api.explain(prompt, signIn.body.token as string);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      message: expect.stringContaining(LOCAL_ANSWER_NOTICE),
      used: 1,
      limit: 5,
      remaining: 4,
      reset_date: expect.stringMatching(/^\d{4}-\d{2}-01$/),
    });
    expect(answer.body.message).toContain(prompt);

    // Reading usage reserves nothing, so the figures still show the single answered prompt: 1 used
    // of 5, 4 left.
    const usage = await api.usage(signIn.body.token as string);
    expect(usage.status).toBe(200);
    expect(usage.body).toEqual({ used: 1, limit: 5, remaining: 4, reset_date: answer.body.reset_date });
  });
});

// The callback is async because the service and token must exist before the tests below are
// collected.
describe('what the calls refuse', async () => {
  const { url } = await startTestService({ AI_CORS_ORIGINS: 'https://localhost,http://127.0.0.1:5173' });
  const api = client(url);
  const token = await api.tokenFor(await newAccount());
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${url}${path}`, { headers: { authorization: `Bearer ${token}`, ...headers } });

  // "%20%0A" decodes to a space and a line break, which trim to nothing; a repeated q arrives as
  // an array, not a string; the long prompt has 1001 characters, one over the limit.
  it.each([
    ['no prompt', '/v1/gemini', 'The prompt "q" is missing'],
    ['a blank prompt', '/v1/gemini?q=%20%0A', 'The prompt "q" is missing'],
    ['two prompts', '/v1/gemini?q=a&q=b', 'The prompt "q" is missing'],
    [
      'a prompt too long',
      `/v1/gemini?q=${'語'.repeat(MAX_PROMPT_CHARS + 1)}`,
      'The prompt is longer than 1000 characters',
    ],
  ])('answers 400 to %s, without counting it', async (_case, path, message) => {
    const response = await get(path);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'invalid_request', message });
    // Validation comes before the ledger's reservation, so a refused prompt leaves the count at 0.
    expect((await api.usage(token)).body.used).toBe(0);
  });

  it('answers 400 or 415 to a sign-in body that is not JSON, and 404 to a call it does not know', async () => {
    // fetch labels a string body text/plain, which Fastify parses to a string without an id_token,
    // so the route itself answers 400. The form type below has no parser, so the framework refuses
    // it with 415 first.
    const text = await fetch(`${url}/auth/google`, { method: 'POST', body: 'id_token=x' });
    expect(text.status).toBe(400);
    expect(await text.json()).toMatchObject({ error: 'invalid_request' });
    const form = await fetch(`${url}/auth/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id_token=x',
    });
    expect(form.status).toBe(415);
    expect(await form.json()).toEqual({ error: 'invalid_request', message: 'The request could not be read' });
    const unknown = await get('/v2/gemini');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ error: 'not_found', message: 'No such call' });
  });

  it('lets the app’s origins call from a browser, and no others', async () => {
    const allowed = await get('/v1/gemini/usage', { origin: 'https://localhost' });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    // The request is still served; without the allow-origin header a browser withholds the answer
    // from the page.
    const stranger = await get('/v1/gemini/usage', { origin: 'https://elsewhere.example' });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    // A preflight carries no bearer token, so it must succeed without one.
    const preflight = await fetch(`${url}/auth/google`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization, Content-Type/);
  });

  it('lets nothing on the way keep an answer', async () => {
    expect((await get('/v1/gemini/usage')).headers.get('cache-control')).toBe('no-store');
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
  });
});

describe('the local launcher', () => {
  it('compiles and starts the service as its own process beside the emulators, and stops it', async () => {
    const { projectId, authHost, firestoreHost } = emulators();
    // No port is given, so the service takes a free one and its address is read from its log.
    const service = await startAiService({
      projectId,
      authEmulatorHost: authHost,
      firestoreEmulatorHost: firestoreHost,
      monthlyLimit: 7,
      env: { GEMINI_API_KEY: '' },
    });
    try {
      expect(appSettingsFor(service)).toEqual({
        VITE_AI_SERVICE_BASE_URL: service.url,
        VITE_MAKER_SITE_BASE_URL: service.url,
      });
      const api = client(service.url);
      const token = await api.tokenFor(await newAccount());
      expect((await api.explain('好', token)).body).toMatchObject({ used: 1, limit: 7 });
    } finally {
      // Runs even after a failed expectation, or the child process and its compiled folder would
      // be left behind.
      await service.stop();
    }
    // stop() resolves only after the child has exited, so the connection must fail by now.
    await expect(fetch(`${service.url}/healthz`)).rejects.toThrow();
  });
});

describe('the service process', () => {
  it('refuses to start in production without a secret, saying why', async () => {
    const { projectId, authHost, firestoreHost } = emulators();
    // The given env is spread last and overrides the launcher's NODE_ENV of development. The
    // pattern uses [\s\S]* because the quoted output starts on a new line after the exit code.
    await expect(
      startAiService({
        projectId,
        authEmulatorHost: authHost,
        firestoreEmulatorHost: firestoreHost,
        env: { NODE_ENV: 'production' },
      }),
    ).rejects.toThrow(/stopped while starting \(exit code 1\)[\s\S]*AI_JWT_SECRET is not set/);
  });
});
