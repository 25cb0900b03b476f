import { LocalDateTime } from '../../../../domain/localDateTime';
import { tooManyCellsError, tooMuchInflatedError } from '../importLimits';
import type { CellStyles } from './cellStyles';
import { cellToString, numberText } from './cellText';
import { type CodedXmlHandler, type CodedXmlNames, readCodedXml, XmlNameTable } from './codedXml';
import { serialToValue } from './excelDate';
import { unescapeExcelText } from './excelText';
import { NumberFormatKind } from './numberFormatKind';
import { translateFormula } from './sharedFormula';
import { WorkbookFormatError } from './workbookFormatError';
import type { XlsxCellValue } from './xlsxCellValue';
import type { XmlSubsetScanner } from './xmlSubsetScanner';

const MAX_ROWS = 1_048_576;
const MAX_COLUMNS = 16_384;

export interface SheetContext {
  readonly sharedStrings: readonly string[];
  readonly styles: CellStyles;
  readonly date1904: boolean;
  /** How many cells, the empty ones before a value included, the rows may hold in all. */
  readonly maxCells: number;
  /**
   * How many characters of formula text the cells of shared formulas may be given in all:
   * each takes the defining cell's formula anew, so a long one shared by many cells would
   * otherwise make far more text than the file holds.
   */
  readonly maxSharedFormulaText: number;
}

interface SharedFormula {
  readonly formula: string;
  readonly row: number;
  readonly column: number;
}

// Elements and attributes of a worksheet that the reader acts on, by code.
const SHEET_DATA = 0;
const ROW = 1;
const CELL = 2;
const VALUE = 3;
const FORMULA = 4;
const INLINE_STRING = 5;
const TEXT = 6;
const PHONETIC = 7;
const ATTRIBUTE_REFERENCE = 0;
const ATTRIBUTE_TYPE = 1;
const ATTRIBUTE_STYLE = 2;
const ATTRIBUTE_SHARED_INDEX = 3;

export const SHEET_NAMES: CodedXmlNames = {
  elements: new XmlNameTable(['sheetData', 'row', 'c', 'v', 'f', 'is', 't', 'rPh']),
  attributes: new XmlNameTable(['r', 't', 's', 'si']),
};

// Bytes of the cells taken in one step.
const SPACE = 0x20;
const DOUBLE_QUOTE = 0x22;
const SLASH = 0x2f;
const LESS = 0x3c;
const EQUALS = 0x3d;
const GREATER = 0x3e;
const LETTER_R = 0x72;
const LETTER_S = 0x73;
const LETTER_T = 0x74;
const LETTER_V = 0x76;
const AMPERSAND = 0x26;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LETTER_C = 0x63;
const LETTER_O = 0x6f;
const LETTER_W = 0x77;
// Read only, as every row the readers give is.
const EMPTY_ROW: string[] = [];
const ONE_CHARACTER = Array.from({ length: 128 }, (_, c) => String.fromCharCode(c));

/** Whether `</row>` stands at `at`. */
function endsRow(bytes: Uint8Array, at: number): boolean {
  return (
    bytes[at] === LESS &&
    bytes[at + 1] === SLASH &&
    bytes[at + 2] === LETTER_R &&
    bytes[at + 3] === LETTER_O &&
    bytes[at + 4] === LETTER_W &&
    bytes[at + 5] === GREATER
  );
}

/** Whether `</v></c>` stands at `at`. */
function endsValueAndCell(bytes: Uint8Array, at: number): boolean {
  return (
    bytes[at] === LESS &&
    bytes[at + 1] === SLASH &&
    bytes[at + 2] === LETTER_V &&
    bytes[at + 3] === GREATER &&
    bytes[at + 4] === LESS &&
    bytes[at + 5] === SLASH &&
    bytes[at + 6] === LETTER_C &&
    bytes[at + 7] === GREATER
  );
}

/** Whether the bytes are ASCII without "&", so that they are their own text. */
function plainAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let p = start; p < end; p++) {
    const b = bytes[p] as number;
    if (b >= 0x80 || b === AMPERSAND) return false;
  }
  return true;
}

/** The number that one to nine ASCII digits make; none for anything else. */
function digitsValue(bytes: Uint8Array, start: number, end: number): number | undefined {
  if (end <= start || end - start > 9) return undefined;
  let n = 0;
  for (let p = start; p < end; p++) {
    const b = bytes[p] as number;
    if (b < DIGIT_0 || b > DIGIT_9) return undefined;
    n = n * 10 + (b - DIGIT_0);
  }
  return n;
}

/**
 * The zero-based column of a reference's letters ("B3" → 1): up to three
 * letters of either case before anything else; none when there is no letter
 * or a fourth one.
 */
export function columnOfReference(reference: string): number | undefined {
  let n = 0;
  let i = 0;
  for (; i < reference.length && i < 4; i++) {
    const code = reference.charCodeAt(i) | 0x20;
    if (code < 0x61 || code > 0x7a) break;
    n = n * 26 + (code - 0x60);
  }
  return i === 0 || i > 3 ? undefined : n - 1;
}

/** `columnOfReference` of the ASCII text that `bytes` hold from `start` to `end`. */
function columnAt(bytes: Uint8Array, start: number, end: number): number | undefined {
  let n = 0;
  let i = 0;
  for (; start + i < end && i < 4; i++) {
    const code = (bytes[start + i] as number) | 0x20;
    if (code < 0x61 || code > 0x7a) break;
    n = n * 26 + (code - 0x60);
  }
  return i === 0 || i > 3 ? undefined : n - 1;
}

// Read once, since they are compared for every number.
const NUMBER_KIND = NumberFormatKind.number;
const TIME_KIND = NumberFormatKind.time;

/** `Number.parseInt(text, 10)`, without its cost for the plain digits of a shared string's index. */
function sharedIndex(text: string): number {
  if (text.length > 9) return Number.parseInt(text, 10);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return Number.parseInt(text, 10);
    n = n * 10 + digit;
  }
  return n;
}

/**
 * Whether the text is a whole number written the way `numberText` writes it
 * back: an optional minus, no leading zero, at most 15 digits (so that the
 * double holds it exactly), and not minus zero.
 */
function isPlainInteger(text: string): boolean {
  const start = text.charCodeAt(0) === 0x2d ? 1 : 0;
  const digits = text.length - start;
  if (digits < 1 || digits > 15) return false;
  const first = text.charCodeAt(start) - DIGIT_0;
  if (first < 0 || first > 9 || (first === 0 && (digits > 1 || start === 1))) return false;
  for (let i = start + 1; i < text.length; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return false;
  }
  return true;
}

// What the character data being read belongs to.
const CAPTURE_NONE = 0;
const CAPTURE_VALUE = 1;
const CAPTURE_FORMULA = 2;
const CAPTURE_INLINE = 3;

// Dates repeat a lot in a vocabulary list (the day a word was added), so the
// text of a whole-day serial is kept once made; the cache is emptied when it
// grows this large, which bounds its memory whatever the sheet holds.
const DATE_CACHE_LIMIT = 4096;

/**
 * The rows of one worksheet as texts, from row 1 down to the last row with a
 * value; each row runs from column A to its own last value, so no row ends in
 * an empty cell. Cells are placed only when they hold a value: sheets often
 * carry formatting far beyond their data, and that must cost nothing.
 */
export function readSheetRows(part: Uint8Array, context: SheetContext): string[][] {
  return readCodedXml(part, SHEET_NAMES, () => new SheetRowsBuilder(context)).rows();
}

/** Builds the rows from the events of a worksheet's XML, whichever scanner hands them over. */
export class SheetRowsBuilder implements CodedXmlHandler {
  private readonly grid: string[][] = [];
  // The row being filled. A new row's cells are kept in the scratch row and
  // stored in the grid, at their exact number, when another row is taken up:
  // a row grown cell by cell holds room for many more cells than it has, and
  // thousands of rows would keep that room. A row taken up again is filled
  // where it is stored, so that going back and forth costs nothing per cell.
  private openRow = -1;
  private readonly scratch: string[] = [];
  private cells: string[] = this.scratch;
  private cellCount = 0;
  private readonly sharedFormulas = new Map<string, SharedFormula>();
  private readonly dateTexts = new Map<number, string>();
  private cellsUsed = 0;
  private sharedFormulaText = 0;
  private inSheetData = false;
  private tag = -1;
  private rowIndex = -1;
  // The row's number as its r attribute gives it (NaN when that is no number), if it has one.
  private rowNumber: number | undefined;
  private columnIndex = -1;
  // The cell being read.
  private cellReferenced = false;
  private cellColumn: number | undefined;
  private cellType = '';
  private cellStyle = 0;
  private value: string | undefined;
  // A value taken in one step is made a string only when it is read as one:
  // most are a shared string's index or a date's serial, read from the bytes.
  private pending: XmlSubsetScanner | undefined;
  private pendingStart = 0;
  private pendingEnd = 0;
  private inline: string | undefined;
  private formula: string | undefined;
  private formulaType = '';
  private formulaIndex: string | undefined;
  private capture = CAPTURE_NONE;
  private phoneticDepth = 0;

  constructor(private readonly context: SheetContext) {}

  rows(): string[][] {
    this.storeRow();
    const { grid } = this;
    const rows: string[][] = new Array(grid.length);
    // Rows without cells are one array: a sheet may start a million rows down.
    for (let i = 0; i < grid.length; i++) rows[i] = grid[i] ?? EMPTY_ROW;
    return rows;
  }

  get wantsText(): boolean {
    return this.capture !== CAPTURE_NONE;
  }

  open(element: number): void {
    this.tag = element;
    if (!this.inSheetData) {
      if (element === SHEET_DATA) this.inSheetData = true;
      return;
    }
    switch (element) {
      case ROW:
        this.rowNumber = undefined;
        break;
      case CELL:
        this.cellReferenced = false;
        this.cellColumn = undefined;
        this.cellType = '';
        this.cellStyle = 0;
        this.value = undefined;
        this.pending = undefined;
        this.inline = undefined;
        this.formula = undefined;
        this.formulaType = '';
        this.formulaIndex = undefined;
        break;
      case VALUE:
        this.capture = CAPTURE_VALUE;
        this.value = '';
        this.pending = undefined;
        break;
      case FORMULA:
        this.capture = CAPTURE_FORMULA;
        this.formula = '';
        this.formulaType = '';
        this.formulaIndex = undefined;
        break;
      case INLINE_STRING:
        this.inline = '';
        break;
      case TEXT:
        if (this.inline !== undefined && this.phoneticDepth === 0) this.capture = CAPTURE_INLINE;
        break;
      case PHONETIC:
        this.phoneticDepth++;
        break;
    }
  }

  attribute(attribute: number, value: string): void {
    if (!this.inSheetData) return;
    if (this.tag === CELL) {
      if (attribute === ATTRIBUTE_REFERENCE) {
        this.cellReferenced = true;
        this.cellColumn = columnOfReference(value);
      } else if (attribute === ATTRIBUTE_TYPE) this.cellType = value;
      else if (attribute === ATTRIBUTE_STYLE) this.cellStyle = Number.parseInt(value, 10) || 0;
    } else if (this.tag === ROW) {
      if (attribute === ATTRIBUTE_REFERENCE) this.rowNumber = Number.parseInt(value, 10);
    } else if (this.tag === FORMULA) {
      if (attribute === ATTRIBUTE_TYPE) this.formulaType = value;
      else if (attribute === ATTRIBUTE_SHARED_INDEX) this.formulaIndex = value;
    }
  }

  openEnd(): void {
    if (!this.inSheetData) return;
    if (this.tag === ROW) {
      const number = this.rowNumber;
      const next = number === undefined ? this.rowIndex + 1 : number - 1;
      if (!(next >= 0 && next < MAX_ROWS)) throw new WorkbookFormatError('行番号が範囲外です');
      this.rowIndex = next;
      this.columnIndex = -1;
    } else if (this.tag === CELL) {
      if (this.rowIndex < 0) this.rowIndex = 0;
      const next = this.cellReferenced ? this.cellColumn : this.columnIndex + 1;
      if (next === undefined || !(next >= 0 && next < MAX_COLUMNS)) {
        throw new WorkbookFormatError('セルの位置が範囲外です');
      }
      this.columnIndex = next;
    }
  }

  close(element: number): void {
    if (!this.inSheetData) return;
    switch (element) {
      case VALUE:
      case FORMULA:
        this.capture = CAPTURE_NONE;
        break;
      case TEXT:
        if (this.capture === CAPTURE_INLINE) this.capture = CAPTURE_NONE;
        break;
      case PHONETIC:
        this.phoneticDepth = Math.max(0, this.phoneticDepth - 1);
        break;
      case CELL: {
        const text = this.cellText();
        if (text !== '') this.place(text);
        this.capture = CAPTURE_NONE;
        this.inline = undefined;
        this.phoneticDepth = 0;
        break;
      }
      case SHEET_DATA:
        this.inSheetData = false;
        break;
    }
  }

  /**
   * Rows and cells as spreadsheet programs write nearly all of them, with
   * plain double-quoted attributes: `<row …>`, `</row>`, and cells `<c …/>`
   * or `<c …><v>…</v></c>` with nothing else inside, taken in one step with
   * the same changes their events would make.
   */
  quick(scanner: XmlSubsetScanner, nameEnd: number, element: number): number {
    if (!this.inSheetData) return -1;
    let end =
      element === ROW
        ? this.quickRow(scanner, nameEnd)
        : element === CELL
          ? this.quickCell(scanner, nameEnd)
          : -1;
    if (end < 0) return -1;
    // Rows and cells mostly follow one another with nothing between them: take
    // them in the same step, as long as each is of a form known here.
    const { bytes } = scanner;
    for (;;) {
      if (bytes[end] !== LESS) return end;
      const next = bytes[end + 1];
      let after = -1;
      if (next === LETTER_C) {
        after = this.quickCell(scanner, end + 2);
      } else if (next === LETTER_R && bytes[end + 2] === LETTER_O && bytes[end + 3] === LETTER_W) {
        after = this.quickRow(scanner, end + 4);
      } else if (next === SLASH && endsRow(bytes, end)) {
        this.close(ROW);
        after = end + 6;
      }
      if (after < 0) return end;
      end = after;
    }
  }

  /** A cell, `<c …/>` or `<c …><v>…</v></c>`, from the end of its name on; -1 for any other form. */
  private quickCell(scanner: XmlSubsetScanner, nameEnd: number): number {
    const { bytes } = scanner;
    let referenced = false;
    let column: number | undefined;
    let type = '';
    let style = 0;
    let p = nameEnd;
    let c = bytes[p];
    while (c === SPACE) {
      const nameStart = p + 1;
      if (bytes[nameStart + 1] === EQUALS && bytes[nameStart + 2] === DOUBLE_QUOTE) {
        // The reference and the type as nearly every cell writes them, each in one pass.
        const name = bytes[nameStart];
        const valueStart = nameStart + 3;
        if (name === LETTER_R) {
          let q = valueStart;
          let n = 0;
          let b = bytes[q] as number;
          for (; q - valueStart < 4; b = bytes[++q] as number) {
            const letter = (b | 0x20) - 0x61;
            if (letter < 0 || letter > 25) break;
            n = n * 26 + letter + 1;
          }
          const letters = q - valueStart;
          while (b !== DOUBLE_QUOTE && b < 0x80 && b !== AMPERSAND) b = bytes[++q] as number;
          if (b === DOUBLE_QUOTE) {
            referenced = true;
            column = letters === 0 || letters > 3 ? undefined : n - 1;
            p = q + 1;
            c = bytes[p];
            continue;
          }
        } else if (name === LETTER_T && bytes[valueStart + 1] === DOUBLE_QUOTE) {
          const only = bytes[valueStart] as number;
          if (only < 0x80 && only !== AMPERSAND && only !== DOUBLE_QUOTE) {
            type = ONE_CHARACTER[only] as string;
            p = valueStart + 2;
            c = bytes[p];
            continue;
          }
        }
      }
      p = scanner.nameEnd(nameStart, false);
      const name = p - nameStart === 1 ? (bytes[nameStart] as number) : 0;
      if (p === nameStart || bytes[p] !== EQUALS || bytes[p + 1] !== DOUBLE_QUOTE) return -1;
      const valueStart = p + 2;
      const valueEnd = scanner.find(DOUBLE_QUOTE, valueStart);
      if (valueEnd < 0) return -1;
      if (name === LETTER_R) {
        referenced = true;
        column = plainAscii(bytes, valueStart, valueEnd)
          ? columnAt(bytes, valueStart, valueEnd)
          : columnOfReference(scanner.text(valueStart, valueEnd));
      } else if (name === LETTER_T) {
        const only = bytes[valueStart] as number;
        type =
          valueEnd - valueStart === 1 && only < 0x80 && only !== AMPERSAND
            ? (ONE_CHARACTER[only] as string)
            : scanner.text(valueStart, valueEnd);
      } else if (name === LETTER_S) {
        style =
          digitsValue(bytes, valueStart, valueEnd) ??
          (Number.parseInt(scanner.text(valueStart, valueEnd), 10) || 0);
      }
      p = valueEnd + 1;
      c = bytes[p];
    }
    let end: number;
    let valueStart = 0;
    let valueEnd = 0;
    let hasValue = false;
    if (c === SLASH && bytes[p + 1] === GREATER) {
      end = p + 2;
    } else if (
      c === GREATER &&
      bytes[p + 1] === LESS &&
      bytes[p + 2] === LETTER_V &&
      bytes[p + 3] === GREATER
    ) {
      valueStart = p + 4;
      valueEnd = scanner.find(LESS, valueStart);
      if (valueEnd < 0 || !endsValueAndCell(bytes, valueEnd)) return -1;
      hasValue = true;
      end = valueEnd + 8;
    } else {
      return -1;
    }
    this.open(CELL);
    this.cellReferenced = referenced;
    this.cellColumn = column;
    this.cellType = type;
    this.cellStyle = style;
    this.openEnd();
    if (hasValue) {
      this.open(VALUE);
      this.openEnd();
      // What text(…) would append to the empty value, kept as bytes for now.
      if (valueEnd > valueStart) {
        this.pending = scanner;
        this.pendingStart = valueStart;
        this.pendingEnd = valueEnd;
      }
      this.close(VALUE);
    }
    this.close(CELL);
    return end;
  }

  /** The start of a row, `<row …>` with plain double-quoted attributes, in one step. */
  private quickRow(scanner: XmlSubsetScanner, nameEnd: number): number {
    const { bytes } = scanner;
    let number: number | undefined;
    let p = nameEnd;
    let c = bytes[p];
    while (c === SPACE) {
      const nameStart = p + 1;
      p = scanner.nameEnd(nameStart, false);
      if (p === nameStart || bytes[p] !== EQUALS || bytes[p + 1] !== DOUBLE_QUOTE) return -1;
      const valueStart = p + 2;
      const valueEnd = scanner.find(DOUBLE_QUOTE, valueStart);
      if (valueEnd < 0) return -1;
      if (p - nameStart === 1 && bytes[nameStart] === LETTER_R) {
        number =
          digitsValue(bytes, valueStart, valueEnd) ?? Number.parseInt(scanner.text(valueStart, valueEnd), 10);
      }
      p = valueEnd + 1;
      c = bytes[p];
    }
    if (c !== GREATER) return -1;
    this.open(ROW);
    this.rowNumber = number;
    this.openEnd();
    return p + 1;
  }

  text(text: string): void {
    const { capture } = this;
    if (capture === CAPTURE_VALUE) this.value = this.currentValue() + text;
    else if (capture === CAPTURE_FORMULA) this.formula += text;
    else if (capture === CAPTURE_INLINE) this.inline += text;
  }

  private place(text: string): void {
    const { rowIndex, columnIndex, context } = this;
    if (rowIndex !== this.openRow) this.openRowAt(rowIndex);
    const { cells } = this;
    let count = this.cellCount;
    if (columnIndex >= count) {
      this.cellsUsed += columnIndex + 1 - count;
      if (this.cellsUsed > context.maxCells) {
        throw tooManyCellsError(context.maxCells);
      }
      while (count < columnIndex) cells[count++] = '';
      cells[count++] = text;
      this.cellCount = count;
    } else {
      cells[columnIndex] = text;
    }
  }

  /** Stores the row being filled and takes up row `index`, with the cells it already holds. */
  private openRowAt(index: number): void {
    this.storeRow();
    const stored = this.grid[index];
    this.cells = stored ?? this.scratch;
    this.cellCount = stored?.length ?? 0;
    this.openRow = index;
  }

  private storeRow(): void {
    if (this.openRow >= 0 && this.cells === this.scratch) {
      this.grid[this.openRow] = this.scratch.slice(0, this.cellCount);
    }
  }

  private formulaText(): string | undefined {
    const { formula, formulaIndex } = this;
    if (formula === undefined) return undefined;
    if (this.formulaType !== 'shared' || formulaIndex === undefined) return formula;
    if (formula !== '') {
      this.sharedFormulas.set(formulaIndex, { formula, row: this.rowIndex, column: this.columnIndex });
      return formula;
    }
    const master = this.sharedFormulas.get(formulaIndex);
    if (master) {
      this.sharedFormulaText += master.formula.length;
      if (this.sharedFormulaText > this.context.maxSharedFormulaText) {
        throw tooMuchInflatedError(this.context.maxSharedFormulaText);
      }
    }
    return (
      master && translateFormula(master.formula, this.rowIndex - master.row, this.columnIndex - master.column)
    );
  }

  private currentValue(): string | undefined {
    const scanner = this.pending;
    if (scanner !== undefined) {
      this.value = scanner.text(this.pendingStart, this.pendingEnd);
      this.pending = undefined;
    }
    return this.value;
  }

  /** The digits of a value still held as bytes, as a number; none otherwise. */
  private pendingDigits(): number | undefined {
    const scanner = this.pending;
    return scanner === undefined ? undefined : digitsValue(scanner.bytes, this.pendingStart, this.pendingEnd);
  }

  /** The cell's text: the most frequent kinds directly, the others through their typed value. */
  private cellText(): string {
    const shown = this.formulaText();
    if (shown !== undefined && shown !== '') return shown;
    const { context } = this;
    if (this.cellType === 's') {
      const index = this.pendingDigits();
      if (index !== undefined) return context.sharedStrings[index] ?? '';
    }
    const kind = context.styles.kindOf(this.cellStyle);
    if (kind !== NUMBER_KIND && this.cellType === '') {
      const serial = this.pendingDigits();
      if (serial !== undefined) return this.dateText(serial, kind) ?? numberText(serial);
    }
    const value = this.currentValue();
    switch (this.cellType) {
      case 's': {
        if (value === undefined || value === '') return '';
        return context.sharedStrings[sharedIndex(value)] ?? '';
      }
      case 'inlineStr': {
        const text = this.inline ?? value;
        return text === undefined ? '' : unescapeExcelText(text);
      }
      case 'str':
      case 'e':
        return value === undefined ? '' : unescapeExcelText(value);
      case 'b':
        if (value === undefined || value === '') return '';
        return value === '1' || value.toLowerCase() === 'true' ? 'TRUE' : 'FALSE';
      case 'd':
        return value === undefined || value === '' ? '' : cellToString(isoDateValue(value, kind));
      default: {
        if (value === undefined) return '';
        // A whole number as spreadsheet programs write it is already its own text.
        if (kind === NUMBER_KIND && isPlainInteger(value)) return value;
        if (value.trim() === '') return '';
        const number = Number(value);
        if (!Number.isFinite(number)) return value;
        if (kind === NUMBER_KIND) return numberText(number);
        return this.dateText(number, kind) ?? numberText(number);
      }
    }
  }

  /** A serial number as the date or time its format asks for; none outside the range of dates. */
  private dateText(serial: number, kind: NumberFormatKind): string | undefined {
    // Whole days give the same date for the date and date-time kinds; times are not kept.
    const cached = Number.isInteger(serial) && kind !== TIME_KIND;
    if (cached) {
      const text = this.dateTexts.get(serial);
      if (text !== undefined) return text;
    }
    const date = serialToValue(serial, kind, this.context.date1904);
    if (!date) return undefined;
    const text = cellToString(date);
    if (cached) {
      if (this.dateTexts.size >= DATE_CACHE_LIMIT) this.dateTexts.clear();
      this.dateTexts.set(serial, text);
    }
    return text;
  }
}

/** A date cell written as ISO 8601 text (t="d"), shown the way its format asks. */
function isoDateValue(text: string, kind: NumberFormatKind): XlsxCellValue {
  const parsed = LocalDateTime.parse(text.trim());
  if (!parsed) return { kind: 'text', text };
  const { year, month, day, hour, minute } = parsed;
  if (kind === NumberFormatKind.time) return { kind: 'time', hour, minute };
  if (kind === NumberFormatKind.dateTime) return { kind: 'dateTime', year, month, day, hour, minute };
  return { kind: 'date', year, month, day };
}
