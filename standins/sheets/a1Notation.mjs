// A1 notation as the Sheets API reads it: an optional sheet name, then "!" and an area of cells,
// whole columns or whole rows. A sheet name that is not one plain word, or that looks like a cell
// reference itself ("A1", "R1C1"), must be quoted with ' (a ' inside doubled); unquoted, it is refused.

const PLAIN_NAME = /^[\p{L}_][\p{L}\p{N}_]*$/u;
const CELL_LIKE = /^(?:[A-Za-z]{1,3}\d+|R\d*C\d*)$/i;
const SIDE = /^([A-Za-z]{0,3})(\d{0,7})$/;
export const MAX_COLUMNS = 18_278; // ZZZ

/** Whether a name must be quoted inside a range that is read. */
export function needsQuotes(name) {
  return !PLAIN_NAME.test(name) || CELL_LIKE.test(name);
}

/** The name as the service writes it into the ranges it answers: quoted unless plain ASCII. */
export function quoteSheetName(name) {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(name) && !CELL_LIKE.test(name)
    ? name
    : `'${name.replaceAll("'", "''")}'`;
}

/** "A" is 0, "Z" 25, "AA" 26. */
export function columnIndex(letters) {
  let index = 0;
  for (const letter of letters.toUpperCase()) index = index * 26 + (letter.charCodeAt(0) - 64);
  return index - 1;
}

export function columnName(index) {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/**
 * Splits a range into the sheet it names (undefined when it names none) and the text of its area
 * (undefined for a whole sheet). `bare` is set when the text has no "!" and no quotes, so that it may
 * be a sheet's name or an area: the caller knows which sheets exist. Undefined when it cannot be read.
 */
export function splitRange(text) {
  if (text.startsWith("'")) {
    let name = '';
    let at = 1;
    for (;;) {
      const quote = text.indexOf("'", at);
      if (quote < 0) return undefined;
      name += text.slice(at, quote);
      if (text[quote + 1] === "'") {
        name += "'";
        at = quote + 2;
      } else {
        at = quote + 1;
        break;
      }
    }
    if (at === text.length) return { sheet: name, area: undefined };
    if (text[at] !== '!' || at + 1 === text.length) return undefined;
    return { sheet: name, area: text.slice(at + 1) };
  }
  const bang = text.indexOf('!');
  if (bang < 0) return text === '' ? undefined : { sheet: undefined, area: text, bare: true };
  const sheet = text.slice(0, bang);
  if (sheet === '' || needsQuotes(sheet) || bang + 1 === text.length) return undefined;
  return { sheet, area: text.slice(bang + 1) };
}

function side(text) {
  const match = SIDE.exec(text);
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const col = match[1] === '' ? undefined : columnIndex(match[1]);
  const row = match[2] === '' ? undefined : Number(match[2]) - 1;
  if (row === -1) return undefined;
  return { col, row };
}

function ordered(a, b) {
  return a === undefined || b === undefined || a <= b ? [a, b] : [b, a];
}

/**
 * An area as 0-based bounds; an end left open (whole columns or rows) is Infinity. `single` marks one
 * cell named alone ("A1"), which a write takes as where to start. Undefined when the text is not an area.
 */
export function parseArea(text) {
  const parts = text.split(':');
  if (parts.length > 2) return undefined;
  const start = side(parts[0]);
  if (!start) return undefined;
  if (parts.length === 1) {
    if (start.col === undefined || start.row === undefined) return undefined;
    return { startRow: start.row, endRow: start.row, startCol: start.col, endCol: start.col, single: true };
  }
  const end = side(parts[1]);
  // "A:B2" and "A2:B" are columns from a row; "1:B2" mixes rows with columns.
  if (!end || (start.col === undefined) !== (end.col === undefined)) return undefined;
  const [startCol, endCol] = ordered(start.col, end.col);
  // A side without a row leaves that end open: "A2:Z" runs to the last row, "A:B5" starts at the first.
  const [startRow, endRow] =
    start.row !== undefined && end.row !== undefined
      ? ordered(start.row, end.row)
      : [start.row ?? 0, end.row ?? Infinity];
  return { startRow, endRow, startCol: startCol ?? 0, endCol: endCol ?? Infinity };
}

/** "A1" for one cell, "A1:C3" otherwise. */
export function formatArea({ startRow, endRow, startCol, endCol }) {
  const first = `${columnName(startCol)}${startRow + 1}`;
  if (startRow === endRow && startCol === endCol) return first;
  return `${first}:${columnName(endCol)}${endRow + 1}`;
}
