import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { BackgroundWorker } from '../workers/backgroundWorker';
import type { ValueReadTasks } from './valueReadTasks';
import type { ValueStore } from './valueStore';

export interface IdbValueStoreOptions {
  readonly databaseName?: string;
  readonly storeName?: string;
  /**
   * Reads values on a thread of its own. A large value reaches a page's own thread in pieces,
   * each waiting its turn behind whatever the thread is doing, and is then decoded there: at start,
   * behind the first screen's work, a list of a hundred thousand entries took a third of a second
   * longer to arrive than in a worker, where only the handing over is left for the page.
   */
  readonly reader?: BackgroundWorker<ValueReadTasks>;
}

/**
 * Structured values in IndexedDB, which the browser and Android's WebView both have. A database
 * of its own: the preferences' database was made with one object store, and adding another to it
 * would take a version change that every open page would have to agree to.
 */
export class IdbValueStore implements ValueStore {
  private readonly databaseName: string;
  private readonly storeName: string;
  private readonly reader: BackgroundWorker<ValueReadTasks> | undefined;
  // Opened on first use here: a start that only reads opens the database in the reader alone.
  private opened: UseStore | undefined;

  constructor(options: IdbValueStoreOptions = {}) {
    this.databaseName = options.databaseName ?? 'myzettro-values';
    this.storeName = options.storeName ?? 'values';
    this.reader = options.reader;
  }

  async get(key: string): Promise<unknown> {
    if (this.reader !== undefined) {
      try {
        return await this.reader.run('read', {
          databaseName: this.databaseName,
          storeName: this.storeName,
          key,
        });
      } catch {
        // A reader that cannot start or fails leaves the read to this thread.
      }
    }
    return get(key, this.store());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store());
  }

  remove(key: string): Promise<void> {
    return del(key, this.store());
  }

  private store(): UseStore {
    this.opened ??= createStore(this.databaseName, this.storeName);
    return this.opened;
  }
}
