import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import type { ValueStore } from '../../platform/values/valueStore';
import { checkedPackedEntryList, type PackedEntryList } from './packedEntryList';
import { USER_DICTIONARY_PACKED_KEY, USER_DICTIONARY_PACKED_STAMP_KEY } from './preferenceKeys';

// The layout of the packed arrays; a copy of another layout is read as none.
const LAYOUT = 1;

interface StoredCopy {
  readonly layout: number;
  readonly stamp: string;
  readonly list: PackedEntryList;
}

/**
 * The packed copy of the learner's list, kept in the value store beside the JSON text so that a
 * start reads a text and a few arrays instead of parsing 27 M characters. The JSON text stays the
 * stored list: the copy counts only while the stamp in the preference store, next to the text,
 * names it. Every write of the text takes the stamp away first and gives it back only once the
 * new copy is stored, so a copy that is missing, left by an interrupted write, damaged or of
 * another layout is never read; the text is, as an installation without copies has it.
 */
export class PackedListCopy {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly values: ValueStore | undefined,
  ) {}

  /** The copy of the list now stored, or undefined when there is none that can be trusted. */
  async read(): Promise<PackedEntryList | undefined> {
    if (!this.values) return undefined;
    try {
      const [stamp, stored] = await Promise.all([
        this.preferences.getString(USER_DICTIONARY_PACKED_STAMP_KEY),
        this.values.get(USER_DICTIONARY_PACKED_KEY),
      ]);
      if (stamp === undefined || typeof stored !== 'object' || stored === null) return undefined;
      const copy = stored as Partial<StoredCopy>;
      if (copy.layout !== LAYOUT || copy.stamp !== stamp) return undefined;
      return checkedPackedEntryList(copy.list);
    } catch {
      // A store that cannot serve the copy leaves the text to read.
      return undefined;
    }
  }

  /** Before the text is written: from here on no copy counts until `keep` has stored one. */
  forget(): Promise<void> {
    return this.preferences.remove(USER_DICTIONARY_PACKED_STAMP_KEY);
  }

  /** Stores the copy of the text just written. A copy refused only costs the next start its speed. */
  async keep(list: PackedEntryList): Promise<void> {
    if (!this.values) return;
    const stamp = newStamp();
    try {
      await this.values.set(USER_DICTIONARY_PACKED_KEY, { layout: LAYOUT, stamp, list } satisfies StoredCopy);
      await this.preferences.setString(USER_DICTIONARY_PACKED_STAMP_KEY, stamp);
    } catch {
      // Without its stamp the copy is not read; the text stands.
    }
  }

  /** Frees the room of a copy that no longer counts (the list was emptied). */
  async drop(): Promise<void> {
    try {
      await this.values?.remove(USER_DICTIONARY_PACKED_KEY);
    } catch {
      // Tolerated: with no stamp it is never read.
    }
  }
}

function newStamp(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
