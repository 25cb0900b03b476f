import { decodePdicText } from './decodePdicText';
import type { PdicEncoding } from './pdicEncoding';

const EMPTY = new Uint8Array(0);

// The first word of a data block: how many blocks its records fill, and in bit 15
// whether every record of it has a 4-byte field length.
const LONG_LENGTHS = 0x8000;
const BLOCK_COUNT = 0x7fff;

/** Dictionaries from major version 5 on store their records aligned: the attribute before the headword. */
export const ALIGNED_FROM_VERSION = 0x0500;

export interface DataBlockStart {
  /** Consecutive blocks that the block's records fill; 0 for an empty block. */
  readonly count: number;
  readonly longLengths: boolean;
}

export function dataBlockStart(firstWord: number): DataBlockStart {
  return { count: firstWord & BLOCK_COUNT, longLengths: (firstWord & LONG_LENGTHS) !== 0 };
}

/**
 * Walks the records of one data block. Each `next` reads one record and leaves its full
 * headword bytes, attribute and body (the bytes behind the headword's 0x00) in the fields;
 * it answers false at the block's end mark or at the first record that does not fit.
 *
 * Aligned records (version 5 on): field length L, compression count C, attribute, the
 * headword's tail ended by 0x00, the body; L counts from the tail to the record's end.
 * Older records: L, C, the tail ended by 0x00, the attribute (if any byte follows), the
 * body; L counts from behind C. C bytes of the previous headword in the block come first.
 */
export class PdicRecordCursor {
  headword: Uint8Array = EMPTY;
  attribute = 0;
  bodyStart = 0;
  bodyEnd = 0;
  /** Where the record last read starts in the block. */
  recordStart = 0;
  private position = 2;
  private readonly lengthBytes: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly aligned: boolean,
    longLengths: boolean,
  ) {
    this.lengthBytes = longLengths ? 4 : 2;
  }

  next(): boolean {
    const { bytes, lengthBytes } = this;
    const at = this.position;
    // The length, C and (when aligned) the attribute must be there.
    const fixed = lengthBytes + (this.aligned ? 2 : 1);
    if (at + fixed > bytes.length) return false;
    let length = (bytes[at] as number) | ((bytes[at + 1] as number) << 8);
    if (lengthBytes === 4)
      length += (bytes[at + 2] as number) * 0x10000 + (bytes[at + 3] as number) * 0x1000000;
    if (length === 0) return false;
    const compression = bytes[at + lengthBytes] as number;
    const tailStart = at + fixed;
    const end = tailStart + length;
    if (end > bytes.length) return false;
    const nul = bytes.subarray(tailStart, end).indexOf(0);
    if (nul < 0) return false;
    const previous = this.headword;
    const shared = Math.min(compression, previous.length);
    const headword = new Uint8Array(shared + nul);
    headword.set(previous.subarray(0, shared));
    headword.set(bytes.subarray(tailStart, tailStart + nul), shared);
    let bodyStart = tailStart + nul + 1;
    if (this.aligned) {
      this.attribute = bytes[at + lengthBytes + 1] as number;
    } else {
      this.attribute = bodyStart < end ? (bytes[bodyStart++] as number) : 0;
    }
    this.headword = headword;
    this.bodyStart = bodyStart;
    this.bodyEnd = end;
    this.recordStart = at;
    this.position = end;
    return true;
  }
}

const EXTENDED_ENTRY = 0x10;
// Item types: the low four bits name the item; bit 4 marks binary data and bit 6 compressed
// data, whose length this reader does not follow; bit 7 ends the list.
const ITEM_KIND = 0x0f;
const ITEM_EXAMPLE = 1;
const ITEM_PRONUNCIATION = 2;
const ITEM_NOT_TEXT = 0x50;
const ITEM_LIST_END = 0x80;

/** What a record's body holds for the learner. */
export interface PdicRecordTexts {
  readonly translation: string;
  readonly example: string;
  readonly pronunciation: string;
}

/**
 * The translation of a record's body, and for an extended entry (attribute bit 4) its
 * example sentence and pronunciation: the translation then ends at a 0x00, and items
 * follow, each a type byte and, for text, a text ended by 0x00. Items of other kinds are
 * passed over; a binary or compressed item ends the reading, as its length is not text.
 */
export function readRecordTexts(
  bytes: Uint8Array,
  encoding: PdicEncoding,
  attribute: number,
  start: number,
  end: number,
): PdicRecordTexts {
  if ((attribute & EXTENDED_ENTRY) === 0) {
    return {
      translation: decodePdicText(bytes, encoding, start, end).trimEnd(),
      example: '',
      pronunciation: '',
    };
  }
  const nul = bytes.subarray(start, end).indexOf(0);
  const translationEnd = nul < 0 ? end : start + nul;
  const examples: string[] = [];
  const pronunciations: string[] = [];
  let at = translationEnd + 1;
  while (at < end) {
    const type = bytes[at++] as number;
    if ((type & (ITEM_LIST_END | ITEM_NOT_TEXT)) !== 0) break;
    const textEnd = bytes.subarray(at, end).indexOf(0);
    const stop = textEnd < 0 ? end : at + textEnd;
    const kind = type & ITEM_KIND;
    if (kind === ITEM_EXAMPLE || kind === ITEM_PRONUNCIATION) {
      const text = decodePdicText(bytes, encoding, at, stop).trimEnd();
      if (text !== '') (kind === ITEM_EXAMPLE ? examples : pronunciations).push(text);
    }
    at = stop + 1;
  }
  return {
    translation: decodePdicText(bytes, encoding, start, translationEnd).trimEnd(),
    example: examples.join('\n'),
    pronunciation: pronunciations.join(' '),
  };
}
