import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';

/** The learner's list filter options, shared by the search and list screens. */
export class LibrarySearchPrefsStore {
  static readonly key = 'library_search_options_v1';

  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * The stored options; the defaults when there are none or they cannot be read. The bad text
   * is left where it is until the next save replaces it.
   */
  async load(): Promise<LibrarySearchOptions> {
    try {
      const text = await this.preferences.getString(LibrarySearchPrefsStore.key);
      if (!text) return new LibrarySearchOptions();
      return LibrarySearchOptions.fromJson(JSON.parse(text));
    } catch {
      return new LibrarySearchOptions();
    }
  }

  async save(options: LibrarySearchOptions): Promise<void> {
    await this.preferences.setString(LibrarySearchPrefsStore.key, JSON.stringify(options.toJson()));
  }
}
