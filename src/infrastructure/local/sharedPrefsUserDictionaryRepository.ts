import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { StorageQuotaExceededException } from '../../domain/storageQuotaExceededException';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import type { ValueStore } from '../../platform/values/valueStore';
import type { BackgroundWorker } from '../../platform/workers/backgroundWorker';
import type { BackgroundTasks } from '../tasks/backgroundTasks';
import type { StoredEntryList } from './entryListCodec';
import { joinPackedEntryLists, type PackedEntryList, unpackEntryList } from './packedEntryList';
import { PackedListCopy } from './packedListCopy';
import { USER_DICTIONARY_KEY } from './preferenceKeys';

// Entries handed to the worker at a time when the list is written; a slice copies in a few milliseconds.
const ENCODE_SLICE = 4000;
// How long after a list is read from its text its packed copy is stored.
const COPY_AFTER_READ_MS = 1500;
// Writes of the list begun by any store of this page. The app makes a new store at each sign-in
// and sign-out, and the sign-in's copying makes one of its own: a store whose read is older than
// another's write must not keep a copy of what it read, which the next start would take over the
// newer text.
let writesBegun = 0;

/**
 * The learner's entries on the device: one JSON array under one preference key,
 * worked on as an in-memory copy that is loaded once. Given a value store, a packed copy of the
 * list is kept there too and read at start in place of the text (see `PackedListCopy`).
 *
 * Changes run one at a time, in the order they were started: each applies to
 * the list the one before left, writes it, and when the write is refused puts
 * back that same list, which no other change can have touched meanwhile. So
 * whatever overlaps, the stored text and the list in memory hold exactly the
 * changes whose writes succeeded.
 */
export class SharedPrefsUserDictionaryRepository implements UserDictionaryRepository {
  // Frozen, and replaced whole by every change: listAll hands it out as it is,
  // so a search per keystroke need not copy it.
  private cached: readonly DictionaryEntry[] | undefined;
  // Shared by operations that start before the first load has finished.
  private loading: Promise<readonly DictionaryEntry[]> | undefined;
  // The end of the last change started, and of the packed copy it leaves.
  private changes: Promise<unknown> = Promise.resolve();
  private readonly copy: PackedListCopy;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly worker: BackgroundWorker<BackgroundTasks>,
    /** Hears of the entries that come into the list, loaded or written, so that work on them can begin. */
    private readonly onEntriesIn?: (entries: readonly DictionaryEntry[]) => void,
    values?: ValueStore,
    /**
     * Resolves when the entries may be made of what was read (the app's first frame is up): a read
     * begun with the app waits for the store alongside the first render, and the work of making a
     * large list does not hold that render up.
     */
    private readonly entriesMadeAfter: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.copy = new PackedListCopy(preferences, values);
  }

  listAll(): Promise<readonly DictionaryEntry[]> {
    return this.load();
  }

  async getById(id: string): Promise<DictionaryEntry | undefined> {
    return (await this.load()).find((entry) => entry.id === id);
  }

  async upsert(entry: DictionaryEntry): Promise<void> {
    this.onEntriesIn?.([entry]);
    await this.change((list) => putEntry(list, entry));
  }

  async upsertMany(entries: readonly DictionaryEntry[]): Promise<void> {
    this.onEntriesIn?.(entries);
    await this.change((list) => {
      const positions = new Map(list.map((held, index) => [held.id, index]));
      for (const entry of entries) {
        const index = positions.get(entry.id);
        if (index === undefined) {
          positions.set(entry.id, list.length);
          list.push(entry);
        } else {
          list[index] = entry;
        }
      }
    });
  }

  async deleteById(id: string): Promise<void> {
    await this.change((list) => removeWhere(list, (entry) => entry.id === id));
  }

  async deleteManyByIds(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const doomed = new Set(ids);
    await this.change((list) => removeWhere(list, (entry) => doomed.has(entry.id)));
  }

  async deleteBySessionId(sessionId: string): Promise<void> {
    await this.change((list) => removeWhere(list, (entry) => entry.importSessionId === sessionId));
  }

  async deleteAll(): Promise<void> {
    // Like every change, a refused removal leaves the list that is still stored.
    await this.change((list) => {
      list.length = 0;
    });
  }

  private load(): Promise<readonly DictionaryEntry[]> {
    if (this.cached) return Promise.resolve(this.cached);
    this.loading ??= this.readStored().then(
      (list) => {
        if (this.cached === undefined) {
          this.cached = Object.freeze(list);
          this.onEntriesIn?.(this.cached);
        }
        return this.cached;
      },
      (error: unknown) => {
        // A read the store could not serve is tried again by the next operation.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private async readStored(): Promise<DictionaryEntry[]> {
    const copy = await this.copy.read();
    if (copy) {
      await this.entriesMadeAfter();
      try {
        return unpackEntryList(copy);
      } catch {
        // Read the text instead.
      }
    }
    const writesBeforeRead = writesBegun;
    const text = await this.preferences.getString(USER_DICTIONARY_KEY);
    if (!text) return [];
    let packed: PackedEntryList;
    try {
      packed = await this.worker.run('decodePackedEntryList', text);
    } catch {
      // An unreadable list reads as empty; the stored text stays until the next write.
      return [];
    }
    await this.entriesMadeAfter();
    const entries = unpackEntryList(packed);
    this.keepCopyOfRead(packed, entries, writesBeforeRead);
    return entries;
  }

  /**
   * A list read from its text (left by a version that kept no copy, or by a write cut short) gets
   * its copy, so that the next start is quick. Not at once: storing the copy holds the thread for
   * a moment, which belongs to the first search. Then in the turn of the changes, and only while
   * no change, of this store or another, has replaced the list read.
   */
  private keepCopyOfRead(
    packed: PackedEntryList,
    entries: readonly DictionaryEntry[],
    writesBeforeRead: number,
  ): void {
    setTimeout(() => {
      this.changes = this.changes
        .then(() =>
          this.cached === entries && writesBegun === writesBeforeRead ? this.copy.keep(packed) : undefined,
        )
        .catch(() => undefined);
    }, COPY_AFTER_READ_MS);
  }

  /**
   * Applies a change, in its turn, to a copy of the list and writes the copy.
   * The changed list is shown at once; a refused write puts the old one back.
   */
  private change(apply: (list: DictionaryEntry[]) => void): Promise<void> {
    const done = this.changes.then(async () => {
      const previous = await this.load();
      const next = [...previous];
      apply(next);
      this.cached = Object.freeze(next);
      try {
        return await this.write(next);
      } catch (error) {
        this.cached = previous;
        throw error;
      }
    });
    // The copy is stored after the change has answered, before the next change begins.
    this.changes = done.then((packed) => packed && this.copy.keep(packed)).catch(() => undefined);
    return done.then(() => undefined);
  }

  /** Writes the list's text; gives its packed form, to be kept as its copy. */
  private async write(list: readonly DictionaryEntry[]): Promise<PackedEntryList | undefined> {
    writesBegun += 1;
    await this.copy.forget();
    if (list.length === 0) {
      await this.preferences.remove(USER_DICTIONARY_KEY);
      await this.copy.drop();
      return undefined;
    }
    const { text, packed } = await this.encode(list);
    try {
      await this.preferences.setString(USER_DICTIONARY_KEY, text);
    } catch (error) {
      throw isQuotaError(error) ? new StorageQuotaExceededException() : error;
    }
    return packed;
  }

  /**
   * Encodes on the worker in slices: copying a whole large list to the worker
   * at once would hold the UI thread for as long as the copy takes. Each slice
   * is a JSON array; their elements are joined into one, and their packed forms too.
   */
  private async encode(list: readonly DictionaryEntry[]): Promise<StoredEntryList> {
    if (list.length <= ENCODE_SLICE) return this.worker.run('encodeStoredEntryList', list);
    const texts: string[] = [];
    const packed: PackedEntryList[] = [];
    for (let start = 0; start < list.length; start += ENCODE_SLICE) {
      const part = await this.worker.run('encodeStoredEntryList', list.slice(start, start + ENCODE_SLICE));
      texts.push(part.text.slice(1, -1));
      packed.push(part.packed);
    }
    return { text: `[${texts.join(',')}]`, packed: joinPackedEntryLists(packed) };
  }
}

function putEntry(list: DictionaryEntry[], entry: DictionaryEntry): void {
  const index = list.findIndex((held) => held.id === entry.id);
  if (index >= 0) list[index] = entry;
  else list.push(entry);
}

function removeWhere(list: DictionaryEntry[], doomed: (entry: DictionaryEntry) => boolean): void {
  let kept = 0;
  for (const entry of list) if (!doomed(entry)) list[kept++] = entry;
  list.length = kept;
}

function isQuotaError(error: unknown): boolean {
  const text = String(error);
  return text.includes('QuotaExceeded') || text.includes('quota');
}
