import { DictLinkSettings } from '../../domain/dictLinkSettings';
import type { DictLinkSettingsStore } from '../../infrastructure/local/dictLinkSettingsStore';
import { StateNotifier } from './stateNotifier';

/** The learner's link settings for the whole run; loads the stored settings when made. */
export class DictLinkSettingsNotifier extends StateNotifier<DictLinkSettings> {
  /** Settles when the stored settings have been read (or could not be). */
  readonly loaded: Promise<void>;
  private changed = false;

  constructor(private readonly store: DictLinkSettingsStore) {
    super(new DictLinkSettings());
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.load();
      // A change made while the store was being read is newer than what it held.
      if (!this.changed) this.setState(stored);
    } catch {
      // The defaults stay.
    }
  }

  /** Shows the new settings at once, then saves them. */
  update(settings: DictLinkSettings): Promise<void> {
    this.changed = true;
    this.setState(settings);
    return this.store.save(settings);
  }
}
