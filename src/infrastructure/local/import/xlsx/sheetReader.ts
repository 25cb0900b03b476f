import { LocalDateTime } from '../../../../domain/localDateTime';
import type { CellStyles } from './cellStyles';
import { cellToString } from './cellText';
import { serialToValue } from './excelDate';
import { unescapeExcelText } from './excelText';
import { NumberFormatKind } from './numberFormatKind';
import { columnOfReference, translateFormula } from './sharedFormula';
import { WorkbookFormatError } from './workbookFormatError';
import { NO_VALUE, type XlsxCellValue } from './xlsxCellValue';
import { scanXml } from './xmlScanner';

const MAX_ROWS = 1_048_576;
const MAX_COLUMNS = 16_384;

export interface SheetContext {
  readonly sharedStrings: readonly string[];
  readonly styles: CellStyles;
  readonly date1904: boolean;
  /** How many cells, the empty ones before a value included, the rows may hold in all. */
  readonly maxCells: number;
}

type Capture = 'none' | 'value' | 'formula' | 'inline';

interface SharedFormula {
  readonly formula: string;
  readonly row: number;
  readonly column: number;
}

/**
 * The rows of one worksheet as texts, from row 1 down to the last row with a
 * value; each row runs from column A to its own last value, so no row ends in
 * an empty cell. Cells are placed only when they hold a value: sheets often
 * carry formatting far beyond their data, and that must cost nothing.
 */
export function readSheetRows(xml: string, context: SheetContext): string[][] {
  const grid: string[][] = [];
  const sharedFormulas = new Map<string, SharedFormula>();
  let cellsUsed = 0;
  let inSheetData = false;
  let tag = '';
  let rowIndex = -1;
  let rowReference: string | undefined;
  let columnIndex = -1;
  // The cell being read.
  let cellReference: string | undefined;
  let cellType = '';
  let cellStyle = 0;
  let value: string | undefined;
  let inline: string | undefined;
  let formula: string | undefined;
  let formulaType = '';
  let formulaIndex: string | undefined;
  let capture: Capture = 'none';
  let phoneticDepth = 0;

  const place = (text: string) => {
    let row = grid[rowIndex];
    if (row === undefined) {
      row = [];
      grid[rowIndex] = row;
    }
    if (columnIndex >= row.length) {
      cellsUsed += columnIndex + 1 - row.length;
      if (cellsUsed > context.maxCells) {
        throw new WorkbookFormatError(
          `シートのセルが多すぎます（上限 ${context.maxCells.toLocaleString('ja-JP')} セル）`,
        );
      }
      while (row.length < columnIndex) row.push('');
      row.push(text);
    } else {
      row[columnIndex] = text;
    }
  };

  const formulaText = (): string | undefined => {
    if (formula === undefined) return undefined;
    if (formulaType !== 'shared' || formulaIndex === undefined) return formula;
    if (formula !== '') {
      sharedFormulas.set(formulaIndex, { formula, row: rowIndex, column: columnIndex });
      return formula;
    }
    const master = sharedFormulas.get(formulaIndex);
    return master && translateFormula(master.formula, rowIndex - master.row, columnIndex - master.column);
  };

  const typedValue = (): XlsxCellValue => {
    const shown = formulaText();
    if (shown !== undefined && shown !== '') return { kind: 'formula', formula: shown };
    switch (cellType) {
      case 's': {
        if (value === undefined || value === '') return NO_VALUE;
        const text = context.sharedStrings[Number.parseInt(value, 10)];
        return text === undefined ? NO_VALUE : { kind: 'text', text };
      }
      case 'inlineStr': {
        const text = inline ?? value;
        return text === undefined ? NO_VALUE : { kind: 'text', text: unescapeExcelText(text) };
      }
      case 'str':
      case 'e':
        return value === undefined ? NO_VALUE : { kind: 'text', text: unescapeExcelText(value) };
      case 'b':
        if (value === undefined || value === '') return NO_VALUE;
        return { kind: 'boolean', value: value === '1' || value.toLowerCase() === 'true' };
      case 'd':
        return value === undefined || value === ''
          ? NO_VALUE
          : isoDateValue(value, context.styles.kindOf(cellStyle));
      default: {
        if (value === undefined || value.trim() === '') return NO_VALUE;
        const number = Number(value);
        if (!Number.isFinite(number)) return { kind: 'text', text: value };
        const kind = context.styles.kindOf(cellStyle);
        if (kind !== NumberFormatKind.number) {
          const date = serialToValue(number, kind, context.date1904);
          if (date) return date;
        }
        return { kind: 'number', value: number };
      }
    }
  };

  scanXml(xml, {
    openTag(name) {
      tag = name;
      if (!inSheetData) {
        if (name === 'sheetData') inSheetData = true;
        return;
      }
      switch (name) {
        case 'row':
          rowReference = undefined;
          break;
        case 'c':
          cellReference = undefined;
          cellType = '';
          cellStyle = 0;
          value = undefined;
          inline = undefined;
          formula = undefined;
          formulaType = '';
          formulaIndex = undefined;
          break;
        case 'v':
          capture = 'value';
          value = '';
          break;
        case 'f':
          capture = 'formula';
          formula = '';
          formulaType = '';
          formulaIndex = undefined;
          break;
        case 'is':
          inline = '';
          break;
        case 't':
          if (inline !== undefined && phoneticDepth === 0) capture = 'inline';
          break;
        case 'rPh':
          phoneticDepth++;
          break;
      }
    },
    attribute(name, attributeValue) {
      if (!inSheetData) return;
      if (tag === 'c') {
        if (name === 'r') cellReference = attributeValue;
        else if (name === 't') cellType = attributeValue;
        else if (name === 's') cellStyle = Number.parseInt(attributeValue, 10) || 0;
      } else if (tag === 'row') {
        if (name === 'r') rowReference = attributeValue;
      } else if (tag === 'f') {
        if (name === 't') formulaType = attributeValue;
        else if (name === 'si') formulaIndex = attributeValue;
      }
    },
    openTagEnd() {
      if (!inSheetData) return;
      if (tag === 'row') {
        const next = rowReference === undefined ? rowIndex + 1 : Number.parseInt(rowReference, 10) - 1;
        if (!(next >= 0 && next < MAX_ROWS)) throw new WorkbookFormatError('行番号が範囲外です');
        rowIndex = next;
        columnIndex = -1;
      } else if (tag === 'c') {
        if (rowIndex < 0) rowIndex = 0;
        const next = cellReference === undefined ? columnIndex + 1 : columnOfReference(cellReference);
        if (next === undefined || !(next >= 0 && next < MAX_COLUMNS)) {
          throw new WorkbookFormatError('セルの位置が範囲外です');
        }
        columnIndex = next;
      }
    },
    closeTag(name) {
      if (!inSheetData) return;
      switch (name) {
        case 'v':
        case 'f':
          capture = 'none';
          break;
        case 't':
          if (capture === 'inline') capture = 'none';
          break;
        case 'rPh':
          phoneticDepth = Math.max(0, phoneticDepth - 1);
          break;
        case 'c': {
          const text = cellToString(typedValue());
          if (text !== '') place(text);
          capture = 'none';
          inline = undefined;
          phoneticDepth = 0;
          break;
        }
        case 'sheetData':
          inSheetData = false;
          break;
      }
    },
    text(text) {
      if (capture === 'value') value += text;
      else if (capture === 'formula') formula += text;
      else if (capture === 'inline') inline += text;
    },
  });

  const rows: string[][] = new Array(grid.length);
  for (let i = 0; i < grid.length; i++) rows[i] = grid[i] ?? [];
  return rows;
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
