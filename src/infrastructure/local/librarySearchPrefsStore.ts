import { LibrarySearchOptions } from '../../domain/librarySearchOptions';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { LIBRARY_SEARCH_OPTIONS_KEY } from './preferenceKeys';

interface Known {
  readonly options: LibrarySearchOptions | undefined;
  /** Counts the saves, so that a read that began before one cannot put back what it replaced. */
  readonly saves: number;
}

// What each preference store holds under the key, once read or written here. This class is the
// key's only reader and writer, and the list screen loads the options every time it opens: a
// read of the device's store costs tens of milliseconds while the screen is being built.
const knownByStore = new WeakMap<PreferenceStore, Known>();

/** The learner's list filter options, shared by the search and list screens. */
export class LibrarySearchPrefsStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * The stored options; the defaults when there are none or they cannot be read. The bad text
   * is left where it is until the next save replaces it.
   */
  async load(): Promise<LibrarySearchOptions> {
    const known = this.known();
    if (known.options) return known.options;
    let text: string | undefined;
    try {
      text = await this.preferences.getString(LIBRARY_SEARCH_OPTIONS_KEY);
    } catch {
      // A failed read may succeed next time: nothing is remembered.
      return new LibrarySearchOptions();
    }
    const options = read(text);
    if (this.known().saves === known.saves)
      knownByStore.set(this.preferences, { options, saves: known.saves });
    return this.known().options ?? options;
  }

  async save(options: LibrarySearchOptions): Promise<void> {
    const json = options.toJson();
    const saves = this.known().saves + 1;
    knownByStore.set(this.preferences, { options: undefined, saves });
    await this.preferences.setString(LIBRARY_SEARCH_OPTIONS_KEY, JSON.stringify(json));
    // Only the last save started is remembered; a refused write leaves nothing remembered.
    if (this.known().saves === saves)
      knownByStore.set(this.preferences, { options: LibrarySearchOptions.fromJson(json), saves });
  }

  private known(): Known {
    return knownByStore.get(this.preferences) ?? { options: undefined, saves: 0 };
  }
}

function read(text: string | undefined): LibrarySearchOptions {
  if (!text) return new LibrarySearchOptions();
  try {
    return LibrarySearchOptions.fromJson(JSON.parse(text));
  } catch {
    return new LibrarySearchOptions();
  }
}
