import type { DictionaryEntry } from '../dictionaryEntry';
import type { FoldedQuery } from '../folding/foldedQuery';
import type { FoldTable } from '../folding/foldTable';

export interface ScoredEntry {
  readonly entry: DictionaryEntry;
  readonly score: number;
}

/** What a query earns in each field; a fold match is scored by the same weights. */
export const PREFIX = 100;
export const CONTAINS = 50;
export const CATEGORY = 20;
export const MEMO = 10;
const MAX_SCORE = PREFIX + CONTAINS + CATEGORY + MEMO;

/** A query's folded forms, and the folded texts of the entries ranked, by their positions. */
export interface RankFolding {
  readonly query: FoldedQuery;
  readonly table: FoldTable;
}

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

  /**
   * The entries with a positive score, highest first. With folding, the entries that only a
   * fold finds follow all of them, ranked by the same rules applied to their folded texts.
   */
  rank(entries: Iterable<DictionaryEntry>, query: string, folding?: RankFolding): DictionaryEntry[] {
    const q = query.toLowerCase();
    // Scores take few values, so one bucket per score sorts in a single pass.
    const buckets: DictionaryEntry[][] = Array.from({ length: MAX_SCORE + 1 }, () => []);
    const folded: DictionaryEntry[][] = [];
    if (folding === undefined) {
      for (const entry of entries) {
        const score = this.score(entry, q);
        if (score > 0) buckets[score]?.push(entry);
      }
    } else {
      const list = Array.isArray(entries) ? (entries as readonly DictionaryEntry[]) : Array.from(entries);
      const direct = new Uint8Array(list.length);
      for (let position = 0; position < list.length; position++) {
        const entry = list[position] as DictionaryEntry;
        const score = this.score(entry, q);
        if (score > 0) {
          buckets[score]?.push(entry);
          direct[position] = 1;
        }
      }
      for (let score = 0; score <= MAX_SCORE; score++) folded.push([]);
      folding.query.findAt(list, direct, folding.table, (position, score) =>
        folded[score]?.push(list[position] as DictionaryEntry),
      );
    }
    const ranked: DictionaryEntry[] = [];
    for (const scored of [buckets, folded]) {
      for (let score = MAX_SCORE; score > 0; score--) {
        for (const entry of scored[score] ?? []) ranked.push(entry);
      }
    }
    return ranked;
  }
}

/** One ranker serves everybody: it holds no state. */
export const entrySearchRanker = new EntrySearchRanker();
