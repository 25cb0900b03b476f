import type { FilterCategoriesStore } from '../../di/storeTypes';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

const NONE: ReadonlySet<string> = new Set();

/**
 * The categories the learner has selected, shared for the whole run by every screen that
 * narrows the list by category. It starts empty and takes the stored selection when that arrives.
 */
export class FilterCategoriesNotifier {
  private readonly selection: PersistedState<ReadonlySet<string>>;

  constructor(store: FilterCategoriesStore, cell: StateCell<ReadonlySet<string>>) {
    this.selection = new PersistedState(
      cell,
      async () => (await store.load()) ?? NONE,
      (categories) => store.save(categories),
    );
  }

  /** Settles once the stored selection has been read (or could not be); never fails. */
  whenLoaded(): Promise<void> {
    return this.selection.loaded;
  }

  /** Shows the new selection at once, also while the stored one is on its way, then stores it. */
  update(categories: ReadonlySet<string>): Promise<void> {
    return this.selection.set(categories);
  }
}
