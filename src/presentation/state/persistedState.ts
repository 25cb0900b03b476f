import type { StateCell } from './stateCell';

/**
 * A state that is loaded once and written back after every change.
 *
 * It starts with the cell's value and loads the stored one at once. A change
 * made from the current state waits for that first load, so that it is neither
 * replaced by the loaded value nor written over the stored one. A replacement
 * needs nothing stored: it shows and is written at once, and the stored value,
 * older than the learner's choice, is dropped when it arrives. Either way the
 * new state is set at once and written after the writes before it.
 */
export class PersistedState<S> {
  /** A state that a store loads and saves whole. */
  static of<S>(
    cell: StateCell<S>,
    store: { load(): Promise<S>; save(state: S): Promise<void> },
  ): PersistedState<S> {
    return new PersistedState(
      cell,
      () => store.load(),
      (state) => store.save(state),
    );
  }

  /** Settles when the stored state has been read, or could not be. */
  readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  private replacements = 0;

  constructor(
    private readonly cell: StateCell<S>,
    load: () => Promise<S>,
    private readonly save: (state: S) => Promise<void>,
  ) {
    this.loaded = load().then(
      (loaded) => {
        if (this.replacements === 0) cell.set(loaded);
      },
      () => {
        // Nothing could be read: the starting state stands, and the next change overwrites the stored one.
      },
    );
  }

  /**
   * Applies the change to the loaded state; resolves when it is written, rejects when the write
   * fails. A change that gives back the current state itself changes nothing and writes nothing.
   */
  async update(change: (current: S) => S): Promise<void> {
    const replacementsBefore = this.replacements;
    await this.loaded;
    // A replacement made while this change waited came after it, and stands.
    if (this.replacements !== replacementsBefore) return;
    const current = this.cell.get();
    const next = change(current);
    if (next !== current) await this.apply(next);
  }

  /** Replaces the state at once, loaded or not; resolves when it is written, rejects when the write fails. */
  set(next: S): Promise<void> {
    this.replacements++;
    return this.apply(next);
  }

  private apply(next: S): Promise<void> {
    this.cell.set(next);
    const write = this.writes.then(() => this.save(next));
    // A failed write does not hold up the ones after it.
    this.writes = write.catch(() => {});
    return write;
  }
}
