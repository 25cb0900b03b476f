import { expect, it } from 'vitest';
import { measureGrowth } from '../../testing/growth';
import { threadClock, type WorkClock } from './pdic/operationWork';
import { PdicDictionary } from './pdic/pdicDictionary';
import { MemoryFile } from './pdic/testing/memoryFile';
import { HOSTILE_READS, tinyRecordsPdic } from './testing/hostileFiles';

// The files that froze the app, at the sizes they were found at: the time each read takes,
// and how that time grows from a quarter of that size to the whole (about 4 for work
// linear in the size, about 1 for work bounded whatever the size, about 16 for quadratic
// work). The tests check the same growth on files a hundred times smaller.

const K = 4;
const ms = (value: number) => `${value.toFixed(1)} ms`;

it('never holds the thread for long while it parses a hostile dictionary', async () => {
  // The longest stretch between two hand-backs of the thread, the opening included.
  let resumed = performance.now();
  let longest = 0;
  const clock: WorkClock = {
    now: () => performance.now(),
    async yield() {
      longest = Math.max(longest, performance.now() - resumed);
      await threadClock.yield();
      resumed = performance.now();
    },
  };
  const bytes = tinyRecordsPdic(64);
  const times: number[] = [];
  // The first round, which compiles the code, is not counted; the others run before the
  // reads below leave their garbage to be collected.
  for (let round = 0; round <= 5; round++) {
    if (round === 1) {
      longest = 0;
      times.length = 0;
    }
    resumed = performance.now();
    const started = resumed;
    const dictionary = await PdicDictionary.open(new MemoryFile(bytes), { clock });
    await dictionary.searchPrefix('b');
    await dictionary.sampleEntries(10);
    longest = Math.max(longest, performance.now() - resumed);
    times.push(performance.now() - started);
  }
  console.log(
    `PDIC file of ${(bytes.length / 1024).toFixed(0)} KB, one block of 5-byte records named by 64 index records:\n` +
      `  open + search + sample: best ${ms(Math.min(...times))}, worst ${ms(Math.max(...times))}; ` +
      `longest hold of the thread ${ms(longest)} (one frame at 60 Hz: 16.7 ms)`,
  );
});

it('reads the hostile files in time that grows no faster than their size', async () => {
  const lines = [
    `Hostile files, best of 5 alternating rounds at n/${K} and n (ratio: linear ≈ ${K}, bounded ≈ 1):`,
  ];
  for (const input of HOSTILE_READS) {
    expect(await input.read(input.make(input.benchN))).toEqual(input.outcome);
    const growth = await measureGrowth(input.make, input.read, input.benchN / K, K, 5);
    lines.push(
      `  ${input.name.replace('n ', `${input.benchN.toLocaleString('en')} `).padEnd(86)} ${ms(growth.large).padStart(9)}` +
        `   n/${K}: ${ms(growth.small).padStart(8)}   ratio ${growth.ratio.toFixed(2)}`,
    );
  }
  console.log(lines.join('\n'));
});
