import { isBlankText } from '../../../domain/text';
import { DEFAULT_IMPORT_LIMITS, type ImportLimits, tooManyCellsError } from './importLimits';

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
  constructor(private readonly limits: Pick<ImportLimits, 'maxCells'> = DEFAULT_IMPORT_LIMITS) {}

  /**
   * Decodes and parses a whole file; the first row is not treated specially. Rows are read
   * only: blank lines all give one shared row. Fails only when the rows would hold more
   * cells than the limit allows, with an ImportLimitError.
   */
  readRows(bytes: Uint8Array): string[][] {
    const text = this.decodeText(bytes);
    if (isBlankText(text)) return [];
    return parse(text, guessDelimiter(text), this.limits.maxCells);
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

// The row of a blank line, shared by all of them.
const BLANK_LINE: string[] = [''];

/**
 * The rows a text holds, in order, with rows whose cells are all empty taken in only when a
 * row with text follows them: those at the end are dropped, and a file of nothing but line
 * breaks costs no memory for its lines.
 */
class RowCollector {
  readonly rows: string[][] = [];
  private cells = 0;
  // Rows of empty cells not yet taken in, as runs: [cells per row, rows], in order.
  private readonly blank: [number, number][] = [];
  private blankCells = 0;

  constructor(private readonly maxCells: number) {}

  /** Takes a row in; `hasText` tells whether any of its cells is not empty. */
  add(row: string[], hasText: boolean): void {
    if (!hasText) {
      const last = this.blank[this.blank.length - 1];
      if (last && last[0] === row.length) last[1]++;
      else this.blank.push([row.length, 1]);
      this.blankCells += row.length;
      return;
    }
    this.cells += this.blankCells + row.length;
    if (this.cells > this.maxCells) throw tooManyCellsError(this.maxCells);
    if (this.blank.length > 0) this.takeInBlankRows();
    this.rows.push(row);
  }

  /** A blank line: one empty cell. */
  addBlankLine(): void {
    this.add(BLANK_LINE, false);
  }

  private takeInBlankRows(): void {
    for (const [cells, count] of this.blank) {
      for (let i = 0; i < count; i++) {
        this.rows.push(cells === 1 ? BLANK_LINE : new Array<string>(cells).fill(''));
      }
    }
    this.blank.length = 0;
    this.blankCells = 0;
  }
}

/**
 * One pass over the text. A quote opens a quoted section only while the field
 * is still empty; inside one, a doubled quote is a quote and everything else,
 * line breaks included, is kept. A section never closed runs to the end.
 * Unquoted runs and quoted sections are copied as slices rather than unit by unit.
 */
function parse(text: string, delimiter: number, maxCells: number): string[][] {
  const rows = new RowCollector(maxCells);
  let row: string[] = [];
  let rowHasText = false;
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
    i++;
    if (unit === delimiter) {
      if (field !== '') rowHasText = true;
      row.push(field);
      field = '';
      continue;
    }
    if (row.length === 0 && field === '') {
      rows.addBlankLine();
    } else {
      row.push(field);
      rows.add(row, rowHasText || field !== '');
      row = [];
      rowHasText = false;
    }
    field = '';
    if (unit === CR && text.charCodeAt(i) === LF) i++;
  }
  if (field.length > 0 || row.length > 0) {
    row.push(field);
    rows.add(row, rowHasText || field !== '');
  }
  return rows.rows;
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
