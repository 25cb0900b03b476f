import type { DictionaryEntry } from './dictionaryEntry';

/** The learner's own entries, on the device or in the cloud. Every operation reports failure by throwing. */
export interface UserDictionaryRepository {
  /** Every entry in the store's order, as the caller's own snapshot. */
  listAll(): Promise<readonly DictionaryEntry[]>;
  getById(id: string): Promise<DictionaryEntry | undefined>;
  /** Stores the entry, replacing the one with the same id whole, or adding it. */
  upsert(entry: DictionaryEntry): Promise<void>;
  /** As `upsert` for each, in order; a later entry with an id seen earlier wins. */
  upsertMany(entries: readonly DictionaryEntry[]): Promise<void>;
  /** No error when there is no such entry. */
  deleteById(id: string): Promise<void>;
  deleteManyByIds(ids: readonly string[]): Promise<void>;
  deleteBySessionId(sessionId: string): Promise<void>;
  deleteAll(): Promise<void>;
}
