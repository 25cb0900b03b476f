/*
 * Tests the order of loading, changing and writing in `PersistedState` without a real store.
 * `slowlyLoaded` holds the read back until `release`, so each test decides whether a change falls
 * before or after the stored value arrives, then looks at the value on show and at the list of
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { PersistedState } from './persistedState';

/** A list state over a store whose read waits until the test lets it through. */
function slowlyLoaded(stored: readonly string[]) {
  let value: readonly string[] = [];
  // The promise below runs its callback at once, so the real resolver has replaced this one before
  // the object is returned.
  let release = () => {};
  const read = new Promise<void>((resolve) => {
    release = resolve;
  });
  const written: (readonly string[])[] = [];
  const state = new PersistedState<readonly string[]>(
    { get: () => value, set: (next) => (value = next) },
    async () => {
      await read;
      return stored;
    },
    async (next) => {
      written.push(next);
    },
  );
  return { state, value: () => value, written, release };
}

describe('PersistedState', () => {
  it('shows and writes a replacement at once, and drops the stored value that arrives after it', async () => {
    const run = slowlyLoaded(['stored']);
    const saved = run.state.set(['chosen']);
    expect(run.value()).toEqual(['chosen']);
    // Would hang if the write of a replacement waited for the read, which has not been released
    // yet.
    await saved;
    expect(run.written).toEqual([['chosen']]);
    run.release();
    await run.state.loaded;
    expect(run.value()).toEqual(['chosen']);
  });

  it.each<[string, (state: PersistedState<readonly string[]>) => Promise<void>[], string[]]>([
    [
      'a change made before a replacement gives way to it',
      (state) => [state.update((list) => [...list, 'added']), state.set(['chosen'])],
      ['chosen'],
    ],
    [
      'a change made after a replacement applies to it',
      (state) => [state.set(['chosen']), state.update((list) => [...list, 'added'])],
      ['chosen', 'added'],
    ],
  ])('while the stored value loads, %s', async (_case, changes, expected) => {
    const run = slowlyLoaded(['stored']);
    // Both changes are made before the read ends. In the first case `update` notes 0 replacements,
    // finds 1 when it resumes, and resolves without applying its change. In the second it notes 1,
    // still finds 1, and appends to "chosen".
    const made = changes(run.state);
    run.release();
    await Promise.all(made);
    expect(run.value()).toEqual(expected);
    expect(run.written.at(-1)).toEqual(expected);
  });

  it('writes nothing for a change that gives back the state it was given', async () => {
    const run = slowlyLoaded(['stored']);
    run.release();
    // The check is by identity: an equal copy of the list would be written.
    await run.state.update((list) => list);
    expect(run.written).toEqual([]);
    expect(run.value()).toEqual(['stored']);
  });
});
