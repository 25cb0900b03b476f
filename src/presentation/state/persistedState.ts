import type { StateCell } from './stateCell';

/**
 * A state that is loaded once and written back after every change.
 *
 * It starts with the cell's value and loads the stored one at once. Changes wait
 * for that first load, so that a change made while it runs is neither replaced by
 * the loaded value nor written over the stored one; each change then sets the new
 * state at once and writes it after the writes before it.
 */
export class PersistedState<S> {
  private readonly firstLoad: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly cell: StateCell<S>,
    load: () => Promise<S>,
    private readonly save: (state: S) => Promise<void>,
  ) {
    this.firstLoad = load().then(
      (loaded) => cell.set(loaded),
      () => {
        // Nothing could be read: the starting state stands, and the next change overwrites the stored one.
      },
    );
  }

  get value(): S {
    return this.cell.get();
  }

  /** Settles once the first load has finished or failed; never rejects. */
  whenLoaded(): Promise<void> {
    return this.firstLoad;
  }

  /** Applies the change to the loaded state; resolves when it is written, rejects when the write fails. */
  async update(change: (current: S) => S): Promise<void> {
    await this.firstLoad;
    const next = change(this.cell.get());
    this.cell.set(next);
    const write = this.writes.then(() => this.save(next));
    // A failed write does not hold up the ones after it.
    this.writes = write.catch(() => {});
    await write;
  }
}
