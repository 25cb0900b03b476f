import type { BrowserPreferenceStore } from '../../di/storeTypes';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

/** The id of the browser that opens web links; "default" until the stored choice is read. */
export class BrowserPreferenceNotifier {
  private readonly browserId: PersistedState<string>;

  constructor(store: BrowserPreferenceStore, cell: StateCell<string>) {
    this.browserId = new PersistedState(
      cell,
      () => store.load(),
      (id) => store.save(id),
    );
  }

  /** Settles when the stored choice has been read (or could not be). */
  get loaded(): Promise<void> {
    return this.browserId.loaded;
  }

  /** Makes that browser the chosen one at once, then saves the choice. */
  set(id: string): Promise<void> {
    return this.browserId.set(id);
  }
}
