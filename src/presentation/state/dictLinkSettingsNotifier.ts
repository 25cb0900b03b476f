import type { DictLinkSettingsStore } from '../../di/storeTypes';
import type { DictLinkSettings } from '../../domain/dictLinkSettings';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

/** The learner's link settings for the whole run; loads the stored settings when made. */
export class DictLinkSettingsNotifier {
  private readonly settings: PersistedState<DictLinkSettings>;

  constructor(store: DictLinkSettingsStore, cell: StateCell<DictLinkSettings>) {
    this.settings = new PersistedState(
      cell,
      () => store.load(),
      (settings) => store.save(settings),
    );
  }

  /** Settles when the stored settings have been read (or could not be). */
  get loaded(): Promise<void> {
    return this.settings.loaded;
  }

  /** Shows the new settings at once, then saves them; a change made while the stored ones load wins. */
  update(settings: DictLinkSettings): Promise<void> {
    return this.settings.set(settings);
  }
}
