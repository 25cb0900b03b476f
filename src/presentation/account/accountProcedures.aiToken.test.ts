/*
 * Runs sign-in, sign-out and deletion against an in-memory platform and a fake AI service, and
 * follows what becomes of the bearer token and of the usage and enabled values. The helper signs
 * in and asks for one explanation, so each test starts with a token already in secure storage. The
 * tests then look at that storage, at the two providers and at the bearers the fake service
 * received.
 */
import { describe, expect, it } from 'vitest';
import { getAiExplanationUseCaseProvider, rurIvAiUsageProvider } from '../../di/aiProviders';
import { createAppStore } from '../../di/appStore';
import { firebaseUserProvider, rurIvAiEnabledProvider } from '../../di/authProviders';
import { AI_SERVICE_TOKEN_NAME } from '../../infrastructure/external/ruriv/rurIvAuthRepository';
import { GoogleSignInException } from '../../platform/account/googleSignInPort';
import { AiServiceFake } from '../../testing/aiServiceFake';
import { createTestPlatform } from '../../testing/testPlatform';
import { deleteAccount, signInWithGoogle, signOutEverywhere } from './accountProcedures';

/** Signed in, with an answer of the AI service behind it, so that its token is kept. */
async function signedInWithAiToken(email = 'learner@example.com') {
  // The fake service reads the same clock as the app, so both agree on the time, and its HTTP port
  // replaces the platform's own.
  const base = createTestPlatform();
  const service = new AiServiceFake(() => base.clock.nowMicros());
  const platform = { ...base, http: service.http };
  const store = createAppStore(platform);
  // The empty listener keeps the user provider mounted, so sign-in changes reach the store during
  // the test.
  store.sub(firebaseUserProvider, () => {});
  platform.googleSignIn.choices.push(email);
  await signInWithGoogle(store);
  await store.get(getAiExplanationUseCaseProvider).execute('「猫」について');
  // Both values are set by hand so that a later undefined proves a reset. The enabled flag is
  // false, not undefined, for the same reason.
  store.set(rurIvAiUsageProvider, { limit: 20, remaining: 19, resetDate: '2025-08-01' });
  store.set(rurIvAiEnabledProvider, false);
  return { platform, store, service };
}

/** Every text the preference store holds, to look for the token in. */
function preferenceTexts(platform: ReturnType<typeof createTestPlatform>): string {
  return JSON.stringify([...platform.preferences.values.entries()]);
}

describe('the AI service’s token and the account', () => {
  it('is kept in protected storage only, never in the preferences', async () => {
    const { platform, service } = await signedInWithAiToken();
    const token = platform.secureStorage.values.get(AI_SERVICE_TOKEN_NAME);
    expect(token).toBeDefined();
    // Equality with a one-element list shows both that one request was made and that it carried
    // the stored token.
    expect(service.bearers).toEqual([token]);
    expect(preferenceTexts(platform)).not.toContain(token);
  });

  it('is forgotten on sign-out, with what the service said of the account', async () => {
    const { platform, store } = await signedInWithAiToken();
    await signOutEverywhere(store);
    expect(platform.secureStorage.values.has(AI_SERVICE_TOKEN_NAME)).toBe(false);
    expect(store.get(rurIvAiUsageProvider)).toBeUndefined();
    expect(store.get(rurIvAiEnabledProvider)).toBeUndefined();
  });

  it('is forgotten when a sign-out fails half-way, which may have signed Firebase out', async () => {
    const { platform, store } = await signedInWithAiToken();
    // Only the Google half fails; the Firebase half still runs. Promise.all rejects, and the catch
    // branch clears the token before rethrowing.
    platform.googleSignIn.signOut = async () => {
      throw new GoogleSignInException('networkError');
    };
    await expect(signOutEverywhere(store)).rejects.toBeInstanceOf(GoogleSignInException);
    expect(platform.secureStorage.values.has(AI_SERVICE_TOKEN_NAME)).toBe(false);
  });

  it('is forgotten once the account is deleted, and kept when the deletion fails', async () => {
    const failed = await signedInWithAiToken();
    // A plain Error is not the recent-login case, so deleteAccount rethrows it before it reaches
    // the step that forgets the token.
    failed.platform.auth.failNext('delete', new Error('offline'));
    await expect(deleteAccount(failed.store)).rejects.toThrow('offline');
    expect(failed.platform.secureStorage.values.has(AI_SERVICE_TOKEN_NAME)).toBe(true);

    const { platform, store } = await signedInWithAiToken();
    expect(await deleteAccount(store)).toBe(true);
    expect(platform.secureStorage.values.has(AI_SERVICE_TOKEN_NAME)).toBe(false);
    expect(store.get(rurIvAiEnabledProvider)).toBeUndefined();
  });

  it('is not used for the next account signed in on the device', async () => {
    const { platform, store, service } = await signedInWithAiToken('first@example.com');
    await signOutEverywhere(store);
    platform.googleSignIn.choices.push('second@example.com');
    await signInWithGoogle(store);
    await store.get(getAiExplanationUseCaseProvider).execute('「犬」について');
    const [first, second] = service.bearers;
    expect(second).not.toBe(first);
    // The fake service's tokens name the account they were got for.
    const subject = (jwt: string | undefined) =>
      JSON.parse(Buffer.from(jwt?.split('.')[1] ?? '', 'base64url').toString()).sub;
    // Differing tokens alone could be two issued to the first account; the subjects tie each one
    // to the account signed in at that moment.
    expect(subject(first)).toBe('id-token-uid-first@example.com');
    expect(subject(second)).toBe('id-token-uid-second@example.com');
  });
});
