import type { DictionaryEntry } from './dictionaryEntry';
import type { SearchQuery } from './searchQuery';

/** The built-in dictionary that searches consult beside the learner's own list. */
export interface DictionaryRepository {
  /** Matching entries, best first, possibly followed by an external source's results. */
  search(query: SearchQuery): Promise<DictionaryEntry[]>;
  getById(id: string): Promise<DictionaryEntry | undefined>;
  /** Each entry replaces the one with the same id in place, or is appended. */
  saveAll(entries: readonly DictionaryEntry[]): Promise<void>;
}
