import { ReferenceDictionary } from '../../domain/referenceDictionary';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { REFERENCE_DICTIONARIES_KEY } from './preferenceKeys';

/** The list of registered reference dictionaries, in registration order. */
export class ReferenceDictionaryStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * The stored list; empty when there is none or when it cannot be read whole, since a
   * half-read list would be written back without the records it lost.
   */
  async load(): Promise<ReferenceDictionary[]> {
    const text = await this.preferences.getString(REFERENCE_DICTIONARIES_KEY);
    if (!text) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.map((item) => ReferenceDictionary.fromJson(item));
    } catch {
      return [];
    }
  }

  async save(dictionaries: readonly ReferenceDictionary[]): Promise<void> {
    const json = dictionaries.map((d) => d.toJson());
    await this.preferences.setString(REFERENCE_DICTIONARIES_KEY, JSON.stringify(json));
  }
}
