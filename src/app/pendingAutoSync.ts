import './ionicSetup';
import type { AppStore } from '../di/appStore';
import { sheetsAccessTokenProvider } from '../di/authProviders';
import { platformProvider } from '../di/platformProvider';
import { autoSyncUseCaseProvider, savedUrlsProvider } from '../di/syncProviders';
import { errorText } from '../domain/errorText';
import { LocalDateTime } from '../domain/localDateTime';
import { AutoSyncMode } from '../domain/sync/autoSyncMode';
import { type AutoSyncResult, pendingItemCount } from '../domain/sync/autoSyncResult';
import { AutoSyncSchedule } from '../domain/sync/autoSyncSchedule';
import type { SavedSyncUrl } from '../domain/sync/savedSyncUrl';
import { autoSyncMergeRequestProvider } from '../presentation/state/autoSyncMergeRequest';
import { showActionSnackBar } from './snackBar';
import { _trySilentGoogleToken, signInStateKnown } from './startupSteps';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** How the start-up sync reaches the learner. */
export interface AutoSyncMessages {
  /** The app-wide message, which replaces the one before. */
  showSnackBar(text: string): void;
  /** The banner that leads to the merge dialog, shown beside the other messages. */
  showConflictBanner(link: SavedSyncUrl, result: AutoSyncResult): void;
}

/**
 * Whether a link is due: it has a schedule, and it never ran, or its last run is at least 24 whole
 * hours (daily) or 7 whole days (weekly) ago. A last run in the future is never due.
 */
export function _isSyncDue(link: SavedSyncUrl, now: LocalDateTime): boolean {
  if (link.autoSyncSchedule === AutoSyncSchedule.none) return false;
  const last = link.lastAutoSyncAt;
  if (last === undefined) return true;
  const elapsed = now.toLocal().wallMillis - last.toLocal().wallMillis;
  if (elapsed < 0) return false;
  return link.autoSyncSchedule === AutoSyncSchedule.daily
    ? Math.floor(elapsed / HOUR_MS) >= 24
    : Math.floor(elapsed / DAY_MS) >= 7;
}

export const conflictBannerText = (link: SavedSyncUrl, result: AutoSyncResult) =>
  `「${link.title}」: ${pendingItemCount(result)}件の確認が必要です`;

/** What a finished run tells, if anything; the merge items go to the banner instead. */
export function autoSyncOutcomeText(link: SavedSyncUrl, result: AutoSyncResult): string | undefined {
  if (result.addedCount > 0) return `「${link.title}」: ${result.addedCount}件追加しました`;
  if (result.headerSkipped) return `「${link.title}」: ヘッダーを認識できず自動同期をスキップしました`;
  return undefined;
}

/**
 * Synchronises every saved spreadsheet that is due, one after another, once at start. Without a
 * Sheets token (after one more silent try) each due link says that sign-in is needed and none is
 * marked as run. A link that fails says so and stays due for the next start.
 */
export async function _runPendingAutoSync(
  store: AppStore,
  isMounted: () => boolean,
  messages: AutoSyncMessages,
): Promise<void> {
  const links = store.get(savedUrlsProvider.notifier);
  // The list is read from the device in the background, and the words go to the store of whoever
  // is signed in: the check waits for both to be known.
  await Promise.all([links.whenLoaded(), signInStateKnown(store)]);
  const now = LocalDateTime.fromEpochMicros(store.get(platformProvider).clock.nowMicros());
  const due = store.get(savedUrlsProvider).filter((link) => _isSyncDue(link, now));
  if (due.length === 0 || !isMounted()) return;

  const token = store.get(sheetsAccessTokenProvider) ?? (await _trySilentGoogleToken(store, isMounted));
  if (!token) {
    for (const link of due) messages.showSnackBar(`「${link.title}」の自動同期: Googleサインインが必要です`);
    return;
  }

  for (const link of due) {
    if (!isMounted()) return;
    try {
      const result = await store.get(autoSyncUseCaseProvider).execute(link);
      await links.updateLastAutoSyncAt(link.id);
      if (link.autoSyncMode === AutoSyncMode.mergeConfirm && pendingItemCount(result) > 0) {
        messages.showConflictBanner(link, result);
        continue;
      }
      const text = autoSyncOutcomeText(link, result);
      if (text !== undefined) messages.showSnackBar(text);
    } catch (error) {
      messages.showSnackBar(`「${link.title}」自動同期に失敗しました: ${errorText(error)}`);
    }
  }
}

const CONFLICT_BANNER_MS = 600_000;

/**
 * The banner of a link whose sync waits for the learner: beside the other messages, for ten
 * minutes or until dismissed; "確認" opens the merge dialog over the current screen.
 */
export function _showConflictBanner(store: AppStore, link: SavedSyncUrl, result: AutoSyncResult): void {
  void showActionSnackBar(
    conflictBannerText(link, result),
    { text: '確認', onPress: () => store.set(autoSyncMergeRequestProvider, { link, result }) },
    CONFLICT_BANNER_MS,
  );
}
