import type { RandomAccessFile } from '../../../platform/files/randomAccessFile';
import { compareBytes } from './compareBytes';
import { decodePdicCString } from './decodePdicCString';
import { decodePdicText } from './decodePdicText';
import { PdicEntry } from './pdicEntry';
import { PdicFormatException } from './pdicFormatException';
import { PdicHeader } from './pdicHeader';
import { pdicOrderKey } from './pdicOrderKey';

export interface PdicDictionaryOptions {
  /** Uniform numbers in [0, 1) for sampling; tests pass a seeded generator. */
  readonly random?: () => number;
}

/** Calls back with each record of a block: its full headword bytes, attribute and field body. */
type RecordVisitor = (headword: Uint8Array, attribute: number, bodyStart: number, bodyEnd: number) => boolean;

const HEADER_READ_BYTES = 1024;
const MAX_SEARCH_ENTRIES = 12;
// A block may claim up to 0xFFFF blocks; a read takes no more than this many.
const MAX_BLOCKS_PER_READ = 64;
// A sorted dictionary answers a search from a handful of blocks. Damaged or unsorted
// files could otherwise have every keystroke walk the whole file.
const MAX_BLOCK_READS_PER_SEARCH = 64;
const EXTENDED_ENTRY = 0x10;
const EMPTY = new Uint8Array(0);

/**
 * A PDIC dictionary file opened for searching. The index is read once, at open; data
 * blocks are read for each operation and not kept. All reads are positional, so several
 * operations may be under way on one dictionary at once.
 */
export class PdicDictionary {
  private closed = false;

  private constructor(
    readonly header: PdicHeader,
    private readonly file: RandomAccessFile,
    /** The whole index region as read at open. */
    readonly indexBytes: Uint8Array,
    /** Where each index record starts within `indexBytes`, in file order. */
    readonly indexOffsets: Int32Array,
    readonly blockCount: number,
    private readonly random: () => number,
  ) {}

  /** Takes over the file: it is closed with the dictionary, or at once if the file cannot be read. */
  static async open(file: RandomAccessFile, options: PdicDictionaryOptions = {}): Promise<PdicDictionary> {
    try {
      const header = PdicHeader.parse(await readAt(file, 0, Math.min(HEADER_READ_BYTES, file.length)));
      if (header.dataOffset >= file.length) throw new PdicFormatException(PdicFormatException.outOfRange);
      const indexBytes = await readAt(
        file,
        header.headerSize + header.extHeaderSize,
        header.indexBlocks * header.blockSize,
      );
      const indexOffsets = PdicDictionary._scanIndex(indexBytes, header.indexNumberBytes);
      if (indexOffsets.length === 0) throw new PdicFormatException(PdicFormatException.noIndex);
      const blockCount = Math.floor((file.length - header.dataOffset) / header.blockSize);
      return new PdicDictionary(
        header,
        file,
        indexBytes,
        indexOffsets,
        blockCount,
        options.random ?? Math.random,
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

  /** Up to 12 entries whose headword starts with the query, in file order. */
  async searchPrefix(query: string): Promise<PdicEntry[]> {
    if (query === '') return [];
    const match = this._fold(query);
    const key = this._orderKey(query);
    const found: PdicEntry[] = [];
    const first = this._findBlockIndex(key);
    const last = Math.min(this.indexOffsets.length, first + MAX_BLOCK_READS_PER_SEARCH);
    for (let record = first; record < last && found.length < MAX_SEARCH_ENTRIES; record++) {
      const block = await this._readBlock(this._blockNumberOf(record));
      if (!block) continue;
      let passed = false;
      this._parseFields(block, (headwordBytes, attribute, bodyStart, bodyEnd) => {
        const headword = splitHeadword(decodePdicText(headwordBytes, this.header.encoding));
        const folded = this._fold(headword.key);
        if (folded.startsWith(match)) {
          found.push(this._entry(headword.shown, block, attribute, bodyStart, bodyEnd));
          return found.length < MAX_SEARCH_ENTRIES;
        }
        if (compareBytes(pdicOrderKey(folded, this.header.encoding), key) > 0) {
          passed = true;
          return false;
        }
        return true;
      });
      if (passed) break;
    }
    return found;
  }

  /** Up to `count` entries with distinct headwords from blocks chosen at random, in random order. */
  async sampleEntries(count: number): Promise<PdicEntry[]> {
    const records = this.indexOffsets.length;
    if (!(count > 0) || records === 0) return [];
    const chosen = new Map<string, PdicEntry>();
    const attempts = 2 * records + 32;
    // Sound files never come near this; it bounds the work a damaged index can cause.
    let budget = 4 * this.file.length + 32 * MAX_BLOCKS_PER_READ * this.header.blockSize;
    for (let attempt = 0; attempt < attempts && chosen.size < count && budget > 0; attempt++) {
      const record = Math.min(records - 1, Math.floor(this.random() * records));
      const block = await this._readBlock(this._blockNumberOf(record));
      // A block that turns out empty or out of range still cost (at most) one block's read.
      budget -= block?.length ?? this.header.blockSize;
      if (!block) continue;
      this._parseFields(block, (headwordBytes, attribute, bodyStart, bodyEnd) => {
        const headword = splitHeadword(decodePdicText(headwordBytes, this.header.encoding)).shown;
        if (headword !== '')
          chosen.set(headword, this._entry(headword, block, attribute, bodyStart, bodyEnd));
        return chosen.size < count;
      });
    }
    const entries = [...chosen.values()];
    for (let i = entries.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(this.random() * (i + 1)));
      [entries[i], entries[j]] = [entries[j] as PdicEntry, entries[i] as PdicEntry];
    }
    return entries.slice(0, count);
  }

  /** The start of each index record: a block number, then a key ended by 0x00; an empty key ends the index. */
  private static _scanIndex(indexBytes: Uint8Array, numberBytes: number): Int32Array {
    const offsets: number[] = [];
    let position = 0;
    for (;;) {
      const keyStart = position + numberBytes;
      if (keyStart >= indexBytes.length) break;
      const nul = indexBytes.indexOf(0, keyStart);
      if (nul < 0 || nul === keyStart) break;
      offsets.push(position);
      position = nul + 1;
    }
    return Int32Array.from(offsets);
  }

  /**
   * The index record to start a search at: the last whose key sorts before the query's,
   * or the first. Entries equal to the query can end the block before the first index key
   * that equals it, and there may be several such keys in a row.
   */
  private _findBlockIndex(key: Uint8Array): number {
    let lo = 0;
    let hi = this.indexOffsets.length - 1;
    let result = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      if (compareBytes(this._indexKey(mid), key) >= 0) {
        hi = mid - 1;
      } else {
        result = mid;
        lo = mid + 1;
      }
    }
    return result;
  }

  private _indexKey(record: number): Uint8Array {
    const start = (this.indexOffsets[record] as number) + this.header.indexNumberBytes;
    const text = decodePdicCString(this.indexBytes, this.header.encoding, start).text;
    return this._orderKey(splitHeadword(text).key);
  }

  private _blockNumberOf(record: number): number {
    const at = this.indexOffsets[record] as number;
    const b = this.indexBytes;
    const low = (b[at] as number) | ((b[at + 1] as number) << 8);
    if (this.header.indexNumberBytes === 2) return low;
    return low + ((b[at + 2] as number) << 16) + (b[at + 3] as number) * 0x1000000;
  }

  /** The bytes of data block i and of the blocks its records fill, or none for a bad or empty block. */
  private async _readBlock(i: number): Promise<Uint8Array | undefined> {
    if (i < 0 || i >= this.blockCount) return undefined;
    const size = this.header.blockSize;
    const start = this.header.dataOffset + i * size;
    const first = await readAt(this.file, start, size);
    if (first.length < 2) return undefined;
    const count = (first[0] as number) | ((first[1] as number) << 8);
    if (count === 0) return undefined;
    const span = Math.min(count, MAX_BLOCKS_PER_READ);
    if (span === 1 || first.length < size) return first;
    const rest = await readAt(this.file, start + size, (span - 1) * size);
    const whole = new Uint8Array(first.length + rest.length);
    whole.set(first);
    whole.set(rest, first.length);
    return whole;
  }

  /** Goes through the records of a block in order until the visitor says stop or the records end or break. */
  private _parseFields(bytes: Uint8Array, visit: RecordVisitor): void {
    const longLengths = this.header.version >= 0x600;
    let previous = EMPTY;
    let position = 2;
    while (bytes.length - position >= 3) {
      let length = (bytes[position] as number) | ((bytes[position + 1] as number) << 8);
      let lengthBytes = 2;
      if (longLengths && (length & 0x8000) !== 0) {
        if (position + 4 > bytes.length) return;
        length =
          ((bytes[position] as number) |
            ((bytes[position + 1] as number) << 8) |
            ((bytes[position + 2] as number) << 16) |
            ((bytes[position + 3] as number) << 24)) &
          0x7fffffff;
        lengthBytes = 4;
      }
      if (length === 0) return;
      const compressionAt = position + lengthBytes;
      if (compressionAt >= bytes.length) return;
      const end = compressionAt + 1 + length;
      if (end > bytes.length) return;
      const tailStart = compressionAt + 1;
      const nul = bytes.subarray(tailStart, end).indexOf(0);
      if (nul < 0) return;
      const shared = Math.min(bytes[compressionAt] as number, previous.length);
      const headword = new Uint8Array(shared + nul);
      headword.set(previous.subarray(0, shared));
      headword.set(bytes.subarray(tailStart, tailStart + nul), shared);
      let bodyStart = tailStart + nul + 1;
      let attribute = 0;
      if (bodyStart < end) attribute = bytes[bodyStart++] as number;
      previous = headword;
      if (!visit(headword, attribute, bodyStart, end)) return;
      position = end;
    }
  }

  /**
   * An entry's translation. In an extended entry the translation ends at a 0x00 and
   * examples, pronunciation, links and embedded objects follow; none of them is text to show.
   */
  private _entry(
    headword: string,
    block: Uint8Array,
    attribute: number,
    start: number,
    end: number,
  ): PdicEntry {
    let translationEnd = end;
    if ((attribute & EXTENDED_ENTRY) !== 0) {
      const nul = block.subarray(start, end).indexOf(0);
      if (nul >= 0) translationEnd = start + nul;
    }
    return new PdicEntry(
      headword,
      decodePdicText(block, this.header.encoding, start, translationEnd).trimEnd(),
    );
  }

  private _fold(text: string): string {
    return this.header.dicOrder === 1 ? text.toLowerCase() : text;
  }

  private _orderKey(text: string): Uint8Array {
    return pdicOrderKey(this._fold(text), this.header.encoding);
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
