/*
 * Runs real spreadsheet exports through the same two steps, first detecting the kind from the
 * bytes and then reading the rows with the reader for that kind. The same small word list is
 * stored as a workbook and as text files in three encodings, so the expected rows differ only
 * where the format or the encoding forces them to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { csvReader } from './csvReader';
import { detectImportFileKind } from './detectImportFileKind';
import { ImportFileKind } from './importFileKind';
import { xlsxWorkbookReader } from './xlsx/xlsxWorkbookReader';

// Files that LibreOffice Calc wrote (see fixtures/libreoffice/README.md), read as a picked file is.

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', 'libreoffice', name)));

const HEADER = ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ', '登録日', '時刻', '回数', '見出し'];

describe('files LibreOffice wrote', () => {
  // The last column holds formulas, which this reader gives as their source, and dates come out
  // with hyphens; the text files hold the computed results and dates with slashes.
  it('reads the first sheet of a workbook: rich text, dates, times, numbers and formulas as their text', () => {
    const bytes = fixture('words.xlsx');
    expect(detectImportFileKind(bytes)).toBe(ImportFileKind.xlsx);
    expect(xlsxWorkbookReader.readRows(bytes)).toEqual([
      HEADER,
      ['図書館', '图书馆 túshūguǎn', 'としょかん', '場所', '2024-03-05', '09:05', '42', 'A2&"（"&B2&"）"'],
      ['電話', '电话 diànhuà', '', '道具', '2024-12-31', '23:59', '42.5', 'A3&"（"&B3&"）"'],
      [
        '先生',
        '老师 lǎoshī',
        '「先生」は<b>教師</b>, "teacher"',
        '人',
        '1999-01-01',
        '',
        '1',
        'A4&"（"&B4&"）"',
      ],
      ['空港', '机场 jīchǎng', '', '', '', '', '', 'A5&"（"&B5&"）"'],
    ]);
  });

  it('reads no rows from a workbook whose first sheet is empty', () => {
    // The result has to be an empty array, neither one blank row nor the rows of a later sheet.
    expect(xlsxWorkbookReader.readRows(fixture('empty-first.xlsx'))).toEqual([]);
  });

  /** The rows a text file of the sheet holds: the values shown, formulas as their results. */
  const csvRows = (targets: readonly string[]) => {
    // Matched by position, so the list needs four words in row order; each appears twice, in its
    // own column and inside the formula's result.
    const [library, telephone, teacher, airport] = targets;
    return [
      HEADER,
      ['図書館', library, 'としょかん', '場所', '2024/03/05', '09:05', '42', `図書館（${library}）`],
      ['電話', telephone, '', '道具', '2024/12/31', '23:59', '42.5', `電話（${telephone}）`],
      [
        '先生',
        teacher,
        '「先生」は<b>教師</b>, "teacher"',
        '人',
        '1999/01/01',
        '',
        '1',
        `先生（${teacher}）`,
      ],
      ['空港', airport, '', '', '', '', '', `空港（${airport}）`],
    ];
  };
  const chinese = ['图书馆 túshūguǎn', '电话 diànhuà', '老师 lǎoshī', '机场 jīchǎng'];

  // Shift_JIS has no form for simplified characters such as 图 or for pinyin tone marks such as ǎ,
  // so that file has Japanese words as its targets.
  it.each([
    ['a UTF-8 CSV file', 'words.csv', csvRows(chinese)],
    ['a Shift_JIS CSV file', '単語帳.csv', csvRows(['図書館', '電話機', '教師', '空港'])],
    ['a UTF-16 file of tab-separated values', 'words-tab.txt', csvRows(chinese)],
  ])('reads %s with its values as written', (_name, file, rows) => {
    const bytes = fixture(file);
    expect(detectImportFileKind(bytes)).toBe(ImportFileKind.csv);
    expect(csvReader.readRows(bytes)).toEqual(rows);
  });
});
