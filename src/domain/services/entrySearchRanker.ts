import type { DictionaryEntry } from '../dictionaryEntry';
import type { FoldedQuery } from '../folding/foldedQuery';
import type { FoldTable } from '../folding/foldTable';
import { ENTRY_SEPARATOR, JoinedTexts } from './joinedTexts';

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

// What each field of an entry holds of the query, as bits, and the score they add up to.
const IN_LANG = 1;
const LANG_PREFIX = 2;
const IN_CATEGORIES = 4;
const IN_MEMO = 8;
const SCORE_OF_BITS = Array.from(
  { length: 16 },
  (_, bits) =>
    (bits & IN_LANG ? CONTAINS : 0) +
    (bits & LANG_PREFIX ? PREFIX : 0) +
    (bits & IN_CATEGORIES ? CATEGORY : 0) +
    (bits & IN_MEMO ? MEMO : 0),
);

/** A list's lower-cased texts, each field of every entry end to end, as the ranker looks through them. */
class JoinedFields {
  readonly lang1: JoinedTexts;
  readonly lang2: JoinedTexts;
  readonly categories: JoinedTexts;
  readonly memo: JoinedTexts;

  constructor(entries: readonly DictionaryEntry[]) {
    const count = entries.length;
    const lang1 = new Array<string>(count);
    const lang2 = new Array<string>(count);
    const categories = new Array<string>(count);
    const memo = new Array<string>(count);
    for (let position = 0; position < count; position++) {
      const entry = entries[position] as DictionaryEntry;
      lang1[position] = entry.lang1Lower;
      lang2[position] = entry.lang2Lower;
      categories[position] = entry.categoriesLower;
      memo[position] = entry.memoLower;
    }
    this.lang1 = new JoinedTexts(lang1);
    this.lang2 = new JoinedTexts(lang2);
    this.categories = new JoinedTexts(categories);
    this.memo = new JoinedTexts(memo);
  }

  /**
   * Each entry's bits for the query, by position, and the positions that have any, in order: a
   * search goes through the few entries found rather than every entry of the list.
   */
  bitsFor(query: string, count: number): { readonly bits: Uint8Array; readonly found: Int32Array } {
    const bits = new Uint8Array(count);
    const found = new Int32Array(count);
    let foundCount = 0;
    const hold = (position: number, bit: number) => {
      const held = bits[position] as number;
      if (held === 0) found[foundCount++] = position;
      bits[position] = held | bit;
    };
    this.lang1.forEachHolding(query, (position, at) =>
      hold(position, at === 0 ? IN_LANG | LANG_PREFIX : IN_LANG),
    );
    this.lang2.forEachHolding(query, (position, at) =>
      hold(position, at === 0 ? IN_LANG | LANG_PREFIX : IN_LANG),
    );
    this.categories.forEachHolding(query, (position) => hold(position, IN_CATEGORIES));
    this.memo.forEachHolding(query, (position) => hold(position, IN_MEMO));
    // Each field's pass finds its positions in order; together they are sorted once.
    return { bits, found: found.subarray(0, foundCount).sort() };
  }
}

/**
 * Scores the learner's entries against a query: 100 for a prefix, 50 for containment, 20 categories, 10 memo.
 * A list that cannot change (a frozen array, as the stores hand out) and is prepared is searched
 * through its texts joined end to end, kept as long as the list is; any other entry by entry.
 */
export class EntrySearchRanker {
  private readonly joined = new WeakMap<readonly DictionaryEntry[], JoinedFields>();

  /**
   * Joins the texts of a list that cannot change, for its searches to come. It takes longer than
   * one search entry by entry, so it is meant for a moment when nothing else runs.
   */
  prepare(entries: readonly DictionaryEntry[]): void {
    if (Object.isFrozen(entries) && !this.joined.has(entries))
      this.joined.set(entries, new JoinedFields(entries));
  }

  /** Whether the list's searches look through its joined texts. */
  isPrepared(entries: readonly DictionaryEntry[]): boolean {
    return this.joined.has(entries);
  }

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
    const list = Array.isArray(entries) ? (entries as readonly DictionaryEntry[]) : undefined;
    // The empty query, which every text holds, and one that holds the separator are scored entry by entry.
    const joined =
      list === undefined || q === '' || q.includes(ENTRY_SEPARATOR) ? undefined : this.joined.get(list);
    if (folding === undefined && joined === undefined) {
      for (const entry of entries) {
        const score = this.score(entry, q);
        if (score > 0) buckets[score]?.push(entry);
      }
    } else {
      const all = list ?? Array.from(entries);
      const direct = new Uint8Array(all.length);
      if (joined !== undefined) {
        const { bits, found } = joined.bitsFor(q, all.length);
        for (const position of found) {
          buckets[SCORE_OF_BITS[bits[position] as number] as number]?.push(all[position] as DictionaryEntry);
          direct[position] = 1;
        }
      } else {
        for (let position = 0; position < all.length; position++) {
          const entry = all[position] as DictionaryEntry;
          const score = this.score(entry, q);
          if (score > 0) {
            buckets[score]?.push(entry);
            direct[position] = 1;
          }
        }
      }
      if (folding !== undefined) {
        for (let score = 0; score <= MAX_SCORE; score++) folded.push([]);
        folding.query.findAt(all, direct, folding.table, (position, score) =>
          folded[score]?.push(all[position] as DictionaryEntry),
        );
      }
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

/** One ranker serves everybody: what it keeps of a list goes with the list. */
export const entrySearchRanker = new EntrySearchRanker();
