/*
 * Keeps dictionary entries in an array and ranks them against a query by fixed weights. A search
 * filters, sorts and cuts the local matches, and turns to the external client only when they fall
 * short of the limit. Saving replaces by id, so the array holds one entry per id.
 */
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { DictionaryRepository } from '../../domain/dictionaryRepository';
import type { SearchQuery } from '../../domain/searchQuery';
import type { TarvexApiClient } from '../external/tarvex/tarvexApiClient';

const ENOUGH_RESULTS = 10;

/** The built-in dictionary: entries held for the run, with the external client asked when few match. */
export class InMemoryDictionaryRepository implements DictionaryRepository {
  private readonly entries: DictionaryEntry[] = [];

  constructor(private readonly externalClient: TarvexApiClient) {}

  /**
   * Local matches come first and external ones follow unscored, so the joined list may be longer
   * than ten. If the client rejects, the whole search rejects, local matches included.
   */
  async search(query: SearchQuery): Promise<DictionaryEntry[]> {
    const q = query.normalized;
    const scored: { entry: DictionaryEntry; score: number }[] = [];
    for (const entry of this.entries) {
      const score = scoreEntry(entry, q);
      if (score >= 1) scored.push({ entry, score });
    }
    // The sort is stable, so entries with equal scores stay in the order they were first saved.
    scored.sort((a, b) => b.score - a.score);
    const matches = scored.map((s) => s.entry);
    if (matches.length >= ENOUGH_RESULTS) return matches.slice(0, ENOUGH_RESULTS);
    return [...matches, ...(await this.externalClient.search(query.raw))];
  }

  async getById(id: string): Promise<DictionaryEntry | undefined> {
    return this.entries.find((entry) => entry.id === id);
  }

  async saveAll(entries: readonly DictionaryEntry[]): Promise<void> {
    for (const entry of entries) {
      // A replaced entry keeps its position, and with it its rank among ties. When one call holds
      // the same id twice, the later entry wins.
      const index = this.entries.findIndex((held) => held.id === entry.id);
      if (index >= 0) this.entries[index] = entry;
      else this.entries.push(entry);
    }
  }
}

// The query is already normalised (lower-cased), so only the entry's texts are lowered.
function scoreEntry(entry: DictionaryEntry, q: string): number {
  let score = 0;
  // A prefix is also a substring, so a prefix hit earns 150 in all: for "wor", "word" gets 150 and
  // "sword" 50. A memo hit alone gives 10, enough to pass the search's minimum of 1. An empty
  // query scores 160 for every entry.
  if (entry.lang1Lower.startsWith(q) || entry.lang2Lower.startsWith(q)) score += 100;
  if (entry.lang1Lower.includes(q) || entry.lang2Lower.includes(q)) score += 50;
  if (entry.memoLower.includes(q)) score += 10;
  return score;
}
