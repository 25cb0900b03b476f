import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { OFFLINE_CLOUD_MESSAGE, OfflineException } from '../../domain/offlineException';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import { loadedOnce, subscribeWhenLoaded } from '../../platform/loadedOnce';
import type { Connectivity } from '../../platform/network/connectivity';
import type { CloudEntryStore } from './cloudEntryStore';

/**
 * The cloud store, whose code (Cloud Firestore's, the larger part of Firebase) is loaded only when
 * a signed-in learner's entries are first read, written or watched.
 *
 * Without a network, an operation fails at once with a message that says so: Firestore would
 * otherwise keep a read waiting for the server, and a write waiting for ever.
 */
export class DeferredCloudEntryStore implements CloudEntryStore {
  private readonly store: () => Promise<CloudEntryStore>;
  private readonly repositories = new Map<string, UserDictionaryRepository>();

  constructor(
    load: () => Promise<CloudEntryStore>,
    private readonly connectivity: Connectivity,
  ) {
    this.store = loadedOnce(load);
  }

  repositoryFor(uid: string): UserDictionaryRepository {
    let repository = this.repositories.get(uid);
    if (!repository) {
      repository = this.deferredRepository(uid);
      this.repositories.set(uid, repository);
    }
    return repository;
  }

  watch(
    uid: string,
    onList: (entries: DictionaryEntry[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return subscribeWhenLoaded(this.store(), (store) => store.watch(uid, onList, onError), onError);
  }

  private deferredRepository(uid: string): UserDictionaryRepository {
    const loaded = async () => {
      if (!this.connectivity.isOnline()) throw new OfflineException(OFFLINE_CLOUD_MESSAGE);
      return (await this.store()).repositoryFor(uid);
    };
    return {
      listAll: async () => (await loaded()).listAll(),
      getById: async (id) => (await loaded()).getById(id),
      upsert: async (entry) => (await loaded()).upsert(entry),
      upsertMany: async (entries) => (await loaded()).upsertMany(entries),
      deleteById: async (id) => (await loaded()).deleteById(id),
      deleteManyByIds: async (ids) => (await loaded()).deleteManyByIds(ids),
      deleteBySessionId: async (sessionId) => (await loaded()).deleteBySessionId(sessionId),
      deleteAll: async () => (await loaded()).deleteAll(),
    };
  }
}
