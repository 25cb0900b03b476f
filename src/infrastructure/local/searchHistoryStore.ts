import { SearchHistoryEntry } from '../../domain/searchHistoryEntry';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { SEARCH_HISTORY_KEY } from './preferenceKeys';

/** How many searches are written; the list held during a run may be longer. */
export const SEARCH_HISTORY_LIMIT = 100;

/** The search history on the device: one JSON array, newest first. */
export class SearchHistoryStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored history; empty when there is none or any part of it cannot be read. */
  async load(): Promise<SearchHistoryEntry[]> {
    try {
      const text = await this.preferences.getString(SEARCH_HISTORY_KEY);
      if (!text) return [];
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.map((item) => SearchHistoryEntry.fromJson(item));
    } catch {
      // An unreadable history starts afresh; the next save replaces it.
      return [];
    }
  }

  async save(list: readonly SearchHistoryEntry[]): Promise<void> {
    const kept = list.slice(0, SEARCH_HISTORY_LIMIT).map((entry) => entry.toJson());
    await this.preferences.setString(SEARCH_HISTORY_KEY, JSON.stringify(kept));
  }
}
