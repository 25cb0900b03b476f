/*
 * Checks both responders without leaving the machine: the local one directly, the Gemini one
 * through Google's SDK against a small HTTP server. The server records each request in `seen` and
 * leaves the response to `reply`, which a test sets before it calls the responder. Both are
 * shared, so these tests have to run one after another.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { GeminiResponder, LOCAL_ANSWER_NOTICE, LocalResponder, ResponderFailure } from './responders.js';

describe('LocalResponder', () => {
  it('says it is no model and repeats the question, the same way every time', async () => {
    const prompt = '「你好」を使った自然な例文を示してください：';
    const answer = await new LocalResponder().answer(prompt);
    expect(answer.startsWith(LOCAL_ANSWER_NOTICE)).toBe(true);
    expect(answer).toContain(prompt);
    expect(await new LocalResponder().answer(prompt)).toBe(answer);
  });
});

describe('GeminiResponder', async () => {
  const seen: Array<{ url: string; key: string | undefined; body: unknown }> = [];
  let reply: (res: ServerResponse) => void = () => undefined;
  // Google's Gemini API as far as generateContent goes, on this machine.
  const api = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // The body can arrive in several chunks, so it is parsed only once it is complete.
    req.on('end', () => {
      seen.push({ url: req.url ?? '', key: req.headers['x-goog-api-key'] as string, body: JSON.parse(body) });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // `baseUrl` below depends on that.
  await new Promise<void>((listening) => api.listen(0, '127.0.0.1', listening));
  afterAll(() => {
    // A request that was never answered may still hold its connection open, and `close` would wait
    // for it.
    api.closeAllConnections();
    return new Promise<void>((closed) => api.close(() => closed()));
  });
  const baseUrl = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
  const responder = (timeoutMs = 2000) =>
    new GeminiResponder({ apiKey: 'test-key', model: 'gemini-test', baseUrl, timeoutMs });
  const json = (status: number, body: unknown) => (res: ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  it('sends the prompt to the model with the key and gives back its text', async () => {
    reply = json(200, {
      candidates: [{ content: { role: 'model', parts: [{ text: '意味：こんにちは' }] } }],
    });
    expect(await responder().answer('「你好」について')).toBe('意味：こんにちは');
    const request = seen.at(-1);
    expect(request?.url).toMatch(/\/models\/gemini-test:generateContent$/);
    expect(request?.key).toBe('test-key');
    expect(JSON.stringify(request?.body)).toContain('「你好」について');
  });

  it.each([
    [
      'an error status',
      json(503, { error: { code: 503, message: 'overloaded', status: 'UNAVAILABLE' } }),
      false,
    ],
    ['no text', json(200, { candidates: [{ content: { parts: [] }, finishReason: 'SAFETY' }] }), false],
    ['no answer in time', () => undefined, true],
  ])('fails with ResponderFailure on %s', async (_case, answer, timedOut) => {
    reply = answer;
    // The `catch` turns the rejection into a value to inspect; an unexpected answer would land in
    // `failure` too and fail the `instanceOf` check. The 300 ms limit keeps the silent case short.
    const failure = await responder(300)
      .answer('「秘密」')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ResponderFailure);
    // Only the silent server counts as a timeout; the 503 and the reply without text are failures
    // with `timedOut` false.
    expect((failure as ResponderFailure).timedOut).toBe(timedOut);
    expect((failure as Error).message).not.toContain('秘密');
  });
});
