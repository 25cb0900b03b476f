/*
 * Times the user dictionary repository with 10,000 entries and prints the figures; it asserts
 * nothing about them. Loading and writing are each measured with and without a value store for the
 * packed copy. Bare JSON.parse and JSON.stringify over the same entries serve as yardsticks for
 * the printed ratios. The worker runs in-process, so its work counts in the times.
 */
import { describe, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { MemoryValueStore } from '../../platform/values/memoryValueStore';
import { InProcessBackgroundWorker } from '../../platform/workers/inProcessBackgroundWorker';
import { median } from '../../testing/median';
import { sampleEntries } from '../../testing/sampleEntries';
import { backgroundTasks } from '../tasks/backgroundTasks';
import { USER_DICTIONARY_KEY, USER_DICTIONARY_PACKED_KEY } from './preferenceKeys';
import { SharedPrefsUserDictionaryRepository } from './sharedPrefsUserDictionaryRepository';

/**
 * Runs the work one at a time and takes the median, so that a single slow run, such as one hit by
 * garbage collection, hardly moves the figure.
 */
async function timeMedian(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

describe('SharedPrefsUserDictionaryRepository', () => {
  it('loads and stores 10,000 entries', async () => {
    const entries = sampleEntries(10_000);
    const worker = new InProcessBackgroundWorker(backgroundTasks);
    const seeded = new MemoryPreferenceStore();
    await new SharedPrefsUserDictionaryRepository(seeded, worker).upsertMany(entries);
    // The very text the repository stored, so the bare parse below handles the same input as the
    // measured load.
    const text = (await seeded.getString(USER_DICTIONARY_KEY)) ?? '';

    // A new repository for each run over the same seeded preferences, so that each run measures a
    // first load.
    const load = await timeMedian(15, () =>
      new SharedPrefsUserDictionaryRepository(seeded, worker).listAll(),
    );
    const upsertMany = await timeMedian(15, () =>
      new SharedPrefsUserDictionaryRepository(new MemoryPreferenceStore(), worker).upsertMany(entries),
    );
    // With a value store the list also keeps its packed copy, which the next start reads instead.
    const withCopy = () => {
      const preferences = new MemoryPreferenceStore();
      const values = new MemoryValueStore();
      return {
        preferences,
        values,
        store: new SharedPrefsUserDictionaryRepository(preferences, worker, undefined, values),
      };
    };
    // The copy is stored once the change has answered.
    const copyStored = async (values: MemoryValueStore) => {
      // The zero-delay timer lets other pending work run between checks; awaiting only resolved
      // promises here would keep timers from firing.
      while (!values.values.has(USER_DICTIONARY_PACKED_KEY))
        await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const copied = withCopy();
    await copied.store.upsertMany(entries);
    // Waited for before the loads are timed, or the first of them could start with no copy to
    // read.
    await copyStored(copied.values);
    const loadFromCopy = await timeMedian(15, () =>
      new SharedPrefsUserDictionaryRepository(copied.preferences, worker, undefined, copied.values).listAll(),
    );
    // The wait is inside the timed work, so the figure runs until the copy is stored, not just
    // until the change has answered.
    const upsertManyWithCopy = await timeMedian(15, async () => {
      const { store, values } = withCopy();
      await store.upsertMany(entries);
      await copyStored(values);
    });
    const parse = await timeMedian(15, () => JSON.parse(text));
    // The toJson calls are timed along with the stringify, since the entries have to be turned
    // into plain objects first.
    const stringify = await timeMedian(15, () => JSON.stringify(entries.map((e) => e.toJson())));
    console.log(
      [
        `Local entry store, 10,000 entries (${(text.length / 1024 / 1024).toFixed(1)} M characters of JSON; median of 15):`,
        `  first load (read, copy to the worker, decode, copy back): ${load.toFixed(1)} ms; bare JSON.parse ${parse.toFixed(1)} ms (${(load / parse).toFixed(2)}×)`,
        `  upsertMany into an empty store (encode and store): ${upsertMany.toFixed(1)} ms; bare JSON.stringify ${stringify.toFixed(1)} ms (${(upsertMany / stringify).toFixed(2)}×)`,
        `  with the packed copy: first load from the copy ${loadFromCopy.toFixed(1)} ms (${(loadFromCopy / parse).toFixed(2)}× the bare parse); upsertMany with its copy stored ${upsertManyWithCopy.toFixed(1)} ms (${(upsertManyWithCopy / upsertMany).toFixed(2)}× without)`,
        '  (here the worker runs in-process; the browser benchmark measures what the UI thread is spared)',
      ].join('\n'),
    );
  });
});
