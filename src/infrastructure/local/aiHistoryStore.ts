import { AiHistoryEntry } from '../../domain/aiHistoryEntry';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { AI_HISTORY_KEY } from './preferenceKeys';

/** How many answers are written; the list held during a run may be longer. */
export const AI_HISTORY_LIMIT = 50;

function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The AI answers on the device: one JSON array, newest first. */
export class AiHistoryStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * The stored answers. Elements that are not objects are skipped; an object that
   * cannot be read, or a text that is not an array, makes the whole history empty.
   */
  async load(): Promise<AiHistoryEntry[]> {
    try {
      const text = await this.preferences.getString(AI_HISTORY_KEY);
      if (text === undefined) return [];
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.filter(isJsonObject).map((item) => AiHistoryEntry.fromJson(item));
    } catch {
      return [];
    }
  }

  async save(list: readonly AiHistoryEntry[]): Promise<void> {
    const kept = list.slice(0, AI_HISTORY_LIMIT).map((entry) => entry.toJson());
    await this.preferences.setString(AI_HISTORY_KEY, JSON.stringify(kept));
  }
}
