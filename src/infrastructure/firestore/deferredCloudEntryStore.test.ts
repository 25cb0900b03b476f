/*
 * Checks that `DeferredCloudEntryStore` puts off loading the real store until an operation needs
 * it, and then loads it a single time. An in-memory store stands behind it, so a test can look at
 * the data directly as well as through the deferred store. The switchable connectivity covers the
 * offline path.
 */
import { describe, expect, it } from 'vitest';
import { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import { OFFLINE_CLOUD_MESSAGE, OfflineException } from '../../domain/offlineException';
import { SwitchableConnectivity } from '../../platform/network/switchableConnectivity';
import { MemoryCloudEntryStore } from '../../testing/testPlatform';
import { DeferredCloudEntryStore } from './deferredCloudEntryStore';

const word = new DictionaryEntry({
  id: 'user-1',
  lang1: '図書館',
  lang2: '图书馆',
  sourceType: EntrySourceType.manual,
});

function setUp() {
  const cloud = new MemoryCloudEntryStore();
  const connectivity = new SwitchableConnectivity();
  let loads = 0;
  const store = new DeferredCloudEntryStore(async () => {
    loads += 1;
    return cloud;
  }, connectivity);
  // `loads` is handed out as a function because a plain number would be copied at this moment and
  // stay 0.
  return { cloud, connectivity, store, loads: () => loads };
}

describe('the cloud store loaded when a signed-in learner first needs it', () => {
  it('loads nothing for a repository that is only held, and once for all that are used', async () => {
    const { store, cloud, loads } = setUp();
    const repository = store.repositoryFor('u1');
    expect(store.repositoryFor('u1')).toBe(repository);
    expect(loads()).toBe(0);
    await repository.upsert(word);
    expect((await store.repositoryFor('u2').listAll()).length).toBe(0);
    expect(loads()).toBe(1);
    expect((await cloud.repositoryFor('u1').listAll()).map((entry) => entry.id)).toEqual(['user-1']);
  });

  it('fails at once without a network, with a message that says so, and works again with one', async () => {
    const { store, connectivity, loads } = setUp();
    connectivity.set(false);
    // Catching turns the rejection into a value, so that its class and its message can both be
    // checked. Had the upsert succeeded, `failure` would be undefined and the first check would
    // fail.
    const failure = await store
      .repositoryFor('u1')
      .upsert(word)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OfflineException);
    expect((failure as OfflineException).message).toBe(OFFLINE_CLOUD_MESSAGE);
    // The network is checked before the loader is called, so a failed attempt offline leaves the
    // loading for later.
    expect(loads()).toBe(0);
    connectivity.set(true);
    await store.repositoryFor('u1').upsert(word);
    expect((await store.repositoryFor('u1').getById('user-1'))?.lang1).toBe('図書館');
  });

  it('watches once loaded, and not at all when the watch ended first', async () => {
    const { store, cloud } = setUp();
    await cloud.repositoryFor('u1').upsert(word);
    const lists: string[][] = [];
    const ended: string[][] = [];
    store.watch(
      'u1',
      (entries) => lists.push(entries.map((entry) => entry.id)),
      () => {},
    );
    // The trailing `()` calls the returned unsubscribe at once, while the store is still loading;
    // this watcher must then never receive a list.
    store.watch(
      'u1',
      (entries) => ended.push(entries.map((entry) => entry.id)),
      () => {},
    )();
    // A timer fires only after the pending promise callbacks have run, so by then the store has
    // loaded and the first watcher has its list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists).toEqual([['user-1']]);
    expect(ended).toEqual([]);
  });
});
