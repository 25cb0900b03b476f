import type { DictionaryEntry } from '../dictionaryEntry';

export interface ScoredEntry {
  readonly entry: DictionaryEntry;
  readonly score: number;
}

const PREFIX = 100;
const CONTAINS = 50;
const CATEGORY = 20;
const MEMO = 10;
const MAX_SCORE = PREFIX + CONTAINS + CATEGORY + MEMO;

/** Scores the learner's entries against a query: 100 for a prefix, 50 for containment, 20 categories, 10 memo. */
export class EntrySearchRanker {
  /** The score of one entry for a lower-cased query. */
  score(entry: DictionaryEntry, query: string): number {
    const text = entry.searchText;
    let score = 0;
    if (text.lang1.startsWith(query) || text.lang2.startsWith(query)) score += PREFIX;
    if (text.lang1.includes(query) || text.lang2.includes(query)) score += CONTAINS;
    // The joined text lets a query span two neighbouring categories.
    if (text.categories.includes(query)) score += CATEGORY;
    if (text.memo.includes(query)) score += MEMO;
    return score;
  }

  /** The entries with a positive score, highest first. */
  rank(entries: Iterable<DictionaryEntry>, query: string): DictionaryEntry[] {
    const q = query.toLowerCase();
    // Scores take few values, so one bucket per score sorts in a single pass.
    const buckets: DictionaryEntry[][] = Array.from({ length: MAX_SCORE + 1 }, () => []);
    for (const entry of entries) {
      const score = this.score(entry, q);
      if (score > 0) buckets[score]?.push(entry);
    }
    const ranked: DictionaryEntry[] = [];
    for (let score = MAX_SCORE; score > 0; score--) {
      for (const entry of buckets[score] ?? []) ranked.push(entry);
    }
    return ranked;
  }
}

/** One ranker serves everybody: it holds no state. */
export const entrySearchRanker = new EntrySearchRanker();
