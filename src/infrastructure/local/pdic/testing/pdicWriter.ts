import { decodePdicText } from '../decodePdicText';
import { PdicEncoding } from '../pdicEncoding';
import { pdicOrderKey } from '../pdicOrderKey';
import { ShiftJisCodec } from '../shiftJisCodec';
import { bocu1Encode } from './bocu1Encode';

/**
 * Builds PDIC dictionary files for tests and benchmarks, laid out as the dictionary
 * software writes them: aligned records from version 5 on and the older record layout
 * before it, 4-byte field lengths in a block that needs them (marked in bit 15 of the
 * block's first word), and in Unicode dictionaries search keys lower-cased with the shown
 * headword behind a tab. Its own tests hold it against bytes written out by hand. Never
 * used by the app itself.
 */

export interface PdicTestEntry {
  /** Text in the file's encoding, or raw bytes written as they are. */
  readonly headword: string | Uint8Array;
  readonly translation?: string | Uint8Array;
  /**
   * The attribute byte, default 0. `null` leaves it out of an older record, which then
   * ends at the headword's 0x00 (only with an empty translation).
   */
  readonly attribute?: number | null;
  /** An example sentence and a pronunciation, written as the items of an extended entry. */
  readonly example?: string;
  readonly pronunciation?: string;
  /**
   * Raw bytes of an extended entry, written behind its items (or behind the 0x00 that ends
   * the translation); without them the items end with the list's end byte 0x80.
   */
  readonly extended?: Uint8Array;
  /** Puts the record in a block whose records all have 4-byte field lengths. */
  readonly longLength?: boolean;
}

export interface PdicHeaderOptions {
  readonly encoding?: PdicEncoding;
  readonly title?: string | Uint8Array;
  readonly version?: number;
  readonly blockSize?: number;
  readonly headerSize?: number;
  readonly indexBlocks?: number;
  readonly words?: number;
  readonly dicOrder?: number;
  /** Byte 165; by default 0x08 for BOCU-1 and 0 for Shift_JIS. */
  readonly typeFlags?: number;
  /** Byte 182; by default 1 for 4-byte block numbers, else 0. */
  readonly indexWidthFlag?: number;
  readonly indexNumberBytes?: 2 | 4;
  /** The 4 bytes at 184; by default the extended header's size. */
  readonly extHeaderSize?: number;
  readonly signatureOffset?: number;
}

export interface PdicFileOptions extends PdicHeaderOptions {
  readonly entries: readonly PdicTestEntry[];
  readonly extHeader?: Uint8Array;
  /** Sort the entries as the dictionary orders them (default); off for entries given in order. */
  readonly sort?: boolean;
  readonly maxRecordsPerBlock?: number;
  /** Share leading headword bytes with the record before (default). */
  readonly compress?: boolean;
  /**
   * Unicode dictionaries only: write each headword as its lower-cased search key, a tab and
   * the headword as given, when the two differ (default). Off writes headwords as given.
   */
  readonly foldKeys?: boolean;
}

export interface PdicFixture {
  readonly bytes: Uint8Array;
  /** The entries in file order. */
  readonly entries: readonly PdicTestEntry[];
  readonly dataOffset: number;
  readonly blockSize: number;
  /** The block number of each index record, in order. */
  readonly indexBlockNumbers: readonly number[];
}

const DEFAULT_BLOCK_SIZE = 256;
const EXTENDED_ENTRY = 0x10;
const ITEM_EXAMPLE = 0x01;
const ITEM_PRONUNCIATION = 0x02;
const ITEM_LIST_END = 0x80;
const DEFAULT_HEADER_SIZE = 256;
const SIGNATURE = 'Dictionary for PDIC';

export function encodePdicText(text: string, encoding: PdicEncoding): Uint8Array {
  if (encoding === PdicEncoding.bocu1) return bocu1Encode(text);
  const bytes = ShiftJisCodec.shared().encode(text);
  if (!bytes) throw new Error(`not encodable in Shift_JIS: ${text}`);
  return bytes;
}

const bytesOf = (text: string | Uint8Array, encoding: PdicEncoding): Uint8Array =>
  typeof text === 'string' ? encodePdicText(text, encoding) : text;

/** The header bytes alone (at least 256 of them). */
export function pdicHeaderBytes(options: PdicHeaderOptions): Uint8Array {
  const encoding = options.encoding ?? PdicEncoding.bocu1;
  const headerSize = options.headerSize ?? DEFAULT_HEADER_SIZE;
  const bytes = new Uint8Array(Math.max(headerSize, 256));
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < SIGNATURE.length; i++) {
    bytes[(options.signatureOffset ?? 0) + i] = SIGNATURE.charCodeAt(i);
  }
  bytes.set(bytesOf(options.title ?? '', encoding).subarray(0, 40), 100);
  view.setUint16(140, options.version ?? 0x0601, true);
  view.setUint16(146, options.blockSize ?? DEFAULT_BLOCK_SIZE, true);
  view.setUint16(148, options.indexBlocks ?? 1, true);
  view.setUint16(150, headerSize, true);
  view.setUint32(160, options.words ?? 0, true);
  bytes[164] = options.dicOrder ?? 0;
  bytes[165] = options.typeFlags ?? (encoding === PdicEncoding.bocu1 ? 0x08 : 0);
  bytes[182] = options.indexWidthFlag ?? (options.indexNumberBytes === 4 ? 1 : 0);
  view.setUint32(184, options.extHeaderSize ?? 0, true);
  return bytes;
}

/** The stored headword of a Unicode dictionary: its search key, then the headword to show if that differs. */
export function unicodeHeadword(headword: string): string {
  if (headword.includes('\t')) return headword;
  const key = headword.toLowerCase();
  return key === headword ? headword : `${key}\t${headword}`;
}

interface WrittenRecord {
  readonly shared: number;
  readonly tail: Uint8Array;
  readonly attribute: number | null;
  readonly body: Uint8Array;
}

interface OpenBlock {
  readonly start: number;
  readonly span: number;
  readonly records: WrittenRecord[];
  previous: Uint8Array;
  /** Whether a record needs a 4-byte field length, so that all of the block's records get one. */
  long: boolean;
  /** The bytes of the records apart from their field lengths. */
  recordBytes: number;
}

/** The bytes of a block's first word and records, with each record's field length this wide. */
const blockLength = (records: number, recordBytes: number, long: boolean) =>
  2 + records * (long ? 4 : 2) + recordBytes;

export function buildPdicFile(options: PdicFileOptions): PdicFixture {
  const encoding = options.encoding ?? PdicEncoding.bocu1;
  const blockSize = options.blockSize ?? DEFAULT_BLOCK_SIZE;
  const version = options.version ?? 0x0601;
  const indexNumberBytes = options.indexNumberBytes ?? 2;
  const dicOrder = options.dicOrder ?? 0;
  const compress = options.compress ?? true;
  const maxRecords = options.maxRecordsPerBlock ?? Number.POSITIVE_INFINITY;
  const aligned = version >= 0x0500;
  const foldKeys = encoding === PdicEncoding.bocu1 && (options.foldKeys ?? true);

  const given = foldKeys
    ? options.entries.map((e) =>
        typeof e.headword === 'string' ? { ...e, headword: unicodeHeadword(e.headword) } : e,
      )
    : options.entries;
  const entries = options.sort === false ? [...given] : sortEntries(given, encoding, dicOrder);

  // Data blocks: each starts with the number of blocks its records fill.
  const data = new ByteSink();
  const index = new ByteSink();
  const indexBlockNumbers: number[] = [];
  let blockNumber = 0;
  let block: OpenBlock | undefined;
  const closeBlock = () => {
    if (!block) return;
    data.push(blockBytes(block.records, aligned, block.span, block.long));
    data.pad(block.start + block.span * blockSize);
    blockNumber += block.span;
    block = undefined;
  };

  for (const entry of entries) {
    const headword = bytesOf(entry.headword, encoding);
    let record = writtenRecord(entry, headword, block?.previous, encoding, compress);
    if (block) {
      const long = block.long || needsLongLength(entry, record, aligned);
      const length = blockLength(
        block.records.length + 1,
        block.recordBytes + recordBytesOf(record, aligned),
        long,
      );
      if (block.records.length >= maxRecords || length > block.span * blockSize) closeBlock();
    }
    if (!block) {
      record = writtenRecord(entry, headword, undefined, encoding, compress);
      const long = needsLongLength(entry, record, aligned);
      const span = Math.ceil(blockLength(1, recordBytesOf(record, aligned), long) / blockSize);
      block = { start: data.length, span, records: [], previous: headword, long: false, recordBytes: 0 };
      indexBlockNumbers.push(blockNumber);
      index.pushUint(blockNumber, indexNumberBytes);
      index.push(headword);
      index.push(Uint8Array.of(0));
    }
    block.records.push(record);
    block.long ||= needsLongLength(entry, record, aligned);
    block.recordBytes += recordBytesOf(record, aligned);
    block.previous = headword;
  }
  closeBlock();

  const assembled = assemblePdicFile({
    ...options,
    encoding,
    blockSize,
    version,
    words: options.words ?? entries.length,
    index: index.bytes(),
    data: data.bytes(),
  });
  return { ...assembled, entries, blockSize, indexBlockNumbers };
}

export interface PdicAssemblyOptions extends PdicHeaderOptions {
  /** The index records, padded here to whole blocks. */
  readonly index: Uint8Array;
  readonly data: Uint8Array;
  readonly extHeader?: Uint8Array;
}

/** Lays out header, extended header, index and data blocks as given. */
export function assemblePdicFile(options: PdicAssemblyOptions): { bytes: Uint8Array; dataOffset: number } {
  const blockSize = options.blockSize ?? DEFAULT_BLOCK_SIZE;
  const indexBlocks = options.indexBlocks ?? Math.max(1, Math.ceil(options.index.length / blockSize));
  const extHeader = options.extHeader ?? new Uint8Array();
  const file = new ByteSink();
  file.push(
    pdicHeaderBytes({ ...options, indexBlocks, extHeaderSize: options.extHeaderSize ?? extHeader.length }),
  );
  file.push(extHeader);
  const indexStart = file.length;
  file.push(options.index);
  file.pad(indexStart + indexBlocks * blockSize);
  const dataOffset = file.length;
  file.push(options.data);
  return { bytes: file.bytes(), dataOffset };
}

function sortEntries(
  entries: readonly PdicTestEntry[],
  encoding: PdicEncoding,
  dicOrder: number,
): PdicTestEntry[] {
  const keyed = entries.map((entry) => {
    const text =
      typeof entry.headword === 'string' ? entry.headword : decodePdicText(entry.headword, encoding);
    const searchKey = text.split('\t')[0] ?? '';
    return { entry, key: pdicOrderKey(dicOrder === 1 ? searchKey.toLowerCase() : searchKey, encoding) };
  });
  keyed.sort((a, b) => {
    const n = Math.min(a.key.length, b.key.length);
    for (let i = 0; i < n; i++) {
      const d = (a.key[i] as number) - (b.key[i] as number);
      if (d !== 0) return d;
    }
    return a.key.length - b.key.length;
  });
  return keyed.map((k) => k.entry);
}

function writtenRecord(
  entry: PdicTestEntry,
  headword: Uint8Array,
  previous: Uint8Array | undefined,
  encoding: PdicEncoding,
  compress: boolean,
): WrittenRecord {
  let shared = 0;
  if (compress && previous) {
    while (shared < 255 && shared < previous.length && previous[shared] === headword[shared]) shared++;
  }
  const body = new ByteSink();
  body.push(bytesOf(entry.translation ?? '', encoding));
  const items: [number, string | undefined][] = [
    [ITEM_EXAMPLE, entry.example],
    [ITEM_PRONUNCIATION, entry.pronunciation],
  ];
  const hasItems = items.some(([, text]) => text !== undefined);
  if (hasItems || entry.extended) {
    body.push(Uint8Array.of(0));
    for (const [type, text] of items) {
      if (text === undefined) continue;
      body.push(Uint8Array.of(type));
      body.push(encodePdicText(text, encoding));
      body.push(Uint8Array.of(0));
    }
    body.push(entry.extended ?? Uint8Array.of(ITEM_LIST_END));
  }
  const attribute = entry.attribute === undefined ? (hasItems ? EXTENDED_ENTRY : 0) : entry.attribute;
  return { shared, tail: headword.subarray(shared), attribute, body: body.bytes() };
}

/** The field length: from the headword's tail (aligned) or from behind C (older records) to the record's end. */
function fieldLength(record: WrittenRecord, aligned: boolean): number {
  const attribute = !aligned && record.attribute !== null ? 1 : 0;
  return record.tail.length + 1 + attribute + record.body.length;
}

function needsLongLength(entry: PdicTestEntry, record: WrittenRecord, aligned: boolean): boolean {
  return entry.longLength === true || fieldLength(record, aligned) > 0xffff;
}

/** A record's bytes apart from its field length: C, the attribute, the tail and its 0x00, the body. */
function recordBytesOf(record: WrittenRecord, aligned: boolean): number {
  return 1 + (aligned ? 1 : 0) + fieldLength(record, aligned);
}

/**
 * A data block: its first word (the blocks it fills, and bit 15 for 4-byte field lengths)
 * and its records, with the rest of its blocks left for the caller to fill with zeros.
 */
function blockBytes(
  records: readonly WrittenRecord[],
  aligned: boolean,
  span: number,
  long: boolean,
): Uint8Array {
  if (span > 0x7fff) throw new Error(`a block of ${span} blocks has no count`);
  const out = new ByteSink();
  out.pushUint(span | (long ? 0x8000 : 0), 2);
  for (const record of records) {
    out.pushUint(fieldLength(record, aligned), long ? 4 : 2);
    out.push(Uint8Array.of(record.shared));
    if (aligned) out.push(Uint8Array.of(record.attribute ?? 0));
    out.push(record.tail);
    out.push(Uint8Array.of(0));
    if (!aligned && record.attribute !== null) out.push(Uint8Array.of(record.attribute));
    out.push(record.body);
  }
  return out.bytes();
}

/** A growable byte buffer. */
class ByteSink {
  private buffer = new Uint8Array(64);
  length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  push(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  pushUint(value: number, width: 2 | 4): void {
    if (width === 2 && value > 0xffff) throw new Error(`${value} does not fit two bytes`);
    this.reserve(width);
    for (let i = 0; i < width; i++) this.buffer[this.length++] = Math.floor(value / 256 ** i) & 0xff;
  }

  setUint16(position: number, value: number): void {
    this.buffer[position] = value & 0xff;
    this.buffer[position + 1] = (value >> 8) & 0xff;
  }

  /** Zero bytes up to the given length. */
  pad(length: number): void {
    if (length <= this.length) return;
    this.reserve(length - this.length);
    this.buffer.fill(0, this.length, length);
    this.length = length;
  }

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
