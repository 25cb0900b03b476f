import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { ValueStore } from './valueStore';

/**
 * Structured values in IndexedDB, which the browser and Android's WebView both have. A database
 * of its own: the preferences' database was made with one object store, and adding another to it
 * would take a version change that every open page would have to agree to.
 */
export class IdbValueStore implements ValueStore {
  private readonly store: UseStore;

  constructor(databaseName = 'myzettro-values', storeName = 'values') {
    this.store = createStore(databaseName, storeName);
  }

  get(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }
}
