/*
 * Runs the data section's deletions and its reload against an app store on a test platform, with a
 * hand-made screen that records what it is told to show. The setup seeds the entries, loads them
 * once and returns two separate views: the list the screen holds and the ids the repository holds.
 * Comparing them tells a change in storage from a change on screen. The deletions are given the
 * list last loaded, because the counts in their questions and messages come from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { firebaseUserProvider } from '../../di/authProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { EntrySourceType } from '../../domain/entrySourceType';
import { LocalDateTime } from '../../domain/localDateTime';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import {
  _deleteAll,
  _deleteAllManual,
  _deleteSession,
  _reload,
  type DataLoad,
  type DataManagementScreen,
} from './dataManagementSection.actions';
import { type _ImportSession, summarize } from './dataManagementSection.logic';

/**
 * Without a day the entry has no creation time; without a session it falls into the unknown group.
 */
const sheet = (id: string, session: string | undefined, day?: number) =>
  entry(id, id, id, {
    sourceType: EntrySourceType.userSheet,
    importSessionId: session,
    createdAt: day === undefined ? undefined : LocalDateTime.of(2025, 3, day, 9, 7),
  });

// Hand-made entries, two spreadsheet imports and imported entries without a session.
const ENTRIES = [
  entry('user-1'),
  entry('user-2'),
  sheet('sheet2-a-1', '100', 1),
  sheet('sheet2-a-2', '100', 1),
  sheet('sheet2-b-1', '200', 5),
  sheet('sheet2-old-1', undefined),
  entry('x-1', 'x', '', { sourceType: EntrySourceType.external }),
];

async function setUp({ answer = true, signedIn = false } = {}) {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  // The app watches the sign-in state for its whole run.
  store.sub(firebaseUserProvider, () => {});
  // The sign-in state has to be set before the entries are written, because the repository depends
  // on the user and the entries would otherwise land in a different store.
  platform.auth.report(signedIn ? { uid: 'u1' } : null);
  await store.get(userRepositoryProvider).upsertMany(ENTRIES);
  // Calls are kept in order, so that a test can compare whole sequences and not just the last
  // value.
  const seen = {
    loads: [] as DataLoad['state'][],
    deleting: [] as boolean[],
    snackBars: [] as string[],
    asked: [] as string[],
  };
  // Tests set shown to false to stand for a section that has gone; load holds what the screen
  // would show now.
  const state = { shown: true, load: { state: 'loading' } as DataLoad };
  const screen: DataManagementScreen = {
    store,
    isShown: () => state.shown,
    confirm: async ({ header, message, confirmText }) => {
      seen.asked.push(`${header}|${message}|${confirmText}`);
      return answer;
    },
    showSnackBar: (text) => seen.snackBars.push(text),
    setLoad: (load) => {
      state.load = load;
      seen.loads.push(load.state);
    },
    setDeleting: (deleting) => seen.deleting.push(deleting),
  };
  // Leaves 'loading' and 'loaded' in seen.loads before the test itself begins.
  await _reload(screen);
  // Gives an empty list for a pending or failed load too, so tests about failures look at
  // state.load itself.
  const loaded = () => (state.load.state === 'loaded' ? state.load.entries : []);
  // Looks the repository up on each call, so that it follows a user who changes after the setup.
  const left = async () => (await store.get(userRepositoryProvider).listAll()).map((e) => e.id);
  return { platform, store, screen, seen, state, loaded, left };
}

describe('the three deletions', () => {
  it.each([false, true])('each removes exactly its entries (signed in: %s)', async (signedIn) => {
    const { screen, seen, loaded, left } = await setUp({ signedIn });
    const sessions = summarize(loaded()).sessions;
    // Session 200 dates from 5 March and 100 from 1 March, so the newer leads; the group without a
    // time comes last.
    expect(sessions.map((session) => session.id)).toEqual(['200', '100', '_unknown']);
    const [, older, unknown] = sessions as [_ImportSession, _ImportSession, _ImportSession];

    // Each deletion works on what the one before left: seven entries become five, then four, two
    // and none.
    await _deleteSession(screen, older);
    expect(await left()).toEqual(['user-1', 'user-2', 'sheet2-b-1', 'sheet2-old-1', 'x-1']);
    await _deleteSession(screen, unknown);
    expect(await left()).toEqual(['user-1', 'user-2', 'sheet2-b-1', 'x-1']);
    // Summarized afresh, since the screen's list was replaced by the reload after each deletion.
    await _deleteAllManual(screen, summarize(loaded()).manual);
    expect(await left()).toEqual(['sheet2-b-1', 'x-1']);
    await _deleteAll(screen, loaded());
    expect(await left()).toEqual([]);

    expect(seen.snackBars).toEqual([
      '2 件を削除しました',
      '1 件を削除しました',
      '2 件を削除しました',
      '2 件を削除しました',
    ]);
    expect(seen.asked).toEqual([
      '取込データの削除|2025/03/01 09:07 に取り込んだ 2 件を削除しますか？\nこの操作は元に戻せません。|削除',
      '取込データの削除|不明 に取り込んだ 1 件を削除しますか？\nこの操作は元に戻せません。|削除',
      '手動登録データの削除|手動で登録した単語 2 件をすべて削除しますか？\nこの操作は元に戻せません。|削除',
      '全データのリセット|2 件をすべて削除しますか？\nこの操作は元に戻せません。|全て削除',
    ]);
    // Busy while each runs, and the list read again after each.
    expect(seen.deleting).toEqual([true, false, true, false, true, false, true, false]);
    expect(loaded()).toEqual([]);
  });

  it('acts on the store of whoever is signed in, and leaves the device’s entries alone', async () => {
    const { platform, store, screen, loaded, left } = await setUp({ signedIn: true });
    // Signed out, the lookup leads to the device's own store, where one entry is put to see
    // whether it survives.
    platform.auth.report(null);
    await store.get(userRepositoryProvider).upsertMany([entry('user-device')]);
    platform.auth.report({ uid: 'u1' });
    await _reload(screen);
    // Seven and not eight: the device's entry has not been mixed into the account's list.
    expect(loaded()).toHaveLength(ENTRIES.length);
    await _deleteAll(screen, loaded());
    expect(await left()).toEqual([]);
    platform.auth.report(null);
    expect(await left()).toEqual(['user-device']);
  });

  it('changes nothing when the learner does not confirm', async () => {
    const { screen, seen, loaded, left } = await setUp({ answer: false });
    await _deleteAll(screen, loaded());
    expect(await left()).toHaveLength(ENTRIES.length);
    // The busy flag is never raised, because the answer is awaited before anything else happens.
    expect(seen).toMatchObject({ deleting: [], snackBars: [] });
  });

  it('says why a deletion failed, and keeps the list it showed', async () => {
    const { store, screen, seen, loaded } = await setUp();
    // Only the next call rejects. The spy sits on the instance the store gives out, which the use
    // case has to reach as well for the failure to show.
    vi.spyOn(store.get(userRepositoryProvider), 'deleteAll').mockRejectedValueOnce(
      new Error('permission-denied'),
    );
    await _deleteAll(screen, loaded());
    expect(seen.snackBars).toEqual(['削除に失敗しました: permission-denied']);
    // The flag is lowered on the failing path too; otherwise the section would stay marked as
    // deleting.
    expect(seen.deleting).toEqual([true, false]);
    expect(loaded()).toHaveLength(ENTRIES.length);
  });

  it('reports a deletion that worked as such, even when the list cannot be read again', async () => {
    const { store, screen, seen, state, loaded } = await setUp();
    // The setup has already read the list once, so this single rejection falls on the reload that
    // follows the deletion.
    vi.spyOn(store.get(userRepositoryProvider), 'listAll').mockRejectedValueOnce(new Error('offline'));
    await _deleteAllManual(screen, summarize(loaded()).manual);
    expect(seen.snackBars).toEqual(['2 件を削除しました']);
    expect(state.load).toEqual({ state: 'failed', message: 'offline' });
  });

  it('does nothing after confirmation when the section has gone meanwhile', async () => {
    const { screen, state, seen, loaded, left } = await setUp();
    const confirm = screen.confirm;
    const gone = {
      ...screen,
      confirm: async (request: Parameters<typeof confirm>[0]) => {
        // The section goes while the question is open and the answer is still yes, so only the
        // isShown check after the confirmation can stop the deletion.
        state.shown = false;
        return confirm(request);
      },
    };
    await _deleteAll(gone, loaded());
    expect(await left()).toHaveLength(ENTRIES.length);
    expect(seen.deleting).toEqual([]);
  });
});

describe('loading the section', () => {
  it('shows the failure’s text, and loads again when asked', async () => {
    const { store, screen, state } = await setUp();
    vi.spyOn(store.get(userRepositoryProvider), 'listAll').mockRejectedValueOnce(new Error('unavailable'));
    await _reload(screen);
    expect(state.load).toEqual({ state: 'failed', message: 'unavailable' });
    // The rejection was used up by the first reload, so this one reads the entries normally.
    await _reload(screen);
    expect(state.load.state).toBe('loaded');
  });

  it('leaves a section that has gone alone', async () => {
    const { screen, state, seen } = await setUp();
    // Not awaited yet: the call runs up to its first await, so 'loading' is recorded before shown
    // turns false.
    const reload = _reload(screen);
    state.shown = false;
    await reload;
    // The entries did arrive, but setting them was skipped, so no second 'loaded' follows.
    expect(seen.loads.at(-1)).toBe('loading');
  });
});
