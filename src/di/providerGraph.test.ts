import { describe, expect, it } from 'vitest';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { entry } from '../testing/entries';
import { createTestPlatform, ScriptedAuthPort } from '../testing/testPlatform';
import { createAppStore } from './appStore';
import { currentUserInfoProvider, firebaseUserProvider } from './authProviders';
import { userRepositoryProvider } from './repositoryProviders';
import { createOrUpdateUserEntryUseCaseProvider, searchEntriesUseCaseProvider } from './useCaseProviders';

function setUp() {
  const auth = new ScriptedAuthPort();
  const store = createAppStore(createTestPlatform({ auth }));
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
    expect(store.get(searchEntriesUseCaseProvider)).toBe(store.get(searchEntriesUseCaseProvider));
  });

  it('rebuilds the repository and the use cases when the user changes', async () => {
    const { auth, store } = setUp();
    const before = store.get(userRepositoryProvider);
    const searchBefore = store.get(searchEntriesUseCaseProvider);
    await store.get(createOrUpdateUserEntryUseCaseProvider).execute(entry('user-1', '猫'));
    auth.report(null);
    const after = store.get(userRepositoryProvider);
    expect(after).not.toBe(before);
    expect(store.get(searchEntriesUseCaseProvider)).not.toBe(searchBefore);
    // A fresh device store reads what earlier ones wrote.
    expect((await after.listAll()).map((e) => e.id)).toEqual(['user-1']);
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
