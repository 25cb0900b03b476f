// Files a learner might pick, made in the test from rows.
import { escapeXml, singleSheetXlsx } from '../../src/infrastructure/local/import/testing/xlsxFixture';

export interface FileToPick {
  readonly name: string;
  readonly bytes: Uint8Array;
}

function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** A one-sheet workbook whose cells are the given texts, as shared strings the way spreadsheet programs write them. */
export function xlsxOfRows(rows: readonly (readonly string[])[]): Uint8Array {
  const strings: string[] = [];
  const indexOf = new Map<string, number>();
  const sheetData = rows
    .map((row, r) => {
      const cells = row
        .map((text, c) => {
          if (text === '') return '';
          let index = indexOf.get(text);
          if (index === undefined) {
            index = strings.push(text) - 1;
            indexOf.set(text, index);
          }
          return `<c r="${columnName(c)}${r + 1}" t="s"><v>${index}</v></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return singleSheetXlsx(sheetData, { sharedStrings: strings });
}

/** Rows joined as a CSV text, quoting every cell. */
export function csvText(rows: readonly (readonly string[])[], delimiter = ',', lineEnd = '\r\n'): string {
  return rows
    .map((row) => row.map((cell) => `"${cell.replaceAll('"', '""')}"`).join(delimiter) + lineEnd)
    .join('');
}

export { escapeXml };
