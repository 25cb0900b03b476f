/*
 * Runs sign-in, sign-out and account deletion against a test platform and a fake screen. What the
 * operations ask of the screen lands in one list of steps, so the tests check the order of busy,
 * failure and idle and not only that they happened. Questions are kept in a list of their own, and
 * the signed-in address is read back from the store.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { currentUserInfoProvider, firebaseUserProvider } from '../../di/authProviders';
import { createTestPlatform } from '../../testing/testPlatform';
import { _deleteAccount, _signIn, _signOut } from './accountActions';

/**
 * The answer is what the learner replies to every confirmation; false plays a learner who backs
 * out.
 */
function setUp(answer = true) {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  // Keeps the atom mounted for the whole test; Jotai runs what an atom sets up on mounting only
  // while something subscribes to it.
  store.sub(firebaseUserProvider, () => {});
  const seen = { steps: [] as string[], questions: [] as string[] };
  // An object rather than a plain boolean, so that a test can change it while an operation is
  // running.
  const state = { shown: true };
  const screen = {
    store,
    isShown: () => state.shown,
    setBusy: (busy: boolean) => seen.steps.push(busy ? 'busy' : 'idle'),
    showFailure: (text: string) => seen.steps.push(`failure: ${text}`),
    clearFailure: () => seen.steps.push('cleared'),
    confirm: async ({ header, confirmText }: { header: string; confirmText: string }) => {
      seen.questions.push(`${header}|${confirmText}`);
      return answer;
    },
    showSnackBar: (text: string) => seen.steps.push(`snack: ${text}`),
  };
  const email = () => store.get(currentUserInfoProvider)?.email;
  return { platform, store, screen, seen, state, email };
}

describe('the account operations', () => {
  it('sign in and out, busy meanwhile', async () => {
    const { platform, screen, seen, email } = setUp();
    platform.googleSignIn.choices.push('learner@example.com');
    await _signIn(screen, 'settings');
    expect(email()).toBe('learner@example.com');
    await _signOut(screen);
    expect(email()).toBeUndefined();
    // Only signing in clears an earlier failure; signing out goes straight to busy.
    expect(seen.steps).toEqual(['cleared', 'busy', 'idle', 'busy', 'idle']);
  });

  it.each([
    ['menu', 'ログインに失敗しました\nGoogle Sign-In エラー: canceled'],
    ['settings', 'Google Sign-In エラー: canceled'],
  ] as const)('tell a cancelled sign-in as the %s words it', async (place, text) => {
    const { screen, seen } = setUp();
    await _signIn(screen, place);
    // The failure is told inside the busy span, so idle comes after it.
    expect(seen.steps).toEqual(['cleared', 'busy', `failure: ${text}`, 'idle']);
  });

  it('say that signing in and deleting the account need the network, and try nothing without it', async () => {
    const { platform, screen, seen, email } = setUp();
    platform.googleSignIn.choices.push('learner@example.com');
    platform.connectivity.set(false);
    await _signIn(screen, 'menu');
    // No call at all means the connection is checked before Google is asked.
    expect(platform.googleSignIn.calls).toEqual([]);
    // The last step is idle, so the failure is the one before it.
    expect(seen.steps.at(-2)).toBe(
      'failure: ログインに失敗しました\nオフラインのため、ログインできません。ネットワークに接続してからもう一度お試しください',
    );

    platform.connectivity.set(true);
    // Deleting needs an account, so the sign-in happens online before the connection is cut again.
    await _signIn(screen, 'settings');
    platform.connectivity.set(false);
    // Drops the steps of the sign-in, leaving those of the deletion to compare.
    seen.steps.length = 0;
    await _deleteAccount(screen);
    expect(email()).toBe('learner@example.com');
    expect(platform.auth.calls).not.toContain('delete');
    expect(seen.steps).toEqual([
      'cleared',
      'busy',
      'failure: アカウント削除に失敗しました: オフラインのため、クラウドの単語帳に接続できません。ネットワークに接続してからもう一度お試しください',
      'idle',
    ]);
  });

  it('leave the busy state alone for a screen that has gone', async () => {
    const { platform, screen, seen, state } = setUp();
    platform.googleSignIn.choices.push('learner@example.com');
    const signingIn = _signIn(screen, 'menu');
    // The operation has already run up to its first wait, so cleared and busy are recorded before
    // the screen goes; idle is then left out.
    state.shown = false;
    await signingIn;
    expect(seen.steps).toEqual(['cleared', 'busy']);
  });

  it('delete the account after asking, and say so', async () => {
    const { platform, screen, seen, email } = setUp();
    platform.googleSignIn.choices.push('learner@example.com');
    await _signIn(screen, 'settings');
    seen.steps.length = 0;
    await _deleteAccount(screen);
    expect(seen.questions).toEqual(['アカウントを削除|削除する']);
    expect(email()).toBeUndefined();
    expect(seen.steps).toEqual(['cleared', 'busy', 'snack: アカウントを削除しました', 'idle']);
  });

  it('keep the account when the learner does not confirm', async () => {
    const { platform, screen, seen, email } = setUp(false);
    platform.googleSignIn.choices.push('learner@example.com');
    await _signIn(screen, 'settings');
    seen.steps.length = 0;
    await _deleteAccount(screen);
    expect(email()).toBe('learner@example.com');
    // The question comes before anything else, so a refusal neither clears a failure nor turns the
    // screen busy.
    expect(seen.steps).toEqual([]);
  });
});
