import { transfer } from 'comlink';
import { createStore, get, type UseStore } from 'idb-keyval';

export interface ValueReadInput {
  readonly databaseName: string;
  readonly storeName: string;
  readonly key: string;
}

const stores = new Map<string, UseStore>();

function storeOf(databaseName: string, storeName: string): UseStore {
  const name = `${databaseName}\u0000${storeName}`;
  let store = stores.get(name);
  if (store === undefined) {
    // Made as the UI thread's store makes it, so that whichever thread comes first makes the database.
    store = createStore(databaseName, storeName);
    stores.set(name, store);
  }
  return store;
}

/** The buffers of the typed arrays in a value, handed over instead of copied. */
export function buffersIn(value: unknown): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  const seen = new Set<object>();
  const visit = (item: unknown) => {
    if (typeof item !== 'object' || item === null || seen.has(item)) return;
    seen.add(item);
    if (ArrayBuffer.isView(item)) {
      if (item.buffer instanceof ArrayBuffer) buffers.add(item.buffer);
    } else if (item instanceof ArrayBuffer) buffers.add(item);
    else if (Array.isArray(item)) for (const element of item) visit(element);
    else if (Object.getPrototypeOf(item) === Object.prototype)
      for (const field of Object.values(item)) visit(field);
  };
  visit(value);
  return [...buffers];
}

/** What the value store's reading worker does. */
export const valueReadTasks = {
  async read(input: ValueReadInput): Promise<unknown> {
    const value: unknown = await get(input.key, storeOf(input.databaseName, input.storeName));
    return transfer(value, buffersIn(value));
  },
};

export type ValueReadTasks = typeof valueReadTasks;
