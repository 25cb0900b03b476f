import { decodePdicText } from '../decodePdicText';
import { PdicEncoding } from '../pdicEncoding';
import { pdicOrderKey } from '../pdicOrderKey';
import { ShiftJisCodec } from '../shiftJisCodec';
import { bocu1Encode } from './bocu1Encode';

/**
 * Builds PDIC dictionary files for tests and benchmarks, the way the reader expects them
 * laid out. Never used by the app itself.
 */

export interface PdicTestEntry {
  /** Text in the file's encoding, or raw bytes written as they are. */
  readonly headword: string | Uint8Array;
  readonly translation?: string | Uint8Array;
  /** The attribute byte; `null` leaves it out, which only works with an empty translation. Default 0. */
  readonly attribute?: number | null;
  /** Extended items, written behind a 0x00 that ends the translation. */
  readonly extended?: Uint8Array;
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

export function buildPdicFile(options: PdicFileOptions): PdicFixture {
  const encoding = options.encoding ?? PdicEncoding.bocu1;
  const blockSize = options.blockSize ?? DEFAULT_BLOCK_SIZE;
  const version = options.version ?? 0x0601;
  const indexNumberBytes = options.indexNumberBytes ?? 2;
  const dicOrder = options.dicOrder ?? 0;
  const compress = options.compress ?? true;
  const maxRecords = options.maxRecordsPerBlock ?? Number.POSITIVE_INFINITY;

  const entries =
    options.sort === false ? [...options.entries] : sortEntries(options.entries, encoding, dicOrder);

  // Data blocks: each starts with the number of blocks its records fill.
  const data = new ByteSink();
  const index = new ByteSink();
  const indexBlockNumbers: number[] = [];
  let blockNumber = 0;
  let block: { start: number; span: number; records: number; previous: Uint8Array } | undefined;
  const closeBlock = () => {
    if (!block) return;
    data.pad(block.start + block.span * blockSize);
    data.setUint16(block.start, block.span);
    blockNumber += block.span;
    block = undefined;
  };

  for (const entry of entries) {
    const headword = bytesOf(entry.headword, encoding);
    let record = encodeRecord(entry, headword, block?.previous, { encoding, version, compress });
    if (
      block &&
      (block.records >= maxRecords || data.length + record.length > block.start + block.span * blockSize)
    ) {
      closeBlock();
    }
    if (!block) {
      record = encodeRecord(entry, headword, undefined, { encoding, version, compress });
      const start = data.length;
      block = { start, span: Math.ceil((2 + record.length) / blockSize), records: 0, previous: headword };
      data.push(new Uint8Array(2));
      indexBlockNumbers.push(blockNumber);
      index.pushUint(blockNumber, indexNumberBytes);
      index.push(headword);
      index.push(Uint8Array.of(0));
    }
    data.push(record);
    block.records++;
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

function encodeRecord(
  entry: PdicTestEntry,
  headword: Uint8Array,
  previous: Uint8Array | undefined,
  options: { encoding: PdicEncoding; version: number; compress: boolean },
): Uint8Array {
  let shared = 0;
  if (options.compress && previous) {
    while (shared < 255 && shared < previous.length && previous[shared] === headword[shared]) shared++;
  }
  const body = new ByteSink();
  body.push(headword.subarray(shared));
  body.push(Uint8Array.of(0));
  const attribute = entry.attribute === undefined ? 0 : entry.attribute;
  if (attribute !== null) body.push(Uint8Array.of(attribute));
  body.push(bytesOf(entry.translation ?? '', options.encoding));
  if (entry.extended) {
    body.push(Uint8Array.of(0));
    body.push(entry.extended);
  }
  const length = body.length;
  const out = new ByteSink();
  if (options.version >= 0x600 && length >= 0x8000) {
    // The long form is recognised by bit 15 of its first two bytes.
    if ((length & 0x8000) === 0) throw new Error(`field length ${length} has no long form`);
    out.pushUint(length, 4);
  } else {
    if (length > 0xffff) throw new Error(`field length ${length} does not fit two bytes`);
    out.pushUint(length, 2);
  }
  out.push(Uint8Array.of(shared));
  out.push(body.bytes());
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
