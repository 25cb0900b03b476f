/*
 * Checks the monthly allowance from end to end: requests go over HTTP to running services, and the
 * counters live in the Firestore emulator. Each test starts a service with its own limit and makes
 * new accounts, so counts do not leak from one test to another. A test trades an account for a
 * token, spends the allowance with `explain`, then compares the figures in the answers with those
 * from `usage` and, in places, with the stored document.
 */
import { describe, expect, it } from 'vitest';
import { quotaMonth } from './quotaMonth.js';
import { LocalResponder, type Responder, ResponderFailure } from './responders.js';
import { client, ManualClock, newAccount, startTestService, testAdmin } from './testing/harness.js';

/**
 * Reads the counter past the service, so a test sees what was stored and not only what an answer
 * reports. The uid goes into the path as it is, while the ledger encodes it, so both reach the
 * same document only for a uid that `encodeURIComponent` leaves unchanged. Without a document the
 * result is undefined, not 0.
 */
async function usedInFirestore(uid: string, month: string): Promise<number | undefined> {
  const snapshot = await testAdmin().firestore.doc(`aiUsage/${uid}/months/${month}`).get();
  return snapshot.get('used') as number | undefined;
}

describe('the monthly quota', () => {
  // Side by side, since the emulator settles contended transactions slowly.
  it.concurrent.each([
    // More requests than the allowance: exactly the allowance is answered.
    { limit: 3, requests: 8 },
    // Fewer: every one is answered and counted once.
    { limit: 30, requests: 8 },
  ])(
    'two instances sharing Firestore answer min(limit, requests) of $requests side by side (limit $limit)',
    async ({ limit, requests }) => {
      const settings = { AI_MONTHLY_LIMIT: String(limit) };
      const [one, two] = await Promise.all([startTestService(settings), startTestService(settings)]);
      const account = await newAccount();
      // Issued by the first instance but sent to both, so the two must accept each other's tokens.
      const token = await client(one.url).tokenFor(account);

      // Even indexes go to one instance and odd ones to the other, four each of the eight, all in
      // flight together so that their transactions compete for one counter.
      const answers = await Promise.all(
        Array.from({ length: requests }, (_, i) =>
          client(i % 2 ? two.url : one.url).explain(`word ${i}`, token),
        ),
      );

      const statuses = answers.map((a) => a.status);
      // With limit 3 this is min(3, 8) = 3 answered and 5 refused; with limit 30 it is 8 answered
      // and none refused.
      const answered = Math.min(limit, requests);
      expect(statuses.filter((s) => s === 200)).toHaveLength(answered);
      expect(statuses.filter((s) => s === 429)).toHaveLength(requests - answered);
      // Each answer reports its own count: no two share one, none is past the limit.
      const counts = answers.filter((a) => a.status === 200).map((a) => a.body.used as number);
      // Distinct counts whose highest equals their number leave no gap: three answers must report
      // 1, 2 and 3. A lost update would show up as a repeated count.
      expect(new Set(counts).size).toBe(answered);
      expect(Math.max(...counts)).toBe(answered);
      for (const answer of answers.filter((a) => a.status === 200)) {
        expect(answer.body.remaining).toBe(limit - (answer.body.used as number));
      }
      // Taken from the real clock, as these services get no manual one; the zone has to be the one
      // the services count in, or another document is read.
      const month = quotaMonth(new Date(), 'Asia/Tokyo').key;
      expect(await usedInFirestore(account.uid, month)).toBe(answered);
      expect((await client(two.url).usage(token)).body).toMatchObject({ used: answered, limit });
    },
  );

  it('refuses with 429 once the month is used up, and starts afresh with the next month', async () => {
    const clock = new ManualClock(new Date('2027-01-31T14:58:00Z')); // 23:58 in Tokyo
    const { url } = await startTestService({ AI_MONTHLY_LIMIT: '2' }, { clock: clock.read });
    const api = client(url);
    const account = await newAccount();
    const token = await api.tokenFor(account);

    expect((await api.explain('一', token)).body).toMatchObject({
      used: 1,
      remaining: 1,
      reset_date: '2027-02-01',
    });
    expect((await api.explain('二', token)).body).toMatchObject({ used: 2, remaining: 0 });
    const refused = await api.explain('三', token);
    expect(refused).toMatchObject({
      status: 429,
      body: { error: 'quota_exceeded', used: 2, limit: 2, remaining: 0, reset_date: '2027-02-01' },
    });
    // Still 2 after the refusal: `reserve` writes nothing once the allowance is used up.
    expect((await api.usage(token)).body).toEqual({
      used: 2,
      limit: 2,
      remaining: 0,
      reset_date: '2027-02-01',
    });

    clock.advance(3 * 60_000); // 00:01 on the first of February in Tokyo
    // Nothing resets a counter. The new month has another key, "2027-02", whose document does not
    // exist yet and so reads as 0.
    expect((await api.usage(token)).body).toEqual({
      used: 0,
      limit: 2,
      remaining: 2,
      reset_date: '2027-03-01',
    });
    expect(await api.explain('四', token)).toMatchObject({
      status: 200,
      body: { used: 1, limit: 2, remaining: 1, reset_date: '2027-03-01' },
    });
    // January's count is kept as it was.
    expect(await usedInFirestore(account.uid, '2027-01')).toBe(2);
  });

  it('counts each account apart', async () => {
    const { url } = await startTestService({ AI_MONTHLY_LIMIT: '1' });
    const api = client(url);
    const [first, second] = [await newAccount(), await newAccount()];
    const firstToken = await api.tokenFor(first);
    expect((await api.explain('a', firstToken)).status).toBe(200);
    expect((await api.explain('a', firstToken)).status).toBe(429);
    expect((await api.explain('a', await api.tokenFor(second))).status).toBe(200);
  });

  it('with a limit of 0 answers nothing', async () => {
    const { url } = await startTestService({ AI_MONTHLY_LIMIT: '0' });
    const api = client(url);
    const token = await api.tokenFor(await newAccount());
    // The ledger refuses when `used >= limit`, so 0 >= 0 turns away even the first request.
    expect((await api.explain('a', token)).status).toBe(429);
    expect((await api.usage(token)).body).toMatchObject({ used: 0, limit: 0, remaining: 0 });
  });

  it.each([
    [new ResponderFailure(false, 500), 502, 'model_unavailable'],
    [new ResponderFailure(true), 504, 'model_timeout'],
  ])('does not count a request the model failed (%s)', async (failure, status, error) => {
    // Switched off halfway, so that the same account on the same service first meets a failure and
    // then gets an answer.
    let fail = true;
    const local = new LocalResponder();
    const flaky: Responder = {
      description: 'flaky',
      answer: async (prompt) => {
        if (fail) throw failure;
        return local.answer(prompt);
      },
    };
    const { url } = await startTestService({ AI_MONTHLY_LIMIT: '3' }, { responder: flaky });
    const api = client(url);
    const token = await api.tokenFor(await newAccount());
    expect(await api.explain('a', token)).toMatchObject({ status, body: { error } });
    // A failed request leaves no trace in the count; if it did, the next answer would report 2
    // used instead of 1.
    expect((await api.usage(token)).body).toMatchObject({ used: 0, remaining: 3 });
    fail = false;
    expect((await api.explain('a', token)).body).toMatchObject({ used: 1, remaining: 2 });
  });
});
