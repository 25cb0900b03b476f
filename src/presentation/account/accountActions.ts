import type { AppStore } from '../../di/appStore';
import type { ConfirmRequest } from '../shared/useConfirmDialog';
import {
  deleteAccount,
  deleteFailureText,
  signInFailureText,
  signInWithGoogle,
  signOutEverywhere,
} from './accountProcedures';

/** What the account's operations ask of the screen that offers them (the account menu, the settings). */
export interface AccountScreen {
  readonly store: AppStore;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** An operation is running: the screen's account buttons wait. */
  setBusy(busy: boolean): void;
  /** Tells the learner why an operation failed; the screen decides where, and whether it still can. */
  showFailure(text: string): void;
  /** Takes away a failure told earlier, for a screen that keeps it on show. */
  clearFailure?(): void;
}

const DELETE_ACCOUNT_TEXT =
  '以下をすべて削除します。\n\n・クラウドに保存された単語データ\n・アカウント情報（メールアドレス・表示名）\n\nこの操作は元に戻せません。\nなお、この端末内に保存された単語データは削除されません。';

async function whileBusy(screen: AccountScreen, step: () => Promise<void>): Promise<void> {
  screen.setBusy(true);
  try {
    await step();
  } finally {
    if (screen.isShown()) screen.setBusy(false);
  }
}

/** Signs in with Google; a failure is told as the place where it happened words it. */
export function _signIn(screen: AccountScreen, place: 'menu' | 'settings'): Promise<void> {
  screen.clearFailure?.();
  return whileBusy(screen, async () => {
    try {
      await signInWithGoogle(screen.store);
    } catch (error) {
      screen.showFailure(signInFailureText(error, place));
    }
  });
}

/** Signs out of Firebase and Google; a failed sign-out is not told, and the account stays as it was. */
export function _signOut(screen: AccountScreen): Promise<void> {
  return whileBusy(screen, async () => {
    await signOutEverywhere(screen.store).catch(() => undefined);
  });
}

/** Asks, then deletes the account and its cloud entries, and says so; the device's entries stay. */
export async function _deleteAccount(
  screen: AccountScreen & {
    confirm(request: ConfirmRequest): Promise<boolean>;
    showSnackBar(text: string): void;
  },
): Promise<void> {
  const confirmed = await screen.confirm({
    header: 'アカウントを削除',
    message: DELETE_ACCOUNT_TEXT,
    confirmText: '削除する',
  });
  if (!confirmed) return;
  screen.clearFailure?.();
  await whileBusy(screen, async () => {
    try {
      const deleted = await deleteAccount(screen.store);
      if (deleted && screen.isShown()) screen.showSnackBar('アカウントを削除しました');
    } catch (error) {
      screen.showFailure(deleteFailureText(error));
    }
  });
}
