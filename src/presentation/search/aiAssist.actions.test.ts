/*
 * Runs the AI button's action against an app store on a test platform, with the search screen
 * replaced by functions that record what they are given. A test taps with some text, then plays
 * the part of the AI sheet by calling the callbacks it was handed. The outcome is read from the
 * store's atoms and the recorded messages.
 */
import { describe, expect, it } from 'vitest';
import { aiModeSettingsProvider, rurIvAiUsageProvider } from '../../di/aiProviders';
import { createAppStore } from '../../di/appStore';
import { firebaseUserProvider, rurIvAiEnabledProvider } from '../../di/authProviders';
import { aiHistoryProvider } from '../../di/historyProviders';
import { AI_MODE_SETTINGS_KEY } from '../../infrastructure/local/preferenceKeys';
import { createTestPlatform } from '../../testing/testPlatform';
import type { AiAssistSheetInput } from '../shared/aiAssistSheet';
import { _onAiButtonTapped } from './aiAssist.actions';

/**
 * Builds a search screen with its own platform and store; a learner is signed in unless `signedIn`
 * is false.
 */
function screen(options: { signedIn?: boolean } = {}) {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  // Jotai mounts an atom only while something subscribes to it, so this comes before the user is
  // reported below.
  store.sub(firebaseUserProvider, () => {});
  if (options.signedIn !== false) platform.auth.report({ uid: 'u1', email: 'learner@example.com' });
  const snackBars: string[] = [];
  const sheets: AiAssistSheetInput[] = [];
  let shown = true;
  const tap = (text: string) =>
    _onAiButtonTapped(
      {
        store,
        // Reads the variable at each call, so that `leave` also affects callbacks of a sheet
        // opened earlier.
        isShown: () => shown,
        showSnackBar: (message) => snackBars.push(message),
        // Keeps the input and resolves at once; no sheet is drawn, and `tap` finishes without
        // waiting for an answer.
        showAiAssistSheet: async (input) => {
          sheets.push(input);
        },
      },
      text,
    );
  return { platform, store, snackBars, sheets, tap, leave: () => (shown = false) };
}

/**
 * An answer with all its figures: 3 of 20 requests used, 17 left.
 */
const answer = { message: '答え', remaining: 17, limit: 20, resetDate: '2025-08-01' };

describe('the AI button', () => {
  it('opens the sheet for the trimmed text, and does nothing for a blank one', async () => {
    const { sheets, tap } = screen();
    await tap('   ');
    expect(sheets).toEqual([]);
    await tap('  猫 ');
    // An undefined mode means the sheet opens without running anything straight away.
    expect(sheets.map((s) => [s.word, s.initialMode])).toEqual([['猫', undefined]]);
  });

  it('asks the learner to sign in first', async () => {
    const { sheets, snackBars, tap } = screen({ signedIn: false });
    await tap('猫');
    expect(sheets).toEqual([]);
    expect(snackBars).toEqual(['AI機能を使うには設定からGoogleでログインしてください']);
  });

  it('opens straight into "まとめて" when the stored settings say so, even before they were read', async () => {
    const { platform, store, sheets, tap } = screen();
    await platform.preferences.setString(AI_MODE_SETTINGS_KEY, '{"autoExecuteTop":true}');
    // This early read still gives the default. The tap has to wait for the stored settings before
    // it picks the mode, or it would open the sheet without one.
    expect(store.get(aiModeSettingsProvider).autoExecuteTop).toBe(false);
    await tap('猫');
    expect(sheets[0]?.initialMode).toBe('comprehensive');
  });

  it('counts an answer and keeps it in the history, with the word asked', async () => {
    const { store, sheets, tap } = screen();
    await tap(' 猫 ');
    sheets[0]?.onResult(answer);
    // The figures are set within the callback itself, so they can be checked at once; the message
    // is not part of them.
    expect(store.get(rurIvAiUsageProvider)).toEqual({ limit: 20, remaining: 17, resetDate: '2025-08-01' });
    // The callback starts adding to the history without waiting for it, so the entry is polled
    // for. It holds the trimmed word, not the text as typed.
    await expect
      .poll(() => store.get(aiHistoryProvider).map((e) => [e.word, e.response]))
      .toEqual([['猫', '答え']]);
  });

  it('keeps the last known figures when an answer leaves them out', async () => {
    const { store, sheets, tap } = screen();
    await tap('猫');
    sheets[0]?.onResult(answer);
    // Here -1 and undefined stand for figures the answer did not carry; they must not overwrite
    // the 17 from the answer before.
    sheets[0]?.onResult({ message: 'm', remaining: -1, limit: -1, resetDate: undefined });
    expect(store.get(rurIvAiUsageProvider)?.remaining).toBe(17);
  });

  it('hides the AI for a refused account, and tells of a used-up month with the known limit or 20', async () => {
    const { store, sheets, snackBars, tap } = screen();
    await tap('猫');
    // No usage is known at this point, so the message falls back to 20; after the next line sets a
    // limit of 30, the same callback names 30.
    sheets[0]?.onRateLimit();
    store.set(rurIvAiUsageProvider, { limit: 30, remaining: 0, resetDate: undefined });
    sheets[0]?.onRateLimit();
    sheets[0]?.onForbidden();
    expect(snackBars).toEqual([
      '今月のAI利用上限（20回）に達しました',
      '今月のAI利用上限（30回）に達しました',
      'このアカウントはAI機能を利用できません',
    ]);
    // Set to false, not back to undefined: false is the one value that takes the AI chip away.
    expect(store.get(rurIvAiEnabledProvider)).toBe(false);
  });

  it('does nothing once the search screen is gone', async () => {
    const { store, sheets, snackBars, tap, leave } = screen();
    await tap('猫');
    // The screen goes away while the sheet's callbacks are still held, as when an answer arrives
    // late. Each callback checks `isShown` first, so usage, account state, messages and history
    // all stay untouched.
    leave();
    sheets[0]?.onResult(answer);
    sheets[0]?.onForbidden();
    sheets[0]?.onRateLimit();
    expect(store.get(rurIvAiUsageProvider)).toBeUndefined();
    expect(store.get(rurIvAiEnabledProvider)).toBeUndefined();
    expect(snackBars).toEqual([]);
    expect(store.get(aiHistoryProvider)).toEqual([]);
  });
});
