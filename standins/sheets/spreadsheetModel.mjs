// The stored spreadsheets and what the API does to them, with the API's own failures.
//
// A stored document is either a spreadsheet or an upload that is not one (an Excel file that was never
// converted):
//   { kind: 'spreadsheet', id, title, locale, timeZone, owner, linkAccess, sharedWith, sheets }
//   { kind: 'upload', id, title, mimeType, owner, linkAccess, sharedWith }
// `owner` and the keys of `sharedWith` are lower-case e-mail addresses; roles are 'reader' and 'writer';
// `linkAccess` ('none', 'reader' or 'writer') is what anyone with the link may do.
// A sheet is { sheetId, title, rowCount, columnCount, rows }, `rows` a list of rows of cells, where a
// cell is null (empty), a string (text), a number, a boolean, or { value, formatted } for a value shown
// through a number format (a price as "¥1,500").
import { randomBytes, randomInt } from 'node:crypto';
import { HttpFailure } from '../http/localServer.mjs';
import { columnName, formatArea, MAX_COLUMNS, quoteSheetName } from './a1Notation.mjs';

export const DEFAULT_ROWS = 1000;
export const DEFAULT_COLUMNS = 26;
const ROLES = ['none', 'reader', 'writer', 'owner'];

/** A failure with the body the Sheets API gives: { error: { code, message, status } }. */
export function apiFailure(code, status, message, extra = {}) {
  return new HttpFailure(code, { error: { code, message, status, ...extra } });
}

export const invalidArgument = (message) => apiFailure(400, 'INVALID_ARGUMENT', message);

export function newSpreadsheetId() {
  // Google's ids are 44 characters of this alphabet.
  return `1${randomBytes(32).toString('base64url')}`;
}

export function normalEmail(email) {
  return String(email).trim().toLowerCase();
}

/** What this account may do with the document: 'none', 'reader', 'writer' or 'owner'. */
export function roleOf(document, email) {
  const account = normalEmail(email);
  if (document.owner === account) return 'owner';
  const shared = document.sharedWith?.[account] ?? 'none';
  const byLink = document.linkAccess ?? 'none';
  return ROLES.indexOf(shared) >= ROLES.indexOf(byLink) ? shared : byLink;
}

export function mayRead(role) {
  return role !== 'none';
}

export function mayWrite(role) {
  return role === 'writer' || role === 'owner';
}

function generalNumber(value) {
  return String(value).replace('e+', 'E+').replace('e-', 'E-');
}

/** The cell as the API shows it by default (FORMATTED_VALUE). */
export function formattedValue(cell) {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'string') return cell;
  if (typeof cell === 'number') return generalNumber(cell);
  if (typeof cell === 'boolean') return cell ? 'TRUE' : 'FALSE';
  return String(cell.formatted);
}

/** The cell's value itself (UNFORMATTED_VALUE): numbers and booleans keep their JSON type. */
export function unformattedValue(cell) {
  if (cell === null || cell === undefined) return '';
  return typeof cell === 'object' ? cell.value : cell;
}

function isEmpty(cell) {
  return formattedValue(cell) === '';
}

/** The sheet of this title; titles are compared without regard to case, as the service does. */
export function findSheet(spreadsheet, title) {
  const wanted = title.toLowerCase();
  return spreadsheet.sheets.find((sheet) => sheet.title.toLowerCase() === wanted);
}

export function newSheet(properties, sheetId) {
  return {
    sheetId,
    title: properties.title,
    rowCount: properties.gridProperties?.rowCount ?? DEFAULT_ROWS,
    columnCount: properties.gridProperties?.columnCount ?? DEFAULT_COLUMNS,
    rows: [],
  };
}

function unusedSheetId(spreadsheet) {
  for (;;) {
    const id = randomInt(1, 2 ** 31 - 1);
    if (!spreadsheet.sheets.some((sheet) => sheet.sheetId === id)) return id;
  }
}

function unusedSheetTitle(spreadsheet) {
  for (let n = spreadsheet.sheets.length + 1; ; n++) {
    if (!findSheet(spreadsheet, `Sheet${n}`)) return `Sheet${n}`;
  }
}

/**
 * Adds a sheet as `addSheet` does; `where` names the request in failures ("requests[0].addSheet").
 * Returns the new sheet's properties as the API answers them.
 */
export function addSheet(spreadsheet, properties = {}, where = 'addSheet') {
  const title = properties.title ?? unusedSheetTitle(spreadsheet);
  if (typeof title !== 'string' || title.trim() === '') {
    throw invalidArgument(`Invalid ${where}: The sheet name cannot be empty.`);
  }
  if (findSheet(spreadsheet, title)) {
    throw invalidArgument(
      `Invalid ${where}: A sheet with the name "${title}" already exists. Please enter another name.`,
    );
  }
  if (properties.sheetId !== undefined && spreadsheet.sheets.some((s) => s.sheetId === properties.sheetId)) {
    throw invalidArgument(
      `Invalid ${where}: A sheet with the id ${properties.sheetId} already exists. Please enter another id.`,
    );
  }
  const sheet = newSheet({ ...properties, title }, properties.sheetId ?? unusedSheetId(spreadsheet));
  const index = Math.min(
    Math.max(properties.index ?? spreadsheet.sheets.length, 0),
    spreadsheet.sheets.length,
  );
  spreadsheet.sheets.splice(index, 0, sheet);
  return sheetProperties(spreadsheet, sheet);
}

export function sheetProperties(spreadsheet, sheet) {
  return {
    sheetId: sheet.sheetId,
    title: sheet.title,
    index: spreadsheet.sheets.indexOf(sheet),
    sheetType: 'GRID',
    gridProperties: { rowCount: sheet.rowCount, columnCount: sheet.columnCount },
  };
}

/** The spreadsheet resource, as GET spreadsheets/{id} and create answer. */
export function spreadsheetResource(spreadsheet, webOrigin) {
  return {
    spreadsheetId: spreadsheet.id,
    properties: {
      title: spreadsheet.title,
      locale: spreadsheet.locale,
      autoRecalc: 'ON_CHANGE',
      timeZone: spreadsheet.timeZone,
    },
    sheets: spreadsheet.sheets.map((sheet) => ({ properties: sheetProperties(spreadsheet, sheet) })),
    spreadsheetUrl: `${webOrigin}/spreadsheets/d/${spreadsheet.id}/edit`,
  };
}

function exceedsGrid(sheet, row, col) {
  return invalidArgument(
    `Range (${quoteSheetName(sheet.title)}!${columnName(col)}${row + 1}) exceeds grid limits. ` +
      `Max rows: ${sheet.rowCount}, max columns: ${sheet.columnCount}`,
  );
}

function trimTrailing(list, empty) {
  let end = list.length;
  while (end > 0 && empty(list[end - 1])) end--;
  list.length = end;
  return list;
}

/**
 * The values of an area as values.get answers them: the area clipped to the sheet's grid, each row
 * without its trailing empty cells, no trailing empty rows, and `values` left out when nothing is left.
 */
export function readValues(sheet, area, { render = formattedValue, majorDimension = 'ROWS' } = {}) {
  const { startRow, startCol } = area;
  if (startRow >= sheet.rowCount || startCol >= sheet.columnCount)
    throw exceedsGrid(sheet, startRow, startCol);
  const endRow = Math.min(area.endRow, sheet.rowCount - 1);
  const endCol = Math.min(area.endCol, sheet.columnCount - 1);
  const clipped = { startRow, endRow, startCol, endCol };
  const grid = [];
  for (let r = startRow; r <= Math.min(endRow, sheet.rows.length - 1); r++) {
    const row = sheet.rows[r] ?? [];
    const cells = [];
    for (let c = startCol; c <= Math.min(endCol, row.length - 1); c++) cells.push(row[c] ?? null);
    grid.push(cells);
  }
  let lines = grid;
  if (majorDimension === 'COLUMNS') {
    lines = [];
    for (let c = 0; c <= endCol - startCol; c++) lines.push(grid.map((row) => row[c] ?? null));
  }
  const values = trimTrailing(
    lines.map((line) => trimTrailing(line, isEmpty).map(render)),
    (line) => line.length === 0,
  );
  const answer = { range: `${quoteSheetName(sheet.title)}!${formatArea(clipped)}`, majorDimension };
  if (values.length > 0) answer.values = values;
  return answer;
}

/** The row at this index, adding empty rows up to it. */
export function rowAt(sheet, index) {
  while (sheet.rows.length <= index) sheet.rows.push([]);
  return sheet.rows[index];
}

function storedCell(value, where) {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw invalidArgument(`Invalid ${where}: ${JSON.stringify(value)}`);
}

/**
 * Writes rows of values as values.update with valueInputOption=RAW does: every text is stored as the
 * text given (nothing is read as a number, date or formula), null leaves a cell as it is, "" empties
 * it. A bounded area must hold the values; the grid grows to fit them otherwise. `rangeText` is the
 * range as the request gave it, for the failures.
 */
export function writeValues(spreadsheetId, sheet, target, values, { majorDimension = 'ROWS', rangeText }) {
  const area = target.single ? { ...target, endRow: Infinity, endCol: Infinity } : target;
  const { startRow, startCol } = area;
  if (startRow >= sheet.rowCount || startCol >= sheet.columnCount)
    throw exceedsGrid(sheet, startRow, startCol);
  if (!Array.isArray(values) || values.some((line) => !Array.isArray(line))) {
    throw invalidArgument('Invalid values: each element of "values" must be a list of cell values.');
  }
  const lines = values.map((line, i) => line.map((value, j) => storedCell(value, `values[${i}][${j}]`)));
  const rows =
    majorDimension === 'COLUMNS'
      ? Array.from({ length: Math.max(0, ...lines.map((line) => line.length)) }, (_, r) =>
          lines.map((line) => (r < line.length ? line[r] : null)),
        )
      : lines;
  const width = Math.max(0, ...rows.map((row) => row.length));
  if (startRow + rows.length - 1 > area.endRow) {
    throw invalidArgument(
      `Requested writing within range [${rangeText}], but tried writing to row [${area.endRow + 2}]`,
    );
  }
  if (startCol + width - 1 > area.endCol) {
    throw invalidArgument(
      `Requested writing within range [${rangeText}], but tried writing to column [${columnName(area.endCol + 1)}]`,
    );
  }
  if (startCol + width > MAX_COLUMNS) throw exceedsGrid(sheet, startRow, MAX_COLUMNS);

  let updatedCells = 0;
  let updatedRows = 0;
  rows.forEach((row, r) => {
    let touched = false;
    row.forEach((cell, c) => {
      if (cell === null) return;
      const target = rowAt(sheet, startRow + r);
      while (target.length < startCol + c) target.push(null);
      target[startCol + c] = cell === '' ? null : cell;
      touched = true;
      updatedCells++;
    });
    if (touched) updatedRows++;
  });
  sheet.rowCount = Math.max(sheet.rowCount, startRow + rows.length);
  sheet.columnCount = Math.max(sheet.columnCount, startCol + width);
  if (updatedCells === 0) return { spreadsheetId };
  return {
    spreadsheetId,
    updatedRange: `${quoteSheetName(sheet.title)}!${formatArea({
      startRow,
      endRow: startRow + rows.length - 1,
      startCol,
      endCol: startCol + width - 1,
    })}`,
    updatedRows,
    updatedColumns: width,
    updatedCells,
  };
}
