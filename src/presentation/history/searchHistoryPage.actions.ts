import type { AppStore } from '../../di/appStore';
import { aiHistoryProvider, searchHistoryProvider } from '../../di/historyProviders';
import { copyText } from '../shared/copyText';
import type { ConfirmRequest } from '../shared/useConfirmDialog';
import {
  type _ClearMode,
  clearDialogTexts,
  clearedHistories,
  clearedMessage,
  deleteFailureText,
} from './searchHistoryPage.logic';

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

export function _copy(screen: SearchHistoryScreen, text: string): Promise<void> {
  return copyText(screen.store, text, screen.showSnackBar);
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
