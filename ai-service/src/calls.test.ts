import { describe, expect, it } from 'vitest';
import { LOCAL_ANSWER_NOTICE } from './responders.js';
import { client, newAccount, startTestService } from './testing/harness.js';

describe('the three calls', () => {
  it('exchanges an ID token for a token, answers with the quota, and reports usage', async () => {
    const { url } = await startTestService({ AI_MONTHLY_LIMIT: '5' });
    const api = client(url);
    const account = await newAccount();

    const signIn = await api.signIn(account.idToken);
    expect(signIn.status).toBe(200);
    expect(signIn.body).toEqual({ token: expect.any(String), token_type: 'Bearer', expires_in: 3600 });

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

    const usage = await api.usage(signIn.body.token as string);
    expect(usage.status).toBe(200);
    expect(usage.body).toEqual({ used: 1, limit: 5, remaining: 4, reset_date: answer.body.reset_date });
  });
});
