import { describe, expect, it } from 'vitest';
import { type Responder, ResponderFailure } from './responders.js';
import { CapturedLog, client, newAccount, startTestService } from './testing/harness.js';

describe('the log', () => {
  it('holds no prompt, no ID token and no service token, whatever happens to the request', async () => {
    const log = new CapturedLog();
    const prompt = '「秘密の単語」について以下を教えてください';
    let calls = 0;
    // A model that answers once, then fails with an error quoting what it was sent.
    const responder: Responder = {
      description: 'test',
      answer: async (text) => {
        calls++;
        if (calls > 1) throw Object.assign(new ResponderFailure(false, 500), { detail: text });
        return `answer to ${text}`;
      },
    };
    const { url } = await startTestService({ AI_MONTHLY_LIMIT: '2' }, { logStream: log.stream, responder });
    const api = client(url);
    const account = await newAccount();

    const signIn = await api.signIn(account.idToken);
    const token = signIn.body.token as string;
    expect((await api.explain(prompt, token)).status).toBe(200);
    expect((await api.explain(prompt, token)).status).toBe(502);
    expect((await api.usage(token)).status).toBe(200);
    // Refusals: a token sent as an ID token, a broken body holding one, a forged bearer token.
    expect((await api.signIn(token)).status).toBe(401);
    const broken = await fetch(`${url}/auth/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"id_token": "${account.idToken}"`,
    });
    expect(broken.status).toBe(400);
    expect((await api.explain(prompt, `${token}x`)).status).toBe(401);
    await new Promise((r) => setTimeout(r, 50));

    // The log was written, with the requests' paths and outcomes...
    expect(log.text).toContain('"path":"/v1/gemini"');
    expect(log.text).toContain('"statusCode":502');
    expect(log.text).toContain('the model gave no answer');
    // ...and none of the secrets, whole or in parts.
    const secrets = [prompt, encodeURIComponent(prompt), '秘密', account.idToken, token];
    const parts = [...account.idToken.split('.'), ...token.split('.')].filter((part) => part.length > 16);
    for (const secret of [...secrets, ...parts]) expect(log.text).not.toContain(secret);
  });
});
