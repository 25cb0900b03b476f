/*
 * Stores strings, booleans and lists as they are, without turning them into text. Each getter
 * therefore checks the type of what it reads and gives undefined for a missing key or a value of
 * another type. Failed database requests reject to the caller.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { PreferenceStore } from './preferenceStore';

/**
 * Preferences in the browser's IndexedDB: unlike localStorage (about 5 MB) it
 * holds a word list of a hundred thousand entries. A refusal for lack of room
 * arrives as a QuotaExceededError.
 */
export class IdbPreferenceStore implements PreferenceStore {
  private readonly store: UseStore;

  constructor(databaseName = 'myzettro', storeName = 'preferences') {
    // The object store is created only together with its database, so a second store name in an
    // existing database would not work.
    this.store = createStore(databaseName, storeName);
  }

  async getString(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.store);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return set(key, value, this.store);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value: unknown = await get(key, this.store);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return set(key, value, this.store);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value: unknown = await get(key, this.store);
    return isStringList(value) ? value : undefined;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied at the call, so later changes to the caller's array stay out of the pending write.
    return set(key, [...value], this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }
}

function isStringList(value: unknown): value is string[] {
  // An empty list passes and stays distinct from undefined; ['a', 1] is refused whole.
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
