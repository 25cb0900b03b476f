import type { GetEntryDetailUseCase } from '../../application/getEntryDetailUseCase';
import type { AppStore } from '../../di/appStore';
import { platformProvider } from '../../di/platformProvider';
import {
  createOrUpdateUserEntryUseCaseProvider,
  deleteUserEntryUseCaseProvider,
  searchResultsProvider,
} from '../../di/useCaseProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { errorText } from '../../domain/errorText';
import { LocalDateTime } from '../../domain/localDateTime';
import { trimText } from '../../domain/text';
import { isWebAddress } from '../../domain/webAddress';
import { copyText } from '../shared/copyText';
import type { ConfirmRequest } from '../shared/useConfirmDialog';
import { canSave, deleteQuestion } from './entryDetailPage.logic';

/** What the entry screen's operations ask of the screen. */
export interface EntryDetailScreen {
  readonly store: AppStore;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Shows this entry from now on: the stored copy of a change made here. */
  showEntry(entry: DictionaryEntry): void;
  setSaving(saving: boolean): void;
  endEditing(): void;
  close(): void;
  confirm(request: ConfirmRequest): Promise<boolean>;
  showSnackBar(text: string, durationMs?: number): void;
}

/** What loading the entry asks of the screen. */
export interface EntryLoad {
  /** The reading of entries over the store where the learner's list now lives. */
  readonly getEntryDetail: GetEntryDetailUseCase;
  /** Whether the answer is still wanted: the screen is shown and has asked nothing newer. */
  isWanted(): boolean;
  /** Whether the learner's list has been read once where it now lives. */
  readonly listLoaded: boolean;
  showFound(entry: DictionaryEntry): void;
  showMissing(): void;
}

/**
 * Asks for the entry. One that is not there is told only once the list has loaded: before, the
 * device's store answers for a learner whose cloud list is still on its way, and a cloud list can
 * still be receiving the entries copied from the device. An entry that cannot be read counts as none.
 */
export async function _loadEntry(load: EntryLoad, id: string): Promise<void> {
  let found: DictionaryEntry | undefined;
  try {
    found = await load.getEntryDetail.execute(id);
  } catch {
    found = undefined;
  }
  if (!load.isWanted()) return;
  if (found) load.showFound(found);
  else if (load.listLoaded) load.showMissing();
}

/** The edit fields as typed. */
export interface EntryEdit {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly categories: readonly string[];
}

/** Stores the entry with its favourite mark turned over; the time of the last edit stays. */
export async function _toggleFavorite(screen: EntryDetailScreen, entry: DictionaryEntry): Promise<void> {
  const copy = entry.copyWith({ isFavorite: !entry.isFavorite });
  try {
    await screen.store.get(createOrUpdateUserEntryUseCaseProvider).execute(copy);
    if (screen.isShown()) screen.showEntry(copy);
  } catch (error) {
    screen.showSnackBar(`お気に入りの変更に失敗しました: ${errorText(error)}`);
  }
}

/**
 * Stores the edit, trimmed and stamped with the time, and leaves edit mode. Without both
 * texts nothing happens; a failure is told and edit mode stays with what was typed.
 */
export async function _saveEditing(
  screen: EntryDetailScreen,
  entry: DictionaryEntry,
  edit: EntryEdit,
): Promise<void> {
  if (!canSave(edit.lang1, edit.lang2)) return;
  screen.setSaving(true);
  const copy = entry.copyWith({
    lang1: trimText(edit.lang1),
    lang2: trimText(edit.lang2),
    memo: trimText(edit.memo),
    categories: [...edit.categories],
    updatedAt: LocalDateTime.fromEpochMicros(screen.store.get(platformProvider).clock.nowMicros()),
  });
  try {
    await screen.store.get(createOrUpdateUserEntryUseCaseProvider).execute(copy);
    if (!screen.isShown()) return;
    screen.showEntry(copy);
    screen.endEditing();
  } catch (error) {
    screen.showSnackBar(`保存に失敗しました: ${errorText(error)}`);
  } finally {
    if (screen.isShown()) screen.setSaving(false);
  }
}

/** Asks, then deletes the entry, says so and closes the screen; a failed delete is told and the screen stays. */
export async function _confirmDelete(screen: EntryDetailScreen, entry: DictionaryEntry): Promise<void> {
  const confirmed = await screen.confirm({
    header: '削除の確認',
    // Shown as text: markup in an entry never renders.
    message: deleteQuestion(entry.lang1, entry.lang2),
    confirmText: '削除',
  });
  if (!confirmed || !screen.isShown()) return;
  try {
    await screen.store.get(deleteUserEntryUseCaseProvider).execute(entry.id);
  } catch (error) {
    screen.showSnackBar(`削除に失敗しました: ${errorText(error)}`);
    return;
  }
  // The last search results outlive the search screen: the entry must not be listed there any more.
  const results = screen.store.get(searchResultsProvider);
  if (results.some((shown) => shown.id === entry.id))
    screen.store.set(
      searchResultsProvider,
      results.filter((shown) => shown.id !== entry.id),
    );
  screen.showSnackBar('削除しました');
  if (screen.isShown()) screen.close();
}

export function _copyToClipboard(screen: EntryDetailScreen, text: string): Promise<void> {
  return copyText(screen.store, text, screen.showSnackBar);
}

/** Opens a spreadsheet link with the default handler; a text that is no address does nothing. */
export async function _openUrl(screen: EntryDetailScreen, text: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return;
  }
  // The address came from outside (a spreadsheet link): only web addresses are opened.
  const opened =
    isWebAddress(url.href) &&
    (await screen.store.get(platformProvider).linkLauncher.openWithDefault(url.href));
  if (!opened) screen.showSnackBar('URLを開けませんでした');
}
