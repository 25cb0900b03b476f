import { DEFAULT_BROWSER_ID } from '../../domain/browserOption';
import type { BrowserPreferenceStore } from '../../infrastructure/local/browserPreferenceStore';
import { StateNotifier } from './stateNotifier';

/** The id of the browser that opens web links; "default" until the stored choice is read. */
export class BrowserPreferenceNotifier extends StateNotifier<string> {
  readonly loaded: Promise<void>;
  private changed = false;

  constructor(private readonly store: BrowserPreferenceStore) {
    super(DEFAULT_BROWSER_ID);
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.load();
      if (!this.changed) this.setState(stored);
    } catch {
      // "default" stays.
    }
  }

  /** Makes that browser the chosen one at once, then saves the choice. */
  set(id: string): Promise<void> {
    this.changed = true;
    this.setState(id);
    return this.store.save(id);
  }
}
