/*
 * Checks the account procedures on an in-memory platform: what signing in and out leaves in the
 * store, when deletion asks for a second sign-in, and how failures are worded. Tests steer the
 * fakes by queueing chooser results, moving the clock or making the next auth call fail. They then
 * read the store, the cloud entries and the recorded order of auth calls.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import {
  currentUserInfoProvider,
  firebaseUserProvider,
  sheetsAccessTokenProvider,
} from '../../di/authProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { FirebaseAuthException } from '../../platform/account/firebaseAuthPort';
import { GoogleSignInException } from '../../platform/account/googleSignInPort';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import {
  deleteAccount,
  deleteFailureText,
  signInFailureText,
  signInWithGoogle,
  signOutEverywhere,
} from './accountProcedures';

function setUp() {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  // Without a listener the user provider would not be mounted, and the signed-in user would not
  // follow the auth port's changes.
  store.sub(firebaseUserProvider, () => {});
  return { platform, store };
}

describe('signing in and out', () => {
  it('signs in to Firebase with the chosen account and keeps the Sheets token in memory', async () => {
    const { platform, store } = setUp();
    platform.googleSignIn.choices.push('learner@example.com');
    await signInWithGoogle(store);
    expect(store.get(currentUserInfoProvider)?.email).toBe('learner@example.com');
    expect(store.get(sheetsAccessTokenProvider)).toBe('token-learner@example.com');
    // Nothing at all was written to the preferences, so the Sheets token is held by the store
    // alone.
    expect(platform.preferences.values.size).toBe(0);

    await signOutEverywhere(store);
    expect(store.get(currentUserInfoProvider)).toBeUndefined();
    expect(store.get(sheetsAccessTokenProvider)).toBeUndefined();
    expect(platform.googleSignIn.calls).toContain('signOut');
  });

  it('stops at a cancelled chooser and stays signed out', async () => {
    const { store } = setUp();
    // No choice was queued, which the fake chooser answers as a cancellation. The error is caught
    // as a value so that its text can be checked.
    const failure = await signInWithGoogle(store).catch((error: unknown) => error);
    expect(signInFailureText(failure, 'settings')).toBe('Google Sign-In エラー: canceled');
    expect(store.get(currentUserInfoProvider)).toBeUndefined();
  });

  // The menu rows have a first line above the reason, while the settings rows give the reason
  // alone. A FirebaseAuthException built without a message still keeps the separator, giving
  // "internal-error: " with nothing after it.
  it.each([
    [
      new GoogleSignInException('canceled'),
      'menu',
      'ログインに失敗しました\nGoogle Sign-In エラー: canceled',
    ],
    [
      new FirebaseAuthException('network-request-failed', 'offline'),
      'menu',
      'ログインに失敗しました\nnetwork-request-failed: offline',
    ],
    [new FirebaseAuthException('internal-error', undefined), 'settings', 'internal-error: '],
    [new Error('boom'), 'settings', 'boom'],
  ] as const)('reports %o in the %s as %j', (error, place, text) => {
    expect(signInFailureText(error, place)).toBe(text);
  });
});

describe('deleting the account', () => {
  async function signedInWithCloudEntries() {
    const context = setUp();
    context.platform.googleSignIn.choices.push('learner@example.com');
    await signInWithGoogle(context.store);
    // Written after the sign-in, so the repository provider gives the learner's cloud repository;
    // before it, the entries would not land under this uid.
    await context.store.get(userRepositoryProvider).upsertMany([entry('a'), entry('b')]);
    return context;
  }

  it('deletes the cloud entries, then the user, and forgets the tokens', async () => {
    const { platform, store } = await signedInWithCloudEntries();
    // Taken by uid and not through the provider, because after the deletion nobody is signed in
    // and the provider would no longer point at these entries.
    const cloud = platform.cloudEntries.repositoryFor('uid-learner@example.com');
    // No second choice is queued: the clock has not moved since the sign-in, so it counts as fresh
    // and the chooser is not needed.
    expect(await deleteAccount(store)).toBe(true);
    expect(await cloud.listAll()).toEqual([]);
    expect(store.get(currentUserInfoProvider)).toBeUndefined();
    expect(store.get(sheetsAccessTokenProvider)).toBeUndefined();
  });

  // One minute in microseconds, the unit of the platform's clock; auth sign-in times are in
  // milliseconds.
  const MINUTE_MICROS = 60_000_000;

  it('has the learner sign in to the same account once more first when the sign-in is old', async () => {
    const { platform, store } = await signedInWithCloudEntries();
    // Ten minutes are 600,000,000 microseconds, or 600,000 ms once deleteAccount divides by 1000,
    // well over its limit of 180,000 ms.
    platform.clock.set(platform.clock.nowMicros() + 10 * MINUTE_MICROS);
    platform.googleSignIn.choices.push('learner@example.com');
    expect(await deleteAccount(store)).toBe(true);
    // The order matters: the sign-in is renewed before the user is deleted, and a single deletion
    // attempt is enough.
    expect(platform.auth.calls.slice(-2)).toEqual(['reauthenticate', 'delete']);
    expect(await platform.cloudEntries.repositoryFor('uid-learner@example.com').listAll()).toEqual([]);
  });

  it.each([
    [
      'the chooser is cancelled',
      new GoogleSignInException('canceled'),
      'アカウント削除に失敗しました: canceled',
    ],
    ['another account is chosen', 'other@example.com', 'アカウント削除に失敗しました（user-mismatch）'],
  ])('deletes nothing when %s', async (_case, choice, text) => {
    const { platform, store } = await signedInWithCloudEntries();
    platform.clock.set(platform.clock.nowMicros() + 10 * MINUTE_MICROS);
    // The queue takes either an email to pick or an exception to throw, so one test body serves
    // both cases.
    platform.googleSignIn.choices.push(choice);
    const failure = await deleteAccount(store).catch((error: unknown) => error);
    expect(deleteFailureText(failure)).toBe(text);
    expect(platform.auth.calls).not.toContain('delete');
    expect(store.get(currentUserInfoProvider)?.email).toBe('learner@example.com');
    const cloud = platform.cloudEntries.repositoryFor('uid-learner@example.com');
    // The old sign-in makes reauthentication the first step, so its failure is thrown before
    // deleteAll and both entries survive.
    expect((await cloud.listAll()).map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('deletes nothing when the second sign-in leaves another account signed in', async () => {
    const { platform, store } = await signedInWithCloudEntries();
    platform.clock.set(platform.clock.nowMicros() + 10 * MINUTE_MICROS);
    // As a sign-in popup that signs Firebase in with whichever account was picked would.
    platform.googleSignIn.reauthenticate = async () => platform.auth.report({ uid: 'uid-other@example.com' });
    // The replaced reauthentication resolves without an error, so the uid check that follows it is
    // what stops the deletion: the current uid is now the other account's.
    const failure = await deleteAccount(store).catch((error: unknown) => error);
    expect(deleteFailureText(failure)).toBe('アカウント削除に失敗しました（user-mismatch）');
    expect(platform.auth.calls).not.toContain('delete');
    const cloud = platform.cloudEntries.repositoryFor('uid-learner@example.com');
    expect((await cloud.listAll()).map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('signs in to the same account once more when Firebase still finds the sign-in too old', async () => {
    const { platform, store } = await signedInWithCloudEntries();
    // The clock is not moved, so the check up front finds the sign-in fresh and the age is
    // discovered only when the user is deleted. The failure applies to one call, which lets the
    // retry through.
    platform.auth.failNext('delete', new FirebaseAuthException('requires-recent-login', 'too old'));
    platform.googleSignIn.choices.push('learner@example.com');
    expect(await deleteAccount(store)).toBe(true);
    // The failed attempt is recorded as well, hence two deletions with the renewed sign-in between
    // them.
    expect(platform.auth.calls.slice(-3)).toEqual(['delete', 'reauthenticate', 'delete']);
  });

  it('does nothing when nobody is signed in', async () => {
    const { store } = setUp();
    // False tells the caller that there was no account to delete, as distinct from a deletion that
    // failed, which throws.
    expect(await deleteAccount(store)).toBe(false);
  });

  it('names the code of a Firebase failure', () => {
    // The code stands in full-width brackets and the message "x" is dropped, unlike in the sign-in
    // text, which shows both.
    expect(deleteFailureText(new FirebaseAuthException('network-request-failed', 'x'))).toBe(
      'アカウント削除に失敗しました（network-request-failed）',
    );
  });
});
