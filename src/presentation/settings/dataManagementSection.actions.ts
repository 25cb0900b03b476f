import type { AppStore } from '../../di/appStore';
import {
  deleteAllUserEntriesUseCaseProvider,
  deleteImportSessionUseCaseProvider,
  deleteUserEntriesUseCaseProvider,
} from '../../di/dataManagementProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { errorText } from '../../domain/errorText';
import type { ConfirmRequest } from '../shared/useConfirmDialog';
import {
  type _ImportSession,
  deleteAllQuestion,
  deletedMessage,
  deleteManualQuestion,
  deleteSessionQuestion,
  UNKNOWN_SESSION_ID,
} from './dataManagementSection.logic';

/** The section's entries: being read, read, or not readable (with the failure's text). */
export type DataLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly entries: readonly DictionaryEntry[] }
  | { readonly state: 'failed'; readonly message: string };

/** What the data section's operations ask of it. */
export interface DataManagementScreen {
  readonly store: AppStore;
  /** Whether the section is still shown. */
  isShown(): boolean;
  confirm(request: ConfirmRequest): Promise<boolean>;
  showSnackBar(text: string): void;
  setLoad(load: DataLoad): void;
  setDeleting(deleting: boolean): void;
}

/** Reads every entry of the store the learner is using now; a failure is shown with its text. */
export async function _reload(screen: DataManagementScreen): Promise<void> {
  screen.setLoad({ state: 'loading' });
  let load: DataLoad;
  try {
    load = { state: 'loaded', entries: [...(await screen.store.get(userRepositoryProvider).listAll())] };
  } catch (error) {
    load = { state: 'failed', message: errorText(error) };
  }
  if (screen.isShown()) screen.setLoad(load);
}

/**
 * Asks, then deletes, reads the entries again and says how many went. A failed deletion says why and
 * leaves the list as it was shown; a list that cannot be read again afterwards is the section's to
 * show, and does not make the deletion a failure.
 */
async function deleteAfterAsking(
  screen: DataManagementScreen,
  question: ConfirmRequest,
  count: number,
  deletion: (store: AppStore) => Promise<void>,
): Promise<void> {
  if (!(await screen.confirm(question)) || !screen.isShown()) return;
  screen.setDeleting(true);
  try {
    await deletion(screen.store);
  } catch (error) {
    screen.showSnackBar(`削除に失敗しました: ${errorText(error)}`);
    if (screen.isShown()) screen.setDeleting(false);
    return;
  }
  if (screen.isShown()) await _reload(screen);
  screen.showSnackBar(deletedMessage(count));
  if (screen.isShown()) screen.setDeleting(false);
}

/** "全てリセット": every entry of the current store. */
export function _deleteAll(screen: DataManagementScreen, all: readonly DictionaryEntry[]): Promise<void> {
  return deleteAfterAsking(
    screen,
    { header: '全データのリセット', message: deleteAllQuestion(all.length), confirmText: '全て削除' },
    all.length,
    (store) => store.get(deleteAllUserEntriesUseCaseProvider).execute(),
  );
}

/** "全削除": the hand-made entries as they were read. */
export function _deleteAllManual(
  screen: DataManagementScreen,
  manual: readonly DictionaryEntry[],
): Promise<void> {
  return deleteAfterAsking(
    screen,
    { header: '手動登録データの削除', message: deleteManualQuestion(manual.length), confirmText: '削除' },
    manual.length,
    (store) => store.get(deleteUserEntriesUseCaseProvider).execute(manual.map((entry) => entry.id)),
  );
}

/** One import's entries. */
export function _deleteSession(screen: DataManagementScreen, session: _ImportSession): Promise<void> {
  return deleteAfterAsking(
    screen,
    { header: '取込データの削除', message: deleteSessionQuestion(session), confirmText: '削除' },
    session.count,
    (store) =>
      store
        .get(deleteImportSessionUseCaseProvider)
        .execute(session.id === UNKNOWN_SESSION_ID ? undefined : session.id),
  );
}
