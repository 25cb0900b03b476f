import { ReferenceDictionary } from '../../domain/referenceDictionary';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';

/** The list of registered reference dictionaries, in registration order. */
export class ReferenceDictionaryStore {
  static readonly key = 'reference_dictionaries_v1';

  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * The stored list; empty when there is none or when it cannot be read whole, since a
   * half-read list would be written back without the records it lost.
   */
  async load(): Promise<ReferenceDictionary[]> {
    const text = await this.preferences.getString(ReferenceDictionaryStore.key);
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
    await this.preferences.setString(ReferenceDictionaryStore.key, JSON.stringify(json));
  }
}
