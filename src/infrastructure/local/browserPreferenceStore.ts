import { DEFAULT_BROWSER_ID } from '../../domain/browserOption';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { PREFERRED_BROWSER_KEY } from './preferenceKeys';

/** The id of the browser that opens web links, under "preferred_browser_v1". */
export class BrowserPreferenceStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored id as it is (an unknown id opens links as the default does); "default" when none. */
  async load(): Promise<string> {
    return (await this.preferences.getString(PREFERRED_BROWSER_KEY)) ?? DEFAULT_BROWSER_ID;
  }

  save(id: string): Promise<void> {
    return this.preferences.setString(PREFERRED_BROWSER_KEY, id);
  }
}
