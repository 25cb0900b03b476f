import { LocalDateTime } from '../../domain/localDateTime';
import { ReferenceDictionary } from '../../domain/referenceDictionary';
import { ReferenceHit } from '../../domain/referenceHit';
import { trimText } from '../../domain/text';
import type { Clock } from '../../platform/clock/clock';
import type { PrivateFiles } from '../../platform/files/privateFiles';
import { loadedOnce } from '../../platform/loadedOnce';
import type { PdicDictionary, PdicDictionaryOptions } from './pdic/pdicDictionary';
import { PdicEncoding } from './pdic/pdicEncoding';
import type { PdicEntry } from './pdic/pdicEntry';
import type { PdicHeader } from './pdic/pdicHeader';
import { referenceDictionaryDirectory, referenceDictionaryFile } from './referenceDictionaryDirectory';
import type { ReferenceDictionaryStore } from './referenceDictionaryStore';

const MAX_HITS = 30;

/** The PDIC reader's code, loaded when a dictionary is first opened or added (or ahead, while the app is idle). */
export const loadPdicReader = loadedOnce(() => import('./pdic/pdicReader'));
// File systems refuse names much beyond 255 bytes; the id and the kept extension fit well within.
const MAX_NAME_CHARACTERS = 120;
const MAX_EXTENSION_CHARACTERS = 16;
// A stored copy is compared a piece at a time, so that a large dictionary is never read whole.
const COMPARE_CHUNK_BYTES = 1 << 20;

/**
 * Registers PDIC dictionary files, keeps the registered ones open once used, and searches
 * and samples them. Owns the open dictionaries until they are removed or it is disposed.
 */
export class ReferenceDictionaryService {
  // Promises rather than dictionaries, put in the map before the first await: searches under
  // way at once share one open, and a removal or disposal meanwhile finds the open to close.
  private readonly opened = new Map<string, Promise<PdicDictionary | undefined>>();
  private disposed = false;

  constructor(
    private readonly store: ReferenceDictionaryStore,
    private readonly files: PrivateFiles,
    private readonly clock: Clock,
    private readonly options: PdicDictionaryOptions = {},
  ) {}

  list(): Promise<ReferenceDictionary[]> {
    return this.store.load();
  }

  /**
   * Stores a copy of the file and records it. The file must open as a dictionary; if it
   * does not, or anything else fails, neither a copy nor a record is left.
   */
  async import(bytes: Uint8Array, originalName: string): Promise<ReferenceDictionary> {
    const { PdicDictionary, PdicHeader } = await loadPdicReader();
    const header = PdicHeader.parse(bytes);
    const directory = await referenceDictionaryDirectory(this.files);
    const now = this.clock.nowMicros();
    const id = String(now);
    const fileName = this._fileName(id, originalName);
    const path = `${directory}/${fileName}`;
    try {
      await this.files.writeFile(path, bytes);
      const dictionary = await PdicDictionary.open(await this.files.openRead(path), this.options);
      await dictionary.close();
      const record = new ReferenceDictionary({
        id,
        title: header.title,
        fileName,
        originalName,
        entryCount: header.words,
        sizeBytes: bytes.length,
        formatLabel: this._formatLabel(header),
        enabled: true,
        importedAt: LocalDateTime.fromEpochMicros(now),
      });
      await this.store.save([...(await this.store.load()), record]);
      return record;
    } catch (error) {
      await this.files.deleteFile(path).catch(() => undefined);
      throw error;
    }
  }

  /**
   * The registered dictionary whose stored copy holds exactly these bytes, if any: picking the same
   * file twice would otherwise list it twice and give each of its hits twice. A copy that has gone or
   * cannot be read is taken as another file.
   */
  async findSameFile(bytes: Uint8Array): Promise<ReferenceDictionary | undefined> {
    for (const dictionary of await this.store.load()) {
      if (dictionary.sizeBytes !== bytes.length) continue;
      if (await this._storedCopyHolds(dictionary, bytes).catch(() => false)) return dictionary;
    }
    return undefined;
  }

  /** Switches a dictionary in or out of searches; an open one stays open. */
  async setEnabled(id: string, enabled: boolean): Promise<void> {
    const list = await this.store.load();
    await this.store.save(list.map((d) => (d.id === id ? d.copyWith({ enabled }) : d)));
  }

  /** Forgets a dictionary, closes it and deletes its stored copy. Removing it again does nothing. */
  async remove(id: string): Promise<void> {
    const list = await this.store.load();
    const found = list.find((d) => d.id === id);
    await this.store.save(list.filter((d) => d.id !== id));
    const opening = this.opened.get(id);
    this.opened.delete(id);
    if (opening) await closeQuietly(opening);
    if (found) {
      const path = referenceDictionaryFile(found);
      if (await this.files.exists(path)) await this.files.deleteFile(path);
    }
  }

  /**
   * Up to 30 hits of the enabled dictionaries, in stored order, each dictionary's in file
   * order. A dictionary that is missing or fails is left out without a word.
   */
  async search(query: string): Promise<ReferenceHit[]> {
    const text = trimText(query);
    if (text === '') return [];
    const hits: ReferenceHit[] = [];
    for (const dictionary of (await this.store.load()).filter((d) => d.enabled)) {
      if (hits.length >= MAX_HITS) break;
      try {
        const opened = await this._openOrReuse(dictionary);
        if (!opened) continue;
        for (const entry of await opened.searchPrefix(text)) {
          if (hits.length >= MAX_HITS) break;
          hits.push(hitOf(dictionary, entry));
        }
      } catch {
        // Skipped: one unreadable dictionary must not hide the others' hits.
      }
    }
    return hits;
  }

  /** Up to `count` random hits of one dictionary, enabled or not; none on any failure. */
  async sample(dictionaryId: string, count: number): Promise<ReferenceHit[]> {
    try {
      const dictionary = (await this.store.load()).find((d) => d.id === dictionaryId);
      if (!dictionary) return [];
      const opened = await this._openOrReuse(dictionary);
      if (!opened) return [];
      const entries = await opened.sampleEntries(count);
      return entries.map((entry) => hitOf(dictionary, entry));
    } catch {
      return [];
    }
  }

  /** Closes every open dictionary; the service opens none afterwards. */
  async dispose(): Promise<void> {
    this.disposed = true;
    const all = [...this.opened.values()];
    this.opened.clear();
    await Promise.all(all.map(closeQuietly));
  }

  /** The open dictionary, opened now if need be; none when its stored copy has gone. */
  private _openOrReuse(dictionary: ReferenceDictionary): Promise<PdicDictionary | undefined> {
    const held = this.opened.get(dictionary.id);
    if (held) return held;
    if (this.disposed) return Promise.resolve(undefined);
    const path = referenceDictionaryFile(dictionary);
    const opening = (async () => {
      if (!(await this.files.exists(path))) return undefined;
      const { PdicDictionary } = await loadPdicReader();
      return PdicDictionary.open(await this.files.openRead(path), this.options);
    })();
    this.opened.set(dictionary.id, opening);
    const forget = () => {
      if (this.opened.get(dictionary.id) === opening) this.opened.delete(dictionary.id);
    };
    opening.then((opened) => opened ?? forget(), forget);
    return opening;
  }

  /** "PDIC Ver." with the major version, the minor byte in decimal (0x0510 is 5.16), and the text encoding. */
  private _formatLabel(header: PdicHeader): string {
    const major = Math.floor(header.version / 256);
    const minor = String(header.version % 256).padStart(2, '0');
    const encoding = header.encoding === PdicEncoding.bocu1 ? 'Unicode' : 'Shift_JIS';
    return `PDIC Ver.${major}.${minor} / ${encoding}`;
  }

  /**
   * The id, a hyphen and the picked name with every character but ASCII letters, digits,
   * "_", "." and "-" made "_". Very long names are shortened, keeping their extension.
   */
  private async _storedCopyHolds(dictionary: ReferenceDictionary, bytes: Uint8Array): Promise<boolean> {
    const path = referenceDictionaryFile(dictionary);
    if (!(await this.files.exists(path))) return false;
    const file = await this.files.openRead(path);
    try {
      if (file.length !== bytes.length) return false;
      for (let position = 0; position < bytes.length; position += COMPARE_CHUNK_BYTES) {
        const piece = await file.read(position, Math.min(COMPARE_CHUNK_BYTES, bytes.length - position));
        for (let offset = 0; offset < piece.length; offset++)
          if (piece[offset] !== bytes[position + offset]) return false;
      }
      return true;
    } finally {
      await file.close();
    }
  }

  private _fileName(id: string, originalName: string): string {
    let name = Array.from(originalName, (c) => (/^[A-Za-z0-9_.-]$/.test(c) ? c : '_'));
    if (name.length > MAX_NAME_CHARACTERS) {
      const dot = name.lastIndexOf('.');
      const extension = dot >= 0 && name.length - dot <= MAX_EXTENSION_CHARACTERS ? name.slice(dot) : [];
      name = [...name.slice(0, MAX_NAME_CHARACTERS - extension.length), ...extension];
    }
    return `${id}-${name.join('')}`;
  }
}

function hitOf(dictionary: ReferenceDictionary, entry: PdicEntry): ReferenceHit {
  return new ReferenceHit(
    dictionary.id,
    dictionary.displayName,
    entry.headword,
    entry.translation,
    entry.example,
    entry.pronunciation,
  );
}

async function closeQuietly(opening: Promise<PdicDictionary | undefined>): Promise<void> {
  try {
    await (await opening)?.close();
  } catch {
    // An open that failed has nothing to close.
  }
}
