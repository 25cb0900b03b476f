/*
 * Runs searches through a container on the test platform to pin down when an entry's folded text
 * becomes searchable. Device entries are folded once they are written, cloud entries after a first
 * search has brought them in. Both cases wait on the index's `settled()`, since folding goes on
 * apart from the writes and searches that start it.
 */
import { describe, expect, it } from 'vitest';
import { allFolds } from '../domain/folding/foldKinds';
import { entry } from '../testing/entries';
import { createTestPlatform } from '../testing/testPlatform';
import { createAppStore } from './appStore';
import { firebaseUserProvider } from './authProviders';
import { entryFoldIndexProvider } from './foldProviders';
import { userRepositoryProvider } from './repositoryProviders';
import { searchEntriesUseCaseProvider } from './useCaseProviders';

/**
 * `hao` stands literally in `ni hao`, so `typed` matches without folds; `hǎo` matches only once
 * its tone mark is folded away, and then ranks second.
 */
const words = [
  entry('good', 'よい', '好', { memo: 'hǎo' }),
  entry('typed', 'ニーハオ', '你好', { memo: 'ni hao' }),
];

describe('the folds in the provider graph', () => {
  it('folds the device’s entries as they are written, before anybody searches', async () => {
    const store = createAppStore(createTestPlatform());
    await store.get(userRepositoryProvider).upsertMany(words);
    await store.get(entryFoldIndexProvider).settled();
    const found = await store.get(searchEntriesUseCaseProvider).execute('hao', allFolds);
    expect(found.map((e) => e.id)).toEqual(['typed', 'good']);
  });

  it('folds a signed-in learner’s cloud entries once they have been searched, and keeps them across searches', async () => {
    const platform = createTestPlatform();
    const store = createAppStore(platform);
    store.sub(firebaseUserProvider, () => {});
    platform.auth.report({ uid: 'u1' });
    await store.get(userRepositoryProvider).upsertMany(words);
    const search = () => store.get(searchEntriesUseCaseProvider).execute('hao', allFolds);
    // No folds are ready for the cloud entries yet, so just the literal match comes back.
    expect((await search()).map((e) => e.id)).toEqual(['typed']);
    await store.get(entryFoldIndexProvider).settled();
    await search();
    await store.get(entryFoldIndexProvider).settled();
    expect((await search()).map((e) => e.id)).toEqual(['typed', 'good']);
  });
});
