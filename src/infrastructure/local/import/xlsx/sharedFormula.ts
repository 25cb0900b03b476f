const MAX_COLUMNS = 16_384;
const MAX_ROWS = 1_048_576;

const DOLLAR = 0x24;
const COLON = 0x3a;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isLetter = (c: number) => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
// What may not follow a reference: it would make it part of a name, a function call or a sheet name.
const continuesReference = (c: number) =>
  isLetter(c) || isDigit(c) || c === 0x5f || c === 0x2e || c === 0x28 || c === 0x21;
const startsName = (c: number) => isLetter(c) || c === 0x5f || c === 0x5c;
const inName = (c: number) => isLetter(c) || isDigit(c) || c === 0x5f || c === 0x2e;

/** The end of the run of units from `at` that `test` accepts, at most `max` of them. */
function runEnd(text: string, at: number, test: (c: number) => boolean, max: number): number {
  let end = at;
  while (end < text.length && end - at < max && test(text.charCodeAt(end))) end++;
  return end;
}

/** A piece of a formula that moves when the formula does: a cell, a range of columns or of rows. */
interface Reference {
  readonly kind: 'cell' | 'columns' | 'rows';
  readonly end: number;
  /** Its two parts: a cell's column and row, or a range's two ends. */
  readonly parts: readonly [ReferencePart, ReferencePart];
}

/** An optional "$" and a run of letters or of digits, as long as the run goes. */
interface ReferencePart {
  readonly dollar: string;
  readonly run: string;
  readonly end: number;
}

function partAt(text: string, at: number, test: (c: number) => boolean, max: number): ReferencePart {
  const dollar = text.charCodeAt(at) === DOLLAR ? 1 : 0;
  // One more than may be taken, so that a run too long shows as such.
  const end = runEnd(text, at + dollar, test, max + 1);
  return { dollar: text.slice(at, at + dollar), run: text.slice(at + dollar, end), end };
}

const fits = (part: ReferencePart, max: number) => part.run.length >= 1 && part.run.length <= max;
const standsAlone = (text: string, part: ReferencePart) => !continuesReference(text.charCodeAt(part.end));

/**
 * The reference that starts at `at`, if one does: "$A$1", "A:C", "2:5", each part as
 * long as its run of letters (up to 3) or digits (up to 7) goes, and not running on into a
 * name, a call or a sheet name.
 */
function referenceAt(text: string, at: number): Reference | undefined {
  const letters = partAt(text, at, isLetter, 3);
  if (letters.run.length > 0) {
    if (!fits(letters, 3)) return undefined;
    const row = partAt(text, letters.end, isDigit, 7);
    if (fits(row, 7) && standsAlone(text, row)) return { kind: 'cell', end: row.end, parts: [letters, row] };
    if (text.charCodeAt(letters.end) !== COLON) return undefined;
    const to = partAt(text, letters.end + 1, isLetter, 3);
    return fits(to, 3) && standsAlone(text, to)
      ? { kind: 'columns', end: to.end, parts: [letters, to] }
      : undefined;
  }
  const digits = partAt(text, at, isDigit, 7);
  if (!fits(digits, 7) || text.charCodeAt(digits.end) !== COLON) return undefined;
  const to = partAt(text, digits.end + 1, isDigit, 7);
  return fits(to, 7) && standsAlone(text, to)
    ? { kind: 'rows', end: to.end, parts: [digits, to] }
    : undefined;
}

/** The end of a quoted text or sheet name from its opening quote: a doubled quote stays inside; an unclosed one runs to the end. */
function quotedEnd(text: string, at: number, quote: number): number {
  let p = at + 1;
  while (p < text.length) {
    if (text.charCodeAt(p) === quote) {
      if (text.charCodeAt(p + 1) !== quote) return p + 1;
      p += 2;
    } else p++;
  }
  return text.length;
}

/** The end of a number: digits, an optional fraction, an optional exponent with digits. */
function numberEnd(text: string, at: number): number {
  let p = runEnd(text, at, isDigit, Number.POSITIVE_INFINITY);
  if (text.charCodeAt(p) === 0x2e) p = runEnd(text, p + 1, isDigit, Number.POSITIVE_INFINITY);
  const e = text.charCodeAt(p) | 0x20;
  if (e === 0x65) {
    let q = p + 1;
    const sign = text.charCodeAt(q);
    if (sign === 0x2b || sign === 0x2d) q++;
    const digitsEnd = runEnd(text, q, isDigit, Number.POSITIVE_INFINITY);
    if (digitsEnd > q) p = digitsEnd;
  }
  return p;
}

function columnNumber(letters: string): number {
  let n = 0;
  for (const letter of letters.toUpperCase()) n = n * 26 + (letter.charCodeAt(0) - 64);
  return n;
}

function columnLetters(number: number): string {
  let letters = '';
  for (let n = number; n > 0; n = Math.floor((n - 1) / 26))
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

/** Zero-based column and row of a reference such as "B3"; none for anything else. */
export function parseCellReference(reference: string): { column: number; row: number } | undefined {
  const match = /^([A-Za-z]{1,3})([0-9]{1,7})$/.exec(reference);
  if (!match) return undefined;
  return { column: columnNumber(match[1] as string) - 1, row: Number.parseInt(match[2] as string, 10) - 1 };
}

/**
 * A shared formula as it reads in a cell `rows` below and `columns` right of
 * the cell that defines it: relative references move, absolute ($) ones stay.
 * A reference pushed off the sheet becomes #REF!, as in Excel. Texts in quotes,
 * quoted sheet names and bracketed parts (with one level of brackets inside) are
 * copied as they are. One pass: a bracket left open looks for its end once, not
 * once for each bracket that follows it.
 */
export function translateFormula(formula: string, rows: number, columns: number): string {
  if (rows === 0 && columns === 0) return formula;
  const moveColumn = (dollar: string, letters: string): string | undefined => {
    if (dollar) return dollar + letters.toUpperCase();
    const moved = columnNumber(letters) + columns;
    return moved < 1 || moved > MAX_COLUMNS ? undefined : columnLetters(moved);
  };
  const moveRow = (dollar: string, digits: string): string | undefined => {
    if (dollar) return dollar + digits;
    const moved = Number.parseInt(digits, 10) + rows;
    return moved < 1 || moved > MAX_ROWS ? undefined : String(moved);
  };
  const out: string[] = [];
  let copiedTo = 0;
  // The first "]" at or after where it was last looked for; -1 once there is none.
  let closing = -2;
  const closingFrom = (from: number) => {
    if (closing !== -1 && closing < from) closing = formula.indexOf(']', from);
    return closing;
  };
  let at = 0;
  while (at < formula.length) {
    const c = formula.charCodeAt(at);
    if (c === DOUBLE_QUOTE || c === SINGLE_QUOTE) {
      at = quotedEnd(formula, at, c);
      continue;
    }
    if (c === OPEN_BRACKET) {
      let p = at + 1;
      while (p < formula.length) {
        const b = formula.charCodeAt(p);
        if (b === CLOSE_BRACKET) {
          p++;
          break;
        }
        if (b === OPEN_BRACKET) {
          const close = closingFrom(p + 1);
          if (close < 0) break;
          p = close + 1;
        } else p++;
      }
      at = p;
      continue;
    }
    const reference = isLetter(c) || isDigit(c) || c === DOLLAR ? referenceAt(formula, at) : undefined;
    if (reference) {
      const [first, second] = reference.parts;
      let moved: string | undefined;
      if (reference.kind === 'cell') {
        const column = moveColumn(first.dollar, first.run);
        const row = moveRow(second.dollar, second.run);
        moved = column === undefined || row === undefined ? undefined : column + row;
      } else {
        const move = reference.kind === 'columns' ? moveColumn : moveRow;
        const from = move(first.dollar, first.run);
        const to = move(second.dollar, second.run);
        moved = from === undefined || to === undefined ? undefined : `${from}:${to}`;
      }
      out.push(formula.slice(copiedTo, at), moved ?? '#REF!');
      at = reference.end;
      copiedTo = at;
      continue;
    }
    if (startsName(c)) at = runEnd(formula, at + 1, inName, Number.POSITIVE_INFINITY);
    else if (isDigit(c)) at = numberEnd(formula, at);
    else at++;
  }
  out.push(formula.slice(copiedTo));
  return out.join('');
}
