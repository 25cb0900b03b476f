import type { SearchHistoryStore } from '../../di/storeTypes';
import { LocalDateTime } from '../../domain/localDateTime';
import { SearchHistoryEntry } from '../../domain/searchHistoryEntry';
import { trimText } from '../../domain/text';
import type { Clock } from '../../platform/clock/clock';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

function sameSearch(query: string): (entry: SearchHistoryEntry) => boolean {
  const key = trimText(query).toLowerCase();
  return (entry) => trimText(entry.query).toLowerCase() === key;
}

/** The searches the learner acted on, newest first, each once under its latest form. */
export class SearchHistoryNotifier {
  private readonly history: PersistedState<readonly SearchHistoryEntry[]>;

  constructor(
    store: SearchHistoryStore,
    private readonly clock: Clock,
    cell: StateCell<readonly SearchHistoryEntry[]>,
  ) {
    this.history = new PersistedState(
      cell,
      () => store.load(),
      (list) => store.save(list),
    );
  }

  /** Puts the search first, replacing an earlier one that differs only in case or surrounding space. */
  async record(query: string, resultCount: number, topLang1s: readonly string[]): Promise<void> {
    const searchedAt = LocalDateTime.fromEpochMicros(this.clock.nowMicros());
    const entry = new SearchHistoryEntry({ query: trimText(query), resultCount, topLang1s, searchedAt });
    const isEarlier = sameSearch(query);
    await this.history.update((list) => [entry, ...list.filter((held) => !isEarlier(held))]);
  }

  /** Drops the searches stored under exactly this text. */
  async remove(query: string): Promise<void> {
    await this.history.update((list) => list.filter((held) => held.query !== query));
  }

  async clear(): Promise<void> {
    await this.history.update(() => []);
  }
}
