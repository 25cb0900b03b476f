import { Inflate, Z_BUF_ERROR, Z_OK } from 'pako';
import { errorText } from '../../../../domain/errorText';
import { ImportLimitError } from '../importLimits';
import type { ByteBudget } from './byteBudget';
import { WorkbookFormatError } from './workbookFormatError';

const EOCD_SIGNATURE = 0x06054b50;
const EOCD64_LOCATOR_SIGNATURE = 0x07064b50;
const EOCD64_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_LENGTH = 22;
const MAX_COMMENT = 0xffff;
const STORED = 0;
const DEFLATED = 8;
// Deflate expands at most about 1032-fold: no entry can honestly claim more.
const MAX_DEFLATE_RATIO = 1032;
// The least output the inflater is given room for at a time, so that an entry
// claiming a tiny size costs no more calls than a bounded stream would.
const MIN_OUTPUT_CHUNK = 64 * 1024;

export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly flags: number;
  readonly compressedSize: number;
  /** What the entry says it inflates to; only a hint, since nothing holds it to it. */
  readonly uncompressedSize: number;
  readonly localHeaderOffset: number;
}

function broken(): WorkbookFormatError {
  return new WorkbookFormatError('ZIP の構造が壊れています');
}

/**
 * The entries of a ZIP container, found through its central directory, and
 * their content inflated within a byte budget. Names are matched without regard
 * to case, as the package format asks.
 */
export class ZipArchive {
  private readonly view: DataView;
  private readonly entries = new Map<string, ZipEntry>();

  private constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.readCentralDirectory();
  }

  static open(bytes: Uint8Array): ZipArchive {
    return new ZipArchive(bytes);
  }

  find(name: string): ZipEntry | undefined {
    return this.entries.get(name.toLowerCase());
  }

  /** The entry's content; throws when it is damaged, encrypted, or inflates past the budget. */
  read(entry: ZipEntry, budget: ByteBudget): Uint8Array {
    if (entry.flags & 1) throw new WorkbookFormatError('パスワードで保護されたファイルは読めません');
    const local = entry.localHeaderOffset;
    if (local + 30 > this.bytes.length || this.u32(local) !== LOCAL_SIGNATURE) throw broken();
    const start = local + 30 + this.u16(local + 26) + this.u16(local + 28);
    const end = start + entry.compressedSize;
    if (end > this.bytes.length) throw broken();
    const data = this.bytes.subarray(start, end);
    if (entry.method === STORED) {
      budget.spend(data.length);
      return data;
    }
    if (entry.method !== DEFLATED)
      throw new WorkbookFormatError(`対応していない圧縮方式です（${entry.method}）`);
    return inflateWithin(data, entry.uncompressedSize, budget);
  }

  private u16(offset: number): number {
    return this.view.getUint16(offset, true);
  }

  private u32(offset: number): number {
    return this.view.getUint32(offset, true);
  }

  private u64(offset: number): number {
    const value = this.view.getBigUint64(offset, true);
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw broken();
    return Number(value);
  }

  private readCentralDirectory(): void {
    const length = this.bytes.length;
    let eocd = -1;
    for (let p = length - EOCD_LENGTH; p >= 0 && p >= length - EOCD_LENGTH - MAX_COMMENT; p--) {
      if (this.u32(p) === EOCD_SIGNATURE) {
        eocd = p;
        break;
      }
    }
    if (eocd < 0) throw new WorkbookFormatError('ZIP の終端レコードが見つかりません');
    let count = this.u16(eocd + 10);
    let offset = this.u32(eocd + 16);
    const locator = eocd - 20;
    if (locator >= 0 && this.u32(locator) === EOCD64_LOCATOR_SIGNATURE) {
      const eocd64 = this.u64(locator + 8);
      if (eocd64 + 56 > length || this.u32(eocd64) !== EOCD64_SIGNATURE) throw broken();
      count = this.u64(eocd64 + 32);
      offset = this.u64(eocd64 + 48);
    }
    const decoder = new TextDecoder();
    for (let i = 0; i < count; i++) {
      if (offset + 46 > length || this.u32(offset) !== CENTRAL_SIGNATURE) throw broken();
      const flags = this.u16(offset + 8);
      const method = this.u16(offset + 10);
      let compressedSize = this.u32(offset + 20);
      let uncompressedSize = this.u32(offset + 24);
      const nameLength = this.u16(offset + 28);
      const extraLength = this.u16(offset + 30);
      const commentLength = this.u16(offset + 32);
      let localHeaderOffset = this.u32(offset + 42);
      const nameStart = offset + 46;
      const extraStart = nameStart + nameLength;
      const next = extraStart + extraLength + commentLength;
      if (next > length) throw broken();
      // Sizes and offsets too large for 32 bits are in the ZIP64 extra field, in this order.
      for (let p = extraStart; p + 4 <= extraStart + extraLength; ) {
        const id = this.u16(p);
        const size = this.u16(p + 2);
        if (id === 0x0001) {
          let q = p + 4;
          const fieldEnd = q + size;
          const take = () => {
            if (q + 8 > fieldEnd) throw broken();
            const value = this.u64(q);
            q += 8;
            return value;
          };
          if (uncompressedSize === 0xffffffff) uncompressedSize = take();
          if (compressedSize === 0xffffffff) compressedSize = take();
          if (localHeaderOffset === 0xffffffff) localHeaderOffset = take();
        }
        p += 4 + size;
      }
      const name = decoder.decode(this.bytes.subarray(nameStart, extraStart)).replaceAll('\\', '/');
      const key = name.toLowerCase();
      if (!this.entries.has(key))
        this.entries.set(key, { name, method, flags, compressedSize, uncompressedSize, localHeaderOffset });
      offset = next;
    }
  }
}

/**
 * Inflates into room of the size the entry claims (when that is within the
 * budget and within what its compressed size can hold), so that an honest
 * entry lands in one buffer without a copy. The inflater fills its room and
 * hands it over before it goes on, and the budget counts each handover, so an
 * entry that claims less than it holds is stopped at the limit before more
 * than one more room's worth is held.
 */
function inflateWithin(data: Uint8Array, claimedSize: number, budget: ByteBudget): Uint8Array {
  if (data.length === 0) return data;
  const room = Math.min(claimedSize, budget.remaining, data.length * MAX_DEFLATE_RATIO);
  const inflater = new Inflate({ raw: true, chunkSize: Math.max(MIN_OUTPUT_CHUNK, room + 1) });
  const pieces: Uint8Array[] = [];
  let total = 0;
  inflater.onData = (piece: Uint8Array) => {
    budget.spend(piece.length);
    pieces.push(piece);
    total += piece.length;
  };
  inflater.onEnd = () => {};
  try {
    inflater.push(data, true);
  } catch (error) {
    if (error instanceof WorkbookFormatError || error instanceof ImportLimitError) throw error;
    throw new WorkbookFormatError(`圧縮データが壊れています（${errorText(error)}）`);
  }
  // Input that runs out before the stream ends leaves the inflater wanting room or data.
  if (inflater.err === Z_BUF_ERROR || !inflater.ended) {
    throw new WorkbookFormatError('圧縮データが途中で終わっています');
  }
  if (inflater.err !== Z_OK) throw new WorkbookFormatError(`圧縮データが壊れています（${inflater.msg}）`);
  if (pieces.length === 1) {
    const only = pieces[0] as Uint8Array;
    // An entry that claimed far more than it holds gives its room back.
    return only.length * 2 < only.buffer.byteLength ? only.slice() : only;
  }
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return whole;
}
