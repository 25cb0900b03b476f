import { describe, it } from 'vitest';
import { EntryFoldIndex } from '../../application/entryFoldIndex';
import type { FoldInput } from '../../domain/folding/entryFolds';
import { allFolds } from '../../domain/folding/foldKinds';
import { sampleEntries } from '../../testing/sampleEntries';
import { alternating } from '../local/import/testing/benchmarking';
import { foldSearchTools } from './foldSearchTools';
import { foldTasks, packFoldInputs, unpackEntryFolds } from './foldTasks';

/** The least any fold does: one pass over every text of every entry, lower-casing it. */
function barePass(inputs: readonly FoldInput[]): number {
  let length = 0;
  for (const input of inputs)
    length += `${input.lang1}\n${input.lang2}\n${input.memo}\n${input.categories.join(' ')}`.toLowerCase()
      .length;
  return length;
}

describe('folding the entries for searching', () => {
  it('folds 100000 entries off the UI thread, beside a bare pass over the same texts', async () => {
    const count = 100_000;
    const entries = sampleEntries(count);
    const inputs: FoldInput[] = entries.map((e) => ({
      lang1: e.lang1,
      lang2: e.lang2,
      memo: e.memo,
      categories: e.categories,
    }));
    // The worker loads its tables with its first fold, once.
    await foldTasks.foldEntries(packFoldInputs(inputs.slice(0, 10)));
    const packed = packFoldInputs(inputs);
    let answer: string[] = [];
    const worker: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < 3; round++) {
      const start = performance.now();
      answer = await foldTasks.foldEntries(packed);
      worker.push(performance.now() - start);
      bare.push(alternating(3, { bare: () => barePass(inputs) }).bare.millis);
    }

    // What the UI thread pays: its slices copied to the worker and the answers back (as a message
    // copies them), and keeping what comes back. Each answer arrives as a task of its own, so the
    // longest such step is what could hold up a keystroke.
    let offset = 0;
    let answered = 0;
    const steps: number[] = [];
    const index = new EntryFoldIndex(
      async (slice) => {
        const start = performance.now();
        structuredClone(packFoldInputs(slice));
        const folds = unpackEntryFolds(
          structuredClone(answer.slice(offset * 4, (offset + slice.length) * 4)),
        );
        offset += slice.length;
        const end = performance.now();
        steps.push(end - start + (answered === 0 ? 0 : start - answered));
        answered = end;
        return folds;
      },
      async () => foldSearchTools,
    );
    const start = performance.now();
    index.add(entries);
    await index.settled();
    const uiThread = performance.now() - start;
    const tableStart = performance.now();
    index
      .rankFolding(entries, 'hao', allFolds)
      ?.query.findAt(
        entries,
        new Uint8Array(count),
        index.rankFolding(entries, 'hao', allFolds)?.table ?? foldSearchTools.table([], []),
        () => {},
      );
    const firstSearch = performance.now() - tableStart;

    const best = (times: number[]) => Math.min(...times);
    console.log(
      [
        `Folding ${count} entries for searching (best of ${worker.length} rounds):`,
        `  on the worker: ${best(worker).toFixed(0)} ms; a bare pass over the same texts: ${best(bare).toFixed(1)} ms (${(best(worker) / best(bare)).toFixed(0)}× a bare pass)`,
        `  on the UI thread: ${uiThread.toFixed(0)} ms in all, in ${steps.length} steps of at most ${Math.max(...steps).toFixed(1)} ms each; the first search with the new folds also builds their table and columns: ${firstSearch.toFixed(0)} ms`,
      ].join('\n'),
    );
  });
});
