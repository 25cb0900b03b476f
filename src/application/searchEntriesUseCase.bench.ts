/*
 * Measures how long searches take over generated lists and prints the medians; nothing is
 * asserted, so a slow result shows in the output instead of failing the run. One benchmark sets
 * the use case against a bare substring scan at two list sizes, the other sets a search with every
 * fold on against the same search without folds. Both fill a repository through setUp, run each
 * query unmeasured first, then time the two sides in turn and add up the medians of all queries
 * for a ratio.
 */
import { describe, it } from 'vitest';
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import { allFolds } from '../domain/folding/foldKinds';
import { SearchQuery } from '../domain/searchQuery';
import { entrySearchRanker } from '../domain/services/entrySearchRanker';
import { TarvexApiClient } from '../infrastructure/external/tarvex/tarvexApiClient';
import { foldSearchTools } from '../infrastructure/folding/foldSearchTools';
import { foldingOn, foldTasks } from '../infrastructure/folding/foldTasks';
import { InMemoryDictionaryRepository } from '../infrastructure/local/inMemoryDictionaryRepository';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { backgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';
import { median } from '../testing/median';
import { sampleEntries } from '../testing/sampleEntries';
import { EntryFoldIndex } from './entryFoldIndex';
import { SearchEntriesUseCase } from './searchEntriesUseCase';

// Typical queries: kana and kanji prefixes, a hanzi, pinyin from the memos, a category, one that finds nothing.
const QUERIES = ['か', 'あい', '日', '的', 'hǎo', 'hsk3', '動詞', 'zzz'];

/** Medians of two pieces of work timed turn about, so that whatever else the machine does weighs on both alike. */
async function timeMediansInTurn(
  runs: number,
  first: () => unknown | Promise<unknown>,
  second: () => unknown | Promise<unknown>,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [index, work] of [first, second].entries()) {
      const start = performance.now();
      // A synchronous result is awaited as well, so both sides carry at least one turn of the
      // microtask queue in their times.
      await work();
      times[index]?.push(performance.now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}

/** The least a search can cost: one pass over texts lowered in advance, the same tests, no ranking. */
function bareScan(
  lowered: { lang1: string; lang2: string; memo: string; categories: string }[],
  q: string,
): number {
  let hits = 0;
  for (const e of lowered) {
    // The chain stops at the first text that matches, so an entry counts once, and its memo is
    // read only when the other three tests fail.
    if (e.lang1.includes(q) || e.lang2.includes(q) || e.categories.includes(q) || e.memo.includes(q)) hits++;
  }
  return hits;
}

/**
 * With a fold index, the repository's callback feeds the same object that the use case searches
 * with. Without one, both receive undefined and the search works on the texts alone.
 */
async function setUp(entries: DictionaryEntry[], foldIndex?: EntryFoldIndex) {
  const repository = new SharedPrefsUserDictionaryRepository(
    new MemoryPreferenceStore(),
    new InProcessBackgroundWorker(backgroundTasks),
    foldIndex && ((added) => foldIndex.add(added)),
  );
  await repository.upsertMany(entries);
  // Nothing is saved in this dictionary; the generated entries lie in the learner's repository
  // only.
  const dictionary = new InMemoryDictionaryRepository(new TarvexApiClient(new FetchHttpClient()));
  return new SearchEntriesUseCase(dictionary, repository, entrySearchRanker, foldIndex);
}

// The typical queries again, and what a learner types that only the folds find.
const FOLDED_QUERIES = [...QUERIES, 'hao', 'tsg', 'lv', '図書館', 'toshokan'];

describe('SearchEntriesUseCase', () => {
  it.each([10_000, 100_000])('searches %i entries within reach of a bare scan', async (count) => {
    const entries = sampleEntries(count);
    const useCase = await setUp(entries);
    // Lowered before any timing starts, so the scan is not charged for case conversion. Joining
    // the categories keeps it to at most four substring tests per entry.
    const lowered = entries.map((e) => ({
      lang1: e.lang1.toLowerCase(),
      lang2: e.lang2.toLowerCase(),
      memo: e.memo.toLowerCase(),
      categories: e.categories.map((c) => c.toLowerCase()).join(' '),
    }));
    // Both counts are odd, so each median has a single middle sample.
    const runs = count >= 100_000 ? 21 : 61;
    // Warm both paths (and the entries' lowered texts) before measuring.
    for (const q of QUERIES) {
      await useCase.execute(q);
      bareScan(lowered, new SearchQuery(q).normalized);
    }
    let searchTotal = 0;
    let scanTotal = 0;
    const rows: string[] = [];
    for (const q of QUERIES) {
      // Normalized outside the timed work: the scan pays nothing for it, while execute is given
      // the raw query.
      const normalized = new SearchQuery(q).normalized;
      const [search, scan] = await timeMediansInTurn(
        runs,
        () => useCase.execute(q),
        () => bareScan(lowered, normalized),
      );
      // A separate, untimed search supplies the hit count for the printed row.
      const hits = (await useCase.execute(q)).length;
      searchTotal += search;
      scanTotal += scan;
      rows.push(
        `  ${q.padEnd(6)} ${String(hits).padStart(6)} hits  search ${search.toFixed(2)} ms  bare scan ${scan.toFixed(2)} ms`,
      );
    }
    // The ratio is taken from the sums, not averaged over the queries, so slow queries weigh more:
    // totals of 13 ms and 10 ms print 1.30× whatever the single queries did.
    console.log(
      [
        `SearchEntriesUseCase over ${count} entries (median of ${runs} runs per query):`,
        ...rows,
        `  total: search ${searchTotal.toFixed(2)} ms, bare scan ${scanTotal.toFixed(2)} ms, ratio ${(searchTotal / scanTotal).toFixed(2)}×${count >= 100_000 ? ' (goal ≤ 1.3×)' : ' (fixed costs weigh more; the goal is set at 100,000 entries)'}`,
      ].join('\n'),
    );
  });

  it('searches 100000 entries with every fold on within reach of the same search without them', async () => {
    const count = 100_000;
    const foldWorker = new InProcessBackgroundWorker(foldTasks);
    const index = new EntryFoldIndex(foldingOn(foldWorker), async () => foldSearchTools);
    const useCase = await setUp(sampleEntries(count), index);
    // Folds are still being made after the entries are stored. Without this wait the first
    // searches could run without them, and the benchmark would compare two plain searches.
    await index.settled();
    const runs = 21;
    // Each query runs once on both sides before measuring, so the first run of either kind is not
    // among the samples.
    for (const q of FOLDED_QUERIES) {
      await useCase.execute(q, allFolds);
      await useCase.execute(q);
    }
    let foldedTotal = 0;
    let plainTotal = 0;
    const rows: string[] = [];
    for (const q of FOLDED_QUERIES) {
      // The medians come back in the order of the two callbacks, the folded search first; swapping
      // one pair alone would turn the ratio upside down.
      const [folded, plain] = await timeMediansInTurn(
        runs,
        () => useCase.execute(q, allFolds),
        () => useCase.execute(q),
      );
      const hits = (await useCase.execute(q, allFolds)).length;
      // Subtracted from the hits with folds, this leaves the entries that only the folds find: 120
      // against 100 prints 20 more.
      const direct = (await useCase.execute(q)).length;
      foldedTotal += folded;
      plainTotal += plain;
      rows.push(
        `  ${q.padEnd(8)} ${String(direct).padStart(6)} hits, ${String(hits - direct).padStart(6)} more by folds  with folds ${folded.toFixed(2)} ms  without ${plain.toFixed(2)} ms`,
      );
    }
    console.log(
      [
        `SearchEntriesUseCase over ${count} entries, every fold on against none (median of ${runs} runs per query):`,
        ...rows,
        `  total: with folds ${foldedTotal.toFixed(2)} ms, without ${plainTotal.toFixed(2)} ms, ratio ${(foldedTotal / plainTotal).toFixed(2)}× (goal ≤ 2×)`,
      ].join('\n'),
    );
  });
});
