import { describe, expect, it } from 'vitest';
import { SAMPLE_SPREADSHEET_ID } from '../../standins/sheets/sheetsStandIn.mjs';
import { SyncStateError } from '../domain/sync/syncErrors';
import { sheetsStandInForTests, storeWithSheets } from '../testing/sheetsStandInForTests';
import { sheetsAccessTokenProvider } from './authProviders';
import { autoSyncUseCaseProvider, syncRepositoryProvider } from './syncProviders';

const standIn = sheetsStandInForTests();

describe('the sync providers', () => {
  it('keep one repository when the token changes, and the repository uses the token it finds at each call', async () => {
    const { store } = await storeWithSheets(standIn, 'providers@example.com', { signedIn: false });
    const repository = store.get(syncRepositoryProvider);
    // No token has been set for this signed-out store, so the call is refused with SyncStateError.
    await expect(repository.listSheetNames(SAMPLE_SPREADSHEET_ID)).rejects.toBeInstanceOf(SyncStateError);
    store.set(sheetsAccessTokenProvider, await standIn.control.issueToken('providers@example.com'));
    // The repository reads the token through a callback and not as a dependency, so the same
    // object succeeds on its next call.
    expect(store.get(syncRepositoryProvider)).toBe(repository);
    expect((await repository.listSheetNames(SAMPLE_SPREADSHEET_ID)).title).toBe('MyZettro サンプル単語帳');
  });

  it('build the auto-sync anew when somebody signs in, so that it writes where the learner’s words are', async () => {
    const { platform, store } = await storeWithSheets(standIn, 'providers@example.com', { signedIn: false });
    const before = store.get(autoSyncUseCaseProvider);
    platform.auth.report({ uid: 'u2', email: 'providers@example.com' });
    // The uid goes from undefined to u2, which rebuilds the user repository and with it the use
    // case holding it.
    expect(store.get(autoSyncUseCaseProvider)).not.toBe(before);
  });
});
