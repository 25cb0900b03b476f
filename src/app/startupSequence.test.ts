/*
 * Checks the order of the start-up sequence and where it stops, using steps that only write to a
 * log. The injected `sleep` records its argument instead of waiting, so the default pause is
 * observed without being spent. Mounting is a callback, which lets a test take the root away
 * halfway.
 */
import { describe, expect, it } from 'vitest';
import { runStartupSequence } from './startupSequence';

describe('the start-up sequence', () => {
  it('listens, awaits the early steps, pauses 400 ms, then runs the late steps in order', async () => {
    const log: string[] = [];
    await runStartupSequence({
      isMounted: () => true,
      listen: [() => log.push('listen')],
      beforePause: [async () => log.push('token')],
      afterPause: [async () => log.push('sync'), async () => log.push('list')],
      last: async () => log.push('update'),
      sleep: async (ms) => {
        log.push(`pause ${ms}`);
      },
    });
    expect(log).toEqual(['listen', 'token', 'pause 400', 'sync', 'list', 'update']);
  });

  it('runs nothing after the pause once the root is gone', async () => {
    const log: string[] = [];
    let mounted = true;
    await runStartupSequence({
      isMounted: () => mounted,
      listen: [],
      beforePause: [],
      afterPause: [async () => log.push('sync')],
      last: async () => log.push('update'),
      // The root goes during the pause, so the check made before each later step finds it gone,
      // and `last` is skipped too.
      sleep: async () => {
        mounted = false;
      },
    });
    expect(log).toEqual([]);
  });
});
