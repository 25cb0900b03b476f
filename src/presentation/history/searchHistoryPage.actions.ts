import type { AppStore } from '../../di/appStore';
import { aiHistoryProvider, searchHistoryProvider } from '../../di/historyProviders';
import { platformProvider } from '../../di/platformProvider';
import type { ConfirmRequest } from '../shared/useConfirmDialog';
import {
  type _ClearMode,
  clearDialogTexts,
  clearedHistories,
  clearedMessage,
  copyFailureText,
  deleteFailureText,
} from './searchHistoryPage.logic';

export const COPIED_SNACK_BAR_MS = 2000;

/** What the history screen's operations ask of the screen. */
export interface SearchHistoryScreen {
  readonly store: AppStore;
  confirm(request: ConfirmRequest): Promise<boolean>;
  showSnackBar(text: string, durationMs?: number): void;
}

async function reportFailure(screen: SearchHistoryScreen, change: Promise<void>): Promise<void> {
  try {
    await change;
  } catch (error) {
    screen.showSnackBar(deleteFailureText(error));
  }
}

/** Drops one past search; a failed write is told. */
export function _removeSearch(screen: SearchHistoryScreen, query: string): Promise<void> {
  return reportFailure(screen, screen.store.get(searchHistoryProvider.notifier).remove(query));
}

/** Drops one saved AI answer; a failed write is told. */
export function _removeAnswer(screen: SearchHistoryScreen, id: string): Promise<void> {
  return reportFailure(screen, screen.store.get(aiHistoryProvider.notifier).remove(id));
}

export async function _copy(screen: SearchHistoryScreen, text: string): Promise<void> {
  try {
    await screen.store.get(platformProvider).clipboard.writeText(text);
  } catch (error) {
    screen.showSnackBar(copyFailureText(error));
    return;
  }
  screen.showSnackBar('コピーしました', COPIED_SNACK_BAR_MS);
}

/** Asks, then empties the histories the choice names and says so; a failed write is told instead. */
export async function _confirmClear(screen: SearchHistoryScreen, mode: _ClearMode): Promise<void> {
  const { header, message } = clearDialogTexts(mode);
  if (!(await screen.confirm({ header, message, confirmText: '削除' }))) return;
  const which = clearedHistories(mode);
  try {
    await Promise.all([
      which.search ? screen.store.get(searchHistoryProvider.notifier).clear() : undefined,
      which.ai ? screen.store.get(aiHistoryProvider.notifier).clear() : undefined,
    ]);
  } catch (error) {
    screen.showSnackBar(deleteFailureText(error));
    return;
  }
  screen.showSnackBar(clearedMessage(mode));
}
