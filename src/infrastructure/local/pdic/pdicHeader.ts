import { decodePdicText } from './decodePdicText';
import { PdicEncoding } from './pdicEncoding';
import { PdicFormatException } from './pdicFormatException';

export interface PdicHeaderFields {
  readonly title: string;
  readonly version: number;
  readonly blockSize: number;
  readonly headerSize: number;
  readonly indexBlocks: number;
  readonly words: number;
  readonly dicOrder: number;
  readonly indexNumberBytes: 2 | 4;
  readonly extHeaderSize: number;
  readonly encoding: PdicEncoding;
}

const SIGNATURE = Array.from('Dictionary for PDIC', (c) => c.charCodeAt(0));
const SIGNATURE_AREA = 100;
const MIN_FILE_BYTES = 256;
const TITLE_START = 100;
const TITLE_END = 140;

/** The fixed header at the start of a PDIC dictionary file. */
export class PdicHeader implements PdicHeaderFields {
  readonly title: string;
  readonly version: number;
  readonly blockSize: number;
  readonly headerSize: number;
  readonly indexBlocks: number;
  readonly words: number;
  readonly dicOrder: number;
  readonly indexNumberBytes: 2 | 4;
  readonly extHeaderSize: number;
  readonly encoding: PdicEncoding;

  constructor(fields: PdicHeaderFields) {
    this.title = fields.title;
    this.version = fields.version;
    this.blockSize = fields.blockSize;
    this.headerSize = fields.headerSize;
    this.indexBlocks = fields.indexBlocks;
    this.words = fields.words;
    this.dicOrder = fields.dicOrder;
    this.indexNumberBytes = fields.indexNumberBytes;
    this.extHeaderSize = fields.extHeaderSize;
    this.encoding = fields.encoding;
  }

  /** Where the data blocks begin: behind the header, the extended header and the index. */
  get dataOffset(): number {
    return this.headerSize + this.extHeaderSize + this.indexBlocks * this.blockSize;
  }

  /** Whether the bytes begin like a PDIC dictionary: the signature lies wholly within the first 100 bytes. */
  static looksLikePdic(bytes: Uint8Array): boolean {
    if (bytes.length < MIN_FILE_BYTES) return false;
    for (let start = 0; start + SIGNATURE.length <= SIGNATURE_AREA; start++) {
      if (SIGNATURE.every((c, i) => bytes[start + i] === c)) return true;
    }
    return false;
  }

  /** Reads the header from the first bytes of a file (at least 256 of them). */
  static parse(bytes: Uint8Array): PdicHeader {
    if (!PdicHeader.looksLikePdic(bytes)) throw new PdicFormatException(PdicFormatException.notPdic);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const version = view.getUint16(140, true);
    const blockSize = view.getUint16(146, true);
    const headerSize = view.getUint16(150, true);
    if (blockSize === 0 || headerSize === 0) {
      throw new PdicFormatException(PdicFormatException.brokenHeader);
    }
    // Older headers have neither the index width flag nor an extended header; their bytes mean nothing.
    const modern = version >= 0x500;
    const flags = bytes[165] as number;
    const encoding = (flags & 0x18) !== 0 ? PdicEncoding.bocu1 : PdicEncoding.shiftJis;
    return new PdicHeader({
      title: PdicHeader._decodeTitle(bytes, encoding),
      version,
      blockSize,
      headerSize,
      indexBlocks: view.getUint16(148, true),
      words: view.getUint32(160, true),
      dicOrder: bytes[164] as number,
      indexNumberBytes: modern && bytes[182] === 1 ? 4 : 2,
      extHeaderSize: modern ? view.getUint32(184, true) : 0,
      encoding,
    });
  }

  private static _decodeTitle(bytes: Uint8Array, encoding: PdicEncoding): string {
    const nul = bytes.subarray(TITLE_START, TITLE_END).indexOf(0);
    const end = nul < 0 ? TITLE_END : TITLE_START + nul;
    return decodePdicText(bytes, encoding, TITLE_START, end).trim();
  }

  toString(): string {
    const version = this.version.toString(16).padStart(4, '0');
    return `PdicHeader(title: ${this.title}, version: 0x${version}, words: ${this.words}, encoding: ${this.encoding})`;
  }
}
