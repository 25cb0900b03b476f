/*
 * Follows the signed-in user through the container: the user repository depends on who is signed
 * in and the use cases are built on the repository, so a change of user replaces both. Auth
 * reports are scripted, which lets the tests decide when a user appears or leaves. Further cases
 * cover the start-up read of the device's list, whose result a search gets after the first frame,
 * and the stream of cloud entries. Cases subscribe before they report, since jotai runs an atom's
 * `onMount` only when it is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { entry } from '../testing/entries';
import { createTestPlatform, ScriptedAuthPort } from '../testing/testPlatform';
import { createAppStore } from './appStore';
import { currentUserInfoProvider, firebaseUserProvider } from './authProviders';
import {
  startReadingUserList,
  userEntriesStreamProvider,
  userRepositoryProvider,
} from './repositoryProviders';
import { createOrUpdateUserEntryUseCaseProvider, searchEntriesUseCaseProvider } from './useCaseProviders';

function setUp() {
  const auth = new ScriptedAuthPort();
  const store = createAppStore(createTestPlatform({ auth }));
  // The empty listener keeps the auth state mounted during the case, so that later reports are
  // followed.
  const unwatch = store.sub(firebaseUserProvider, () => {});
  return { auth, store, unwatch };
}

describe('the provider graph', () => {
  it('uses the device store while Firebase has not reported, and keeps one object until the user changes', () => {
    const { store } = setUp();
    expect(store.get(firebaseUserProvider)).toEqual({ state: 'loading' });
    const repository = store.get(userRepositoryProvider);
    expect(repository).toBeInstanceOf(SharedPrefsUserDictionaryRepository);
    expect(store.get(userRepositoryProvider)).toBe(repository);
    // The same object twice: jotai rebuilds a use case only when something it read, such as the
    // repository, has changed.
    expect(store.get(searchEntriesUseCaseProvider)).toBe(store.get(searchEntriesUseCaseProvider));
  });

  it('keeps the device store while nobody signs in, and rebuilds everything built on it when somebody does', async () => {
    const { auth, store } = setUp();
    const before = store.get(userRepositoryProvider);
    const searchBefore = store.get(searchEntriesUseCaseProvider);
    // Goes into the device store, to be looked for again after the sign-in and sign-out below.
    await store.get(createOrUpdateUserEntryUseCaseProvider).execute(entry('user-1', '猫'));
    // Firebase reporting that nobody is signed in changes nothing: the loaded list stays in memory.
    auth.report(null);
    expect(store.get(userRepositoryProvider)).toBe(before);
    auth.report({ uid: 'u1' });
    expect(store.get(userRepositoryProvider)).not.toBe(before);
    expect(store.get(searchEntriesUseCaseProvider)).not.toBe(searchBefore);
    // Unlike the first null report, this one ends a session, so a new device store is built and
    // not the `before` object brought back.
    auth.report(null);
    const after = store.get(userRepositoryProvider);
    expect(after).not.toBe(before);
    // A fresh device store reads what earlier ones wrote.
    expect((await after.listAll()).map((e) => e.id)).toEqual(['user-1']);
  });

  it('reads the device’s list as the app starts, and the first search takes that read when the first frame is up', async () => {
    const platform = createTestPlatform();
    // Written through another container, so the one under test has nothing in memory and must read
    // the preferences.
    await createAppStore(platform).get(createOrUpdateUserEntryUseCaseProvider).execute(entry('user-1', '猫'));
    const store = createAppStore(platform);
    // The spy passes calls through, and it is set after the write above, so it counts just the
    // reads made from here on.
    const read = vi.spyOn(platform.preferences, 'getString');
    // Becomes the promise's resolver when the callback below is called; calling it then plays the
    // part of the first frame.
    let firstFrame = () => {};
    startReadingUserList(
      store,
      () =>
        new Promise((resolve) => {
          firstFrame = resolve;
        }),
    );
    // Begun before any screen asks for it.
    expect(read).toHaveBeenCalled();
    let results: string[] | undefined;
    void store
      .get(searchEntriesUseCaseProvider)
      .execute('猫')
      .then((found) => {
        results = found.map((e) => e.id);
      });
    // Gives a search that did not wait for the frame time to finish; `results` still being
    // undefined shows that it is held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(results).toBeUndefined();
    // Counted while the search is held, so a second load made after the frame would raise the
    // number.
    const readsBefore = read.mock.calls.length;
    firstFrame();
    await vi.waitFor(() => expect(results).toEqual(['user-1']));
    // One load serves both: the store is not read again.
    expect(read.mock.calls.length).toBe(readsBefore);
  });

  it.each([
    [
      { uid: 'u1', displayName: 'Aki', email: 'aki@example.com', photoUrl: 'https://x/p.png' },
      'aki@example.com',
    ],
    [{ uid: 'u2' }, ''],
  ])('gives the signed-in user’s values, an empty address when there is none', (user, email) => {
    const { auth, store } = setUp();
    expect(store.get(currentUserInfoProvider)).toBeUndefined();
    auth.report(user);
    expect(store.get(currentUserInfoProvider)?.email).toBe(email);
    auth.report(null);
    expect(store.get(currentUserInfoProvider)).toBeUndefined();
  });
});

describe('the user repository follows the signed-in user', () => {
  it('switches to the user’s cloud store and back to a fresh device store', async () => {
    const platform = createTestPlatform();
    const store = createAppStore(platform);
    store.sub(firebaseUserProvider, () => {});
    // Both stores get an entry whose id contains `word`, so the search below shows which list it
    // read: `cloud-word` alone means the use case moved to the cloud store.
    await store.get(userRepositoryProvider).upsert(entry('device-word'));

    platform.auth.report({ uid: 'u1', email: 'a@example.com' });
    await store.get(createOrUpdateUserEntryUseCaseProvider).execute(entry('cloud-word'));
    expect((await store.get(searchEntriesUseCaseProvider).execute('word')).map((e) => e.id)).toEqual([
      'cloud-word',
    ]);
    // Asks the cloud store directly, past the providers, to show that the use case wrote under
    // `u1`.
    expect((await platform.cloudEntries.repositoryFor('u1').listAll()).map((e) => e.id)).toEqual([
      'cloud-word',
    ]);

    platform.auth.report(null);
    expect((await store.get(userRepositoryProvider).listAll()).map((e) => e.id)).toEqual(['device-word']);
  });

  it('streams the cloud list only while somebody is signed in', async () => {
    const platform = createTestPlatform();
    const store = createAppStore(platform);
    store.sub(userEntriesStreamProvider, () => {});
    platform.auth.report(null);
    // With nobody signed in the stream stays at loading; it does not report an empty list, which
    // would look like a user without entries.
    expect(store.get(userEntriesStreamProvider)).toEqual({ state: 'loading' });

    // Put in before the sign-in, so the stream has an existing entry to deliver first; `b` then
    // has to arrive as a live change.
    await platform.cloudEntries.repositoryFor('u1').upsert(entry('a'));
    platform.auth.report({ uid: 'u1' });
    await vi.waitFor(() => expect(store.get(userEntriesStreamProvider).state).toBe('data'));
    await store.get(userRepositoryProvider).upsert(entry('b'));
    await vi.waitFor(() => {
      const value = store.get(userEntriesStreamProvider);
      // Without data this gives `false`, which fails the match and makes `waitFor` try again; the
      // check also narrows the type so that `value.value` can be read.
      expect(value.state === 'data' && value.value.map((e) => e.id)).toEqual(['a', 'b']);
    });
  });
});
