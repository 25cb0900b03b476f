import type { RandomAccessFile } from '../../../platform/files/randomAccessFile';
import { compareBytes } from './compareBytes';
import { decodePdicCString } from './decodePdicCString';
import { decodePdicText } from './decodePdicText';
import { OperationWork, threadClock, type WorkClock } from './operationWork';
import { PdicEncoding } from './pdicEncoding';
import { PdicEntry } from './pdicEntry';
import { PdicFormatException } from './pdicFormatException';
import { PdicHeader } from './pdicHeader';
import { pdicOrderKey } from './pdicOrderKey';
import { ALIGNED_FROM_VERSION, dataBlockStart, PdicRecordCursor, readRecordTexts } from './pdicRecords';

export interface PdicDictionaryOptions {
  /** Uniform numbers in [0, 1) for sampling; tests pass a seeded generator. */
  readonly random?: () => number;
  /** How parsing keeps track of the thread's time and hands it back; tests pass their own. */
  readonly clock?: WorkClock;
  /** The records one search or one sample may parse; tests pass small ones. */
  readonly recordLimits?: PdicRecordLimits;
}

export interface PdicRecordLimits {
  readonly search: number;
  readonly sample: number;
}

const HEADER_READ_BYTES = 1024;
const MAX_SEARCH_ENTRIES = 12;
// A block may claim up to 0x7FFF blocks; a read takes no more than this many.
const MAX_BLOCKS_PER_READ = 64;
// A sorted dictionary answers a search from a handful of blocks. Damaged or unsorted
// files could otherwise have every keystroke walk the whole file.
const MAX_BLOCK_READS_PER_SEARCH = 64;
// A search of a sound dictionary parses a few dozen records, a sample a few blocks' worth.
// A block of tiny records can hold thousands of them, each with a headword of up to 255
// shared bytes to decode: these bound what one operation parses, whatever the file holds.
export const DEFAULT_RECORD_LIMITS: PdicRecordLimits = { search: 4096, sample: 8192 };
const EMPTY = new Uint8Array(0);

interface DataBlock {
  readonly bytes: Uint8Array;
  readonly longLengths: boolean;
  /** Where the block starts in the file. */
  readonly start: number;
}

/** An entry found by a search and where its record lies in the file, for putting entries in file order. */
interface FoundEntry {
  readonly entry: PdicEntry;
  readonly position: number;
}

/**
 * A PDIC dictionary file opened for searching. The index is read once, at open; data
 * blocks are read for each operation and not kept. All reads are positional, so several
 * operations may be under way on one dictionary at once.
 */
export class PdicDictionary {
  private closed = false;
  private readonly aligned: boolean;

  private constructor(
    readonly header: PdicHeader,
    private readonly file: RandomAccessFile,
    /** The whole index region as read at open. */
    readonly indexBytes: Uint8Array,
    /** Where each index record starts within `indexBytes`, in file order. */
    readonly indexOffsets: Int32Array,
    readonly blockCount: number,
    private readonly random: () => number,
    private readonly clock: WorkClock,
    private readonly recordLimits: PdicRecordLimits,
  ) {
    this.aligned = header.version >= ALIGNED_FROM_VERSION;
  }

  /** Takes over the file: it is closed with the dictionary, or at once if the file cannot be read. */
  static async open(file: RandomAccessFile, options: PdicDictionaryOptions = {}): Promise<PdicDictionary> {
    const clock = options.clock ?? threadClock;
    try {
      const header = PdicHeader.parse(await readAt(file, 0, Math.min(HEADER_READ_BYTES, file.length)));
      if (header.dataOffset >= file.length) throw new PdicFormatException(PdicFormatException.outOfRange);
      const indexBytes = await readAt(
        file,
        header.headerSize + header.extHeaderSize,
        header.indexBlocks * header.blockSize,
      );
      const indexOffsets = await PdicDictionary._scanIndex(indexBytes, header.indexNumberBytes, clock);
      if (indexOffsets.length === 0) throw new PdicFormatException(PdicFormatException.noIndex);
      const blockCount = Math.floor((file.length - header.dataOffset) / header.blockSize);
      return new PdicDictionary(
        header,
        file,
        indexBytes,
        indexOffsets,
        blockCount,
        options.random ?? Math.random,
        clock,
        options.recordLimits ?? DEFAULT_RECORD_LIMITS,
      );
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.file.close();
  }

  get indexRecordCount(): number {
    return this.indexOffsets.length;
  }

  /**
   * Up to 12 entries whose headword's search key starts with the query, in file order.
   * Unicode dictionaries keep their keys lower-cased for Latin script, so a query is
   * matched without regard to case there, as in a dictionary sorted after lower-casing.
   * A Unicode dictionary that keeps capitals in its keys is also walked for the query as
   * typed, so that a key written the same way is found wherever capitals sort.
   */
  async searchPrefix(query: string): Promise<PdicEntry[]> {
    if (query === '') return [];
    const work = new OperationWork(this.recordLimits.search, this.clock);
    const folding = this.header.dicOrder === 1 || this.header.encoding === PdicEncoding.bocu1;
    const found = await this._walk(query, folding, work);
    const asTyped =
      folding &&
      this.header.dicOrder !== 1 &&
      query !== query.toLowerCase() &&
      found.length < MAX_SEARCH_ENTRIES;
    if (asTyped && !work.exhausted) {
      const seen = new Set(found.map((f) => f.position));
      for (const more of await this._walk(query, false, work)) if (!seen.has(more.position)) found.push(more);
      found.sort((a, b) => a.position - b.position);
    }
    return found.slice(0, MAX_SEARCH_ENTRIES).map((f) => f.entry);
  }

  /** Up to `count` entries with distinct headwords from blocks chosen at random, in random order. */
  async sampleEntries(count: number): Promise<PdicEntry[]> {
    const records = this.indexOffsets.length;
    if (!(count > 0) || records === 0) return [];
    const chosen = new Map<string, PdicEntry>();
    const attempts = 2 * records + 32;
    const work = new OperationWork(this.recordLimits.sample, this.clock);
    // Sound files never come near this; it bounds the bytes a damaged index can have read.
    let budget = 4 * this.file.length + 32 * MAX_BLOCKS_PER_READ * this.header.blockSize;
    for (let attempt = 0; attempt < attempts && chosen.size < count && budget > 0; attempt++) {
      const record = Math.min(records - 1, Math.floor(this.random() * records));
      const block = await this._readBlock(this._blockNumberOf(record));
      // A block that turns out empty or out of range still cost (at most) one block's read.
      budget -= block?.bytes.length ?? this.header.blockSize;
      if (!block) continue;
      const cursor = new PdicRecordCursor(block.bytes, this.aligned, block.longLengths);
      while (chosen.size < count && cursor.next()) {
        if (!work.takeRecord()) break;
        if (work.due()) await work.pause();
        const headword = splitHeadword(decodePdicText(cursor.headword, this.header.encoding)).shown;
        if (headword !== '') chosen.set(headword, this._entry(headword, block.bytes, cursor));
      }
      if (work.exhausted) break;
    }
    const entries = [...chosen.values()];
    for (let i = entries.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(this.random() * (i + 1)));
      [entries[i], entries[j]] = [entries[j] as PdicEntry, entries[i] as PdicEntry];
    }
    return entries.slice(0, count);
  }

  /**
   * The entries whose key starts with the query, from the block where such a key could
   * first stand, until 12 are found or the keys pass the query. With folding, keys and
   * query are compared lower-cased.
   */
  private async _walk(query: string, folding: boolean, work: OperationWork): Promise<FoundEntry[]> {
    const fold = (text: string) => (folding ? text.toLowerCase() : text);
    const match = fold(query);
    const key = pdicOrderKey(match, this.header.encoding);
    const found: FoundEntry[] = [];
    const first = this._findBlockIndex(key, folding);
    const last = Math.min(this.indexOffsets.length, first + MAX_BLOCK_READS_PER_SEARCH);
    for (let record = first; record < last && found.length < MAX_SEARCH_ENTRIES; record++) {
      const block = await this._readBlock(this._blockNumberOf(record));
      if (!block) continue;
      const cursor = new PdicRecordCursor(block.bytes, this.aligned, block.longLengths);
      while (cursor.next()) {
        if (!work.takeRecord()) return found;
        if (work.due()) await work.pause();
        const headword = splitHeadword(decodePdicText(cursor.headword, this.header.encoding));
        const folded = fold(headword.key);
        if (folded.startsWith(match)) {
          found.push({
            entry: this._entry(headword.shown, block.bytes, cursor),
            position: block.start + cursor.recordStart,
          });
          if (found.length >= MAX_SEARCH_ENTRIES) return found;
        } else if (compareBytes(pdicOrderKey(folded, this.header.encoding), key) > 0) {
          return found;
        }
      }
    }
    return found;
  }

  /** The start of each index record: a block number, then a key ended by 0x00; an empty key ends the index. */
  private static async _scanIndex(
    indexBytes: Uint8Array,
    numberBytes: number,
    clock: WorkClock,
  ): Promise<Int32Array> {
    const work = new OperationWork(Number.POSITIVE_INFINITY, clock);
    const offsets: number[] = [];
    let position = 0;
    for (;;) {
      const keyStart = position + numberBytes;
      if (keyStart >= indexBytes.length) break;
      const nul = indexBytes.indexOf(0, keyStart);
      if (nul < 0 || nul === keyStart) break;
      offsets.push(position);
      position = nul + 1;
      if (work.due()) await work.pause();
    }
    return Int32Array.from(offsets);
  }

  /**
   * The index record to start a search at: the last whose key sorts strictly before the
   * query's, or the first. Entries equal to the query can end the block before the first
   * index key that equals it, and there may be several such keys in a row.
   */
  private _findBlockIndex(key: Uint8Array, folding: boolean): number {
    let lo = 0;
    let hi = this.indexOffsets.length - 1;
    let result = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      if (compareBytes(this._indexKey(mid, folding), key) >= 0) {
        hi = mid - 1;
      } else {
        result = mid;
        lo = mid + 1;
      }
    }
    return result;
  }

  private _indexKey(record: number, folding: boolean): Uint8Array {
    const start = (this.indexOffsets[record] as number) + this.header.indexNumberBytes;
    const text = splitHeadword(decodePdicCString(this.indexBytes, this.header.encoding, start).text).key;
    return pdicOrderKey(folding ? text.toLowerCase() : text, this.header.encoding);
  }

  private _blockNumberOf(record: number): number {
    const at = this.indexOffsets[record] as number;
    const b = this.indexBytes;
    const low = (b[at] as number) | ((b[at + 1] as number) << 8);
    if (this.header.indexNumberBytes === 2) return low;
    return low + ((b[at + 2] as number) << 16) + (b[at + 3] as number) * 0x1000000;
  }

  /**
   * The bytes of data block i and of the blocks its records fill, or none for a bad or
   * empty block. Its first word gives the number of blocks in its low 15 bits and, in bit
   * 15, whether its records have 4-byte field lengths.
   */
  private async _readBlock(i: number): Promise<DataBlock | undefined> {
    if (i < 0 || i >= this.blockCount) return undefined;
    const size = this.header.blockSize;
    const start = this.header.dataOffset + i * size;
    const first = await readAt(this.file, start, size);
    if (first.length < 2) return undefined;
    const { count, longLengths } = dataBlockStart((first[0] as number) | ((first[1] as number) << 8));
    if (count === 0) return undefined;
    const span = Math.min(count, MAX_BLOCKS_PER_READ);
    if (span === 1 || first.length < size) return { bytes: first, longLengths, start };
    const rest = await readAt(this.file, start + size, (span - 1) * size);
    const whole = new Uint8Array(first.length + rest.length);
    whole.set(first);
    whole.set(rest, first.length);
    return { bytes: whole, longLengths, start };
  }

  private _entry(headword: string, block: Uint8Array, record: PdicRecordCursor): PdicEntry {
    const { translation, example, pronunciation } = readRecordTexts(
      block,
      this.header.encoding,
      record.attribute,
      record.bodyStart,
      record.bodyEnd,
    );
    return new PdicEntry(headword, translation, example, pronunciation);
  }
}

/**
 * Unicode dictionaries may store a headword as its search key, a tab and the form to show;
 * the key orders and matches it, the shown form is what the learner sees.
 */
function splitHeadword(text: string): { key: string; shown: string } {
  const tab = text.indexOf('\t');
  if (tab < 0) return { key: text, shown: text };
  const key = text.slice(0, tab);
  const shown = text.slice(tab + 1);
  return { key, shown: shown === '' ? key : shown };
}

async function readAt(file: RandomAccessFile, position: number, length: number): Promise<Uint8Array> {
  if (length <= 0) return EMPTY;
  return file.read(position, length);
}
