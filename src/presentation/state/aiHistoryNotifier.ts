import type { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import type { AiHistoryStore } from '../../infrastructure/local/aiHistoryStore';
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

  get state(): readonly AiHistoryEntry[] {
    return this.history.value;
  }

  async add(entry: AiHistoryEntry): Promise<void> {
    await this.history.update((list) => [entry, ...list]);
  }

  async remove(id: string): Promise<void> {
    await this.history.update((list) => list.filter((held) => held.id !== id));
  }

  async clear(): Promise<void> {
    await this.history.update(() => []);
  }
}
