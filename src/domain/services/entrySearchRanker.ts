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
    const lang1 = entry.lang1Lower;
    const lang2 = entry.lang2Lower;
    let score = 0;
    // A prefix is also an occurrence, so the prefix tests run only for texts that contain the query.
    const in1 = lang1.includes(query);
    const in2 = lang2.includes(query);
    if (in1 || in2) {
      score += CONTAINS;
      if ((in1 && lang1.startsWith(query)) || (in2 && lang2.startsWith(query))) score += PREFIX;
    }
    // The joined text lets a query span two neighbouring categories.
    if (entry.categoriesLower.includes(query)) score += CATEGORY;
    if (entry.memoLower.includes(query)) score += MEMO;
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
