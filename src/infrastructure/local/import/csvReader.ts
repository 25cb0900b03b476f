import { isBlankText } from '../../../domain/text';

const QUOTE = 0x22;
const CR = 0x0d;
const LF = 0x0a;
const COMMA = 0x2c;
const TAB = 0x09;
const SEMICOLON = 0x3b;

// The delimiters a file may use, in the order that breaks ties.
const DELIMITER_CANDIDATES = [COMMA, TAB, SEMICOLON] as const;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const strictShiftJis = new TextDecoder('shift_jis', { fatal: true });
const lenientShiftJis = new TextDecoder('shift_jis');

// String.fromCharCode takes its units as arguments; this many stay well inside every engine's limit.
const UNITS_PER_CALL = 8192;

function replacementCount(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\uFFFD'); at >= 0; at = text.indexOf('\uFFFD', at + 1)) count++;
  return count;
}

/**
 * Reads CSV and tab- or semicolon-separated text files into rows of cells.
 * Pure functions of the bytes, so they run as well on a background worker.
 */
export class CsvReader {
  /** Decodes and parses a whole file; the first row is not treated specially. Never fails. */
  readRows(bytes: Uint8Array): string[][] {
    const text = this.decodeText(bytes);
    if (isBlankText(text)) return [];
    const rows = parse(text, guessDelimiter(text));
    while (rows.length > 0 && (rows[rows.length - 1] as string[]).every((cell) => cell === '')) rows.pop();
    return rows;
  }

  /**
   * The text of a file: UTF-16 by its byte-order mark, UTF-8 with or without one,
   * else Shift_JIS, else with U+FFFD for what cannot be read: as Shift_JIS or as UTF-8,
   * whichever of the two reads more of it. Never fails.
   */
  decodeText(bytes: Uint8Array): string {
    if (bytes.length === 0) return '';
    if (bytes.length >= 2) {
      if (bytes[0] === 0xff && bytes[1] === 0xfe) return decodeUtf16(bytes, true);
      if (bytes[0] === 0xfe && bytes[1] === 0xff) return decodeUtf16(bytes, false);
    }
    if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
      return lenientUtf8.decode(bytes.subarray(3));
    }
    try {
      return strictUtf8.decode(bytes);
    } catch {
      // Not UTF-8: most likely a file saved by Excel on a Japanese Windows.
    }
    try {
      return strictShiftJis.decode(bytes);
    } catch {
      // One unmapped pair or a file cut inside a character must not turn every Japanese
      // cell of a Shift_JIS file into UTF-8 garbage; a UTF-8 file with one bad byte reads
      // with far fewer replacements as UTF-8, so it stays UTF-8.
      const asShiftJis = lenientShiftJis.decode(bytes);
      const asUtf8 = lenientUtf8.decode(bytes);
      return replacementCount(asShiftJis) < replacementCount(asUtf8) ? asShiftJis : asUtf8;
    }
  }
}

/** The one reader every caller shares; it holds no state. */
export const csvReader = new CsvReader();

/** The delimiter counted most often outside quotes on the first non-blank line; comma on a tie or none. */
function guessDelimiter(text: string): number {
  const line = firstNonBlankLine(text);
  let best: number = COMMA;
  let bestCount = 0;
  for (const candidate of DELIMITER_CANDIDATES) {
    const count = countOutsideQuotes(line, candidate);
    if (count > bestCount) {
      best = candidate;
      bestCount = count;
    }
  }
  return best;
}

/**
 * One pass over the text. A quote opens a quoted section only while the field
 * is still empty; inside one, a doubled quote is a quote and everything else,
 * line breaks included, is kept. A section never closed runs to the end.
 * Unquoted runs and quoted sections are copied as slices rather than unit by unit.
 */
function parse(text: string, delimiter: number): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  const n = text.length;
  let i = 0;
  while (i < n) {
    if (field.length === 0 && text.charCodeAt(i) === QUOTE) {
      let start = i + 1;
      for (;;) {
        const quote = text.indexOf('"', start);
        if (quote < 0) {
          field += text.slice(start);
          i = n;
          break;
        }
        if (text.charCodeAt(quote + 1) === QUOTE) {
          field += text.slice(start, quote + 1);
          start = quote + 2;
          continue;
        }
        field += text.slice(start, quote);
        i = quote + 1;
        break;
      }
      continue;
    }
    const start = i;
    let unit = 0;
    while (i < n) {
      unit = text.charCodeAt(i);
      if (unit === delimiter || unit === CR || unit === LF) break;
      i++;
    }
    if (i > start) field += text.slice(start, i);
    if (i >= n) break;
    row.push(field);
    field = '';
    i++;
    if (unit !== delimiter) {
      rows.push(row);
      row = [];
      if (unit === CR && text.charCodeAt(i) === LF) i++;
    }
  }
  if (field.length > 0 || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

function firstNonBlankLine(text: string): string {
  let start = 0;
  const n = text.length;
  while (start < n) {
    let end = start;
    while (end < n) {
      const unit = text.charCodeAt(end);
      if (unit === CR || unit === LF) break;
      end++;
    }
    const line = text.slice(start, end);
    if (!isBlankText(line)) return line;
    start = end + 1;
  }
  return '';
}

function countOutsideQuotes(line: string, candidate: number): number {
  let inQuotes = false;
  let count = 0;
  for (let i = 0; i < line.length; i++) {
    const unit = line.charCodeAt(i);
    if (unit === QUOTE) inQuotes = !inQuotes;
    else if (!inQuotes && unit === candidate) count++;
  }
  return count;
}

/** Code units as they stand, lone surrogates included, after the two-byte mark; an odd last byte is dropped. */
function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units = (bytes.length - 2) >> 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset + 2, units * 2);
  const parts: string[] = [];
  const chunk = new Uint16Array(Math.min(units, UNITS_PER_CALL));
  for (let offset = 0; offset < units; offset += UNITS_PER_CALL) {
    const count = Math.min(UNITS_PER_CALL, units - offset);
    for (let k = 0; k < count; k++) chunk[k] = view.getUint16((offset + k) * 2, littleEndian);
    parts.push(
      String.fromCharCode.apply(
        null,
        (count === chunk.length ? chunk : chunk.subarray(0, count)) as unknown as number[],
      ),
    );
  }
  return parts.join('');
}
