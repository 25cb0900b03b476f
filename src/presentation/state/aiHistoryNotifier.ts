/*
 * Holds a list of answers in a state cell and passes each change to `PersistedState` as a function
 * from the current list to a new one. The change therefore waits for the first read, and the whole
 * list is saved after it.
 */
import type { AiHistoryStore } from '../../di/storeTypes';
import type { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

/** The AI service's answers, newest first; a word asked twice gives two answers. */
export class AiHistoryNotifier {
  private readonly history: PersistedState<readonly AiHistoryEntry[]>;

  constructor(store: AiHistoryStore, cell: StateCell<readonly AiHistoryEntry[]>) {
    this.history = new PersistedState(
      cell,
      () => store.load(),
      (list) => store.save(list),
    );
  }

  async add(entry: AiHistoryEntry): Promise<void> {
    await this.history.update((list) => [entry, ...list]);
  }

  /**
   * `filter` returns a new array even when no id matches, so an unknown id still causes a write.
   */
  async remove(id: string): Promise<void> {
    await this.history.update((list) => list.filter((held) => held.id !== id));
  }

  /**
   * Goes through `update`, so it waits for the first read and no stored answer can reappear after
   * it.
   */
  async clear(): Promise<void> {
    await this.history.update(() => []);
  }
}
