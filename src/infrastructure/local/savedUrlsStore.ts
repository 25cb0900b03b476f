import { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { SAVED_SYNC_URLS_KEY } from './preferenceKeys';

/** The saved spreadsheet links on the device; they never go to the cloud. */
export class SavedUrlsStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored list; empty when there is none, or when any part of it cannot be read. */
  async load(): Promise<SavedSyncUrl[]> {
    const text = await this.preferences.getString(SAVED_SYNC_URLS_KEY);
    if (!text) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.map((item) => SavedSyncUrl.fromJson(item));
    } catch {
      // A damaged list starts afresh; the next change overwrites it.
      return [];
    }
  }

  async save(list: readonly SavedSyncUrl[]): Promise<void> {
    await this.preferences.setString(SAVED_SYNC_URLS_KEY, JSON.stringify(list.map((link) => link.toJson())));
  }
}
