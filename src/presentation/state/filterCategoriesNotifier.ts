import type { FilterCategoriesStore } from '../../infrastructure/local/filterCategoriesStore';
import type { StateCell } from './stateCell';

/**
 * The categories the learner has selected, shared by every screen that narrows the list by
 * category for the whole run. It starts empty and takes the stored selection when that arrives.
 */
export class FilterCategoriesNotifier {
  private changedByLearner = false;
  private readonly loaded: Promise<void>;

  constructor(
    private readonly cell: StateCell<ReadonlySet<string>>,
    private readonly store: FilterCategoriesStore,
  ) {
    this.loaded = this.load();
  }

  get state(): ReadonlySet<string> {
    return this.cell.get();
  }

  /** Settles once the stored selection has been read (or could not be); never fails. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Shows the new selection at once, then stores it. */
  async update(categories: ReadonlySet<string>): Promise<void> {
    this.changedByLearner = true;
    this.cell.set(categories);
    await this.store.save(categories);
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.load();
      // A choice made while the stored one was on its way is newer, and is already being stored.
      if (stored !== undefined && !this.changedByLearner) this.cell.set(stored);
    } catch {
      // An unreadable selection leaves none selected.
    }
  }
}
