import { describe, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../../platform/workers/inProcessBackgroundWorker';
import { median } from '../../testing/median';
import { sampleEntries } from '../../testing/sampleEntries';
import { backgroundTasks } from '../tasks/backgroundTasks';
import { USER_DICTIONARY_KEY } from './preferenceKeys';
import { SharedPrefsUserDictionaryRepository } from './sharedPrefsUserDictionaryRepository';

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
    const text = (await seeded.getString(USER_DICTIONARY_KEY)) ?? '';

    const load = await timeMedian(15, () =>
      new SharedPrefsUserDictionaryRepository(seeded, worker).listAll(),
    );
    const upsertMany = await timeMedian(15, () =>
      new SharedPrefsUserDictionaryRepository(new MemoryPreferenceStore(), worker).upsertMany(entries),
    );
    const parse = await timeMedian(15, () => JSON.parse(text));
    const stringify = await timeMedian(15, () => JSON.stringify(entries.map((e) => e.toJson())));
    console.log(
      [
        `Local entry store, 10,000 entries (${(text.length / 1024 / 1024).toFixed(1)} M characters of JSON; median of 15):`,
        `  first load (read, copy to the worker, decode, copy back): ${load.toFixed(1)} ms; bare JSON.parse ${parse.toFixed(1)} ms (${(load / parse).toFixed(2)}×)`,
        `  upsertMany into an empty store (encode and store): ${upsertMany.toFixed(1)} ms; bare JSON.stringify ${stringify.toFixed(1)} ms (${(upsertMany / stringify).toFixed(2)}×)`,
        '  (here the worker runs in-process; the browser benchmark measures what the UI thread is spared)',
      ].join('\n'),
    );
  });
});
