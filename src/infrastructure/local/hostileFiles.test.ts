import { describe, expect, it } from 'vitest';
import { lowestGrowth } from '../../testing/growth';
import { HOSTILE_READS } from './testing/hostileFiles';

// The files that froze the app, read through the readers as a picked file is, and their cells
// trimmed as the mapping dialog, the validation and the row import trim them. Each ends in
// rows or in its own message, and its time grows no faster than its size: the time at 4n
// is held to well under 4² times that at n, which a pattern that backtracks over a run of
// spaces, or a scan repeated for each bracket, does not pass. The benchmark reads the same
// files at the sizes that were found to freeze the app.

const K = 4;

describe('hostile files', () => {
  // Generous for a busy machine: the time a case takes is measured, not held to.
  it.each(HOSTILE_READS)(
    'reads $name in time that grows no faster than n',
    { timeout: 60_000 },
    async (input) => {
      expect(await input.read(input.make(input.n))).toEqual(input.outcome);
      const limit = K * 2.5;
      const growth = await lowestGrowth(input.make, input.read, input.n, K, limit);
      expect(
        growth.ratio,
        `${growth.small.toFixed(1)} ms at n, ${growth.large.toFixed(1)} ms at ${K}n`,
      ).toBeLessThan(limit);
    },
  );
});
