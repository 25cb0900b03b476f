/*
 * Pins down when a stored token of the AI service still counts as usable. One half feeds tokens
 * straight to `isJwtExpiredOrNearExpiry` with a fixed current time; the other goes through
 * `RurIvAuthRepository` and looks at what is left in the recording storage afterwards. Both rest
 * on the same rule: a token needs at least 300 s of life, and one that cannot be read counts as
 * expired. All times derive from `NOW_MICROS`, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/fixedClock';
import { ScriptedHttpClient } from '../../../platform/http/scriptedHttpClient';
import { RecordingSecureStorage } from '../../../platform/secureStorage/recordingSecureStorage';
import { jwtExpiringIn, jwtWith, SITE } from '../../../testing/aiServiceFake';
import { isJwtExpiredOrNearExpiry } from './jwtExpiry';
import { AI_SERVICE_TOKEN_NAME, RurIvAuthRepository } from './rurIvAuthRepository';

const NOW_MICROS = 1_754_000_000_000_000;
const NOW_MS = NOW_MICROS / 1000;

function repositoryHolding(token: string | undefined) {
  const storage = new RecordingSecureStorage();
  // The token goes straight into the storage's map, not through a write call, so `storage.calls`
  // lists only what the repository itself does.
  if (token !== undefined) storage.values.set(AI_SERVICE_TOKEN_NAME, token);
  const repository = new RurIvAuthRepository(
    new ScriptedHttpClient(),
    storage,
    new FixedClock(NOW_MICROS, 0),
    SITE,
  );
  return { storage, repository };
}

/**
 * Node's `base64url` leaves off the `=` padding, as the parts of a JWT do.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64url');

describe('the token’s expiry', () => {
  // A JWT gives `exp` in whole seconds, while the clock counts microseconds: 1,754,000,000,000,000
  // µs becomes 1,754,000,000 s here. The rows at 300 and 299 fix the limit: exactly 300 s left is
  // still usable, one second less is not.
  const exp = Math.floor(NOW_MS / 1000);
  it.each([
    ['an exp 301 s ahead', jwtWith({ exp: exp + 301 }), false],
    ['an exp exactly 300 s ahead', jwtWith({ exp: exp + 300 }), false],
    ['an exp 299 s ahead', jwtWith({ exp: exp + 299 }), true],
    ['an exp in the past', jwtWith({ exp: exp - 10 }), true],
    ['no exp', jwtWith({ sub: 'u1' }), true],
    ['an exp that is text', jwtWith({ exp: String(exp + 3600) }), true],
    ['an exp with a fraction', jwtWith({ exp: exp + 3600.5 }), true],
    ['an exp beyond any date', jwtWith({ exp: 1e16 }), true],
    ['a payload that is no JSON', `${b64('{}')}.${b64('not json')}.sig`, true],
    ['a payload that is a list', `${b64('{}')}.${b64('[1]')}.sig`, true],
    ['a payload that is no base64url', `${b64('{}')}.%%%.sig`, true],
    [
      'a payload that is no UTF-8',
      `${b64('{}')}.${Buffer.from([0xff, 0xfe]).toString('base64url')}.sig`,
      true,
    ],
    ['two parts', `${b64('{}')}.${b64(`{"exp":${exp + 3600}}`)}`, true],
    ['four parts', `${jwtWith({ exp: exp + 3600 })}.x`, true],
    ['nothing', '', true],
  ])('%s: given up is %s', (_case, token, expired) => {
    expect(isJwtExpiredOrNearExpiry(token, NOW_MS)).toBe(expired);
  });

  it('reads a payload whose padding was left off', () => {
    // {"exp":N,"a":"xy"} has a length that base64url leaves unpadded.
    const payload = b64(JSON.stringify({ exp: exp + 3600, a: 'xy' }));
    expect(payload.endsWith('=')).toBe(false);
    expect(isJwtExpiredOrNearExpiry(`h.${payload}.s`, NOW_MS)).toBe(false);
  });
});

describe('RurIvAuthRepository.getValidJwt', () => {
  it('gives a token with more than five minutes left and keeps it', async () => {
    const token = jwtExpiringIn(301, NOW_MICROS);
    const { storage, repository } = repositoryHolding(token);
    expect(await repository.getValidJwt()).toBe(token);
    expect(storage.values.get(AI_SERVICE_TOKEN_NAME)).toBe(token);
  });

  // Giving none is not enough: the useless token must also leave the storage, whether it is merely
  // old or cannot be decoded at all.
  it.each([
    ['one about to expire', jwtExpiringIn(299, NOW_MICROS)],
    ['one whose payload is no JSON', `${b64('{}')}.${b64('nope')}.s`],
  ])('forgets %s and gives none', async (_case, token) => {
    const { storage, repository } = repositoryHolding(token);
    expect(await repository.getValidJwt()).toBeUndefined();
    expect(storage.values.has(AI_SERVICE_TOKEN_NAME)).toBe(false);
  });

  it('gives none when nothing is kept, and forgets a kept token that cannot be read back', async () => {
    expect(await repositoryHolding(undefined).repository.getValidJwt()).toBeUndefined();
    const { storage, repository } = repositoryHolding(jwtExpiringIn(3600, NOW_MICROS));
    // The read is made to throw although a good token is stored. The repository must turn that
    // into "none" instead of rejecting, and then delete the entry, in that order.
    storage.failNext('read', new Error('invalidData'));
    expect(await repository.getValidJwt()).toBeUndefined();
    expect(storage.calls).toEqual([`read ${AI_SERVICE_TOKEN_NAME}`, `delete ${AI_SERVICE_TOKEN_NAME}`]);
  });

  it('forgets the token on clearJwt', async () => {
    const { storage, repository } = repositoryHolding(jwtExpiringIn(3600, NOW_MICROS));
    await repository.clearJwt();
    expect(storage.values.size).toBe(0);
    expect(await repository.getValidJwt()).toBeUndefined();
  });
});
