/*
 * Feeds fixed values to the pure helpers behind the sync page and the link dialog and compares the
 * results with literal text or data. No component is rendered; times are built with
 * LocalDateTime.of and the Sheets host is passed in as HOST. Each it.each row lists its inputs
 * first and the expected results after them, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../domain/localDateTime';
import { linkFormErrors } from './savedUrlsPage.logic';
import {
  ALL_SHEETS,
  ImportConflictMode,
  importDoneText,
  importingLine,
  importSummary,
  initialSyncPageState,
  previewTable,
  sheetSelectorValue,
  sheetsToImport,
  showsPreviewButton,
  showsStrategy,
  urlFieldError,
} from './syncPage.logic';

const HOST = 'docs.google.com';
const SHEET_URL = 'https://docs.google.com/spreadsheets/d/abc/edit';

describe('the sync page’s decisions', () => {
  it('opens with today’s sheet name and spreadsheet title', () => {
    // Month and day have one digit here to exercise the padding: 2024 % 100 gives 24 for the sheet
    // name, while the title keeps all four digits of the year.
    const state = initialSyncPageState(LocalDateTime.of(2024, 3, 5, 23, 59));
    expect([state.status, state.newSheetName, state.newSpreadsheetTitle]).toEqual([
      '未同期',
      '24/03/05',
      'MyZettro Export 20240305',
    ]);
  });

  // A count of zero drops its part of the text in overwrite mode: 3 and 0 leave out the
  // overwritten part, 0 and 9 leave out the new part.
  it.each([
    [ImportConflictMode.overwrite, 3, 2, '新規 3 件・上書き 2 件'],
    [ImportConflictMode.overwrite, 3, 0, '新規 3 件'],
    [ImportConflictMode.overwrite, 0, 9, '9 件を上書き'],
    [ImportConflictMode.addOnly, 4, 0, '新規 4 件を追加'],
  ])('sums up %s with %i new and %i overwritten as %s', (mode, added, overwritten, text) => {
    expect(importSummary(mode, added, overwritten)).toBe(text);
  });

  it('reports the time and the skipped sheets after the summary', () => {
    expect(importDoneText('新規 1 件', LocalDateTime.of(2024, 3, 5, 9, 5), ['A', 'B'])).toBe(
      '新規 1 件（2024/03/05 09:05）（スキップ: A, B）',
    );
  });

  // In the last row the chosen name is not in the list: the selector falls back to ALL_SHEETS,
  // while the preview button and the sheets to read still follow the stored choice.
  it.each([
    [{ selectedSheet: undefined, sheetNames: [] }, ALL_SHEETS, false, false, []],
    [{ selectedSheet: ALL_SHEETS, sheetNames: ['A'] }, ALL_SHEETS, true, false, ['A']],
    [{ selectedSheet: 'A', sheetNames: ['A'] }, 'A', false, true, ['A']],
    [{ selectedSheet: 'B', sheetNames: ['A', 'B'] }, 'B', true, true, ['B']],
    [{ selectedSheet: 'gone', sheetNames: ['A'] }, ALL_SHEETS, false, true, ['gone']],
  ])('with %j shows %s, strategy %s, preview %s, reads %j', (state, shown, strategy, preview, sheets) => {
    expect(sheetSelectorValue(state)).toBe(shown);
    expect(showsStrategy(state)).toBe(strategy);
    expect(showsPreviewButton(state)).toBe(preview);
    expect(sheetsToImport(state)).toEqual(sheets);
  });

  it('tells the sheet being read, with its place when there are several', () => {
    expect(importingLine({ currentSheet: undefined, position: 0, sheetCount: 0 })).toBeUndefined();
    expect(importingLine({ currentSheet: 'A', position: 1, sheetCount: 1 })).toBe('「A」を取込中');
    expect(importingLine({ currentSheet: 'B', position: 2, sheetCount: 3 })).toBe('「B」を取込中 (2 / 3)');
  });

  it('lays the preview out under its first row, empty headers named and short rows padded', () => {
    // The header has three cells, so ['水'] gains two empty ones and the fourth cell of the 茶 row
    // is cut.
    expect(previewTable([['語', '', '訳'], ['水'], ['茶', '', 'お茶', '余り']])).toEqual({
      columns: ['語', '(空)', '訳'],
      body: [
        ['水', '', ''],
        ['茶', '', 'お茶'],
      ],
    });
  });

  it('puts the format error under a field only when it holds text that is no address', () => {
    expect(urlFieldError('', HOST)).toBeUndefined();
    expect(urlFieldError(SHEET_URL, HOST)).toBeUndefined();
    expect(urlFieldError('https://docs.google.com/', HOST)).toBe(
      'Google スプレッドシートの URL 形式で入力してください',
    );
  });

  // Blanks alone count as missing, an address without its scheme fails the format, and spaces
  // around a good address are accepted.
  it.each([
    ['', SHEET_URL, 'タイトルを入力してください', undefined],
    ['  ', '  ', 'タイトルを入力してください', 'URLを入力してください'],
    [
      '単語帳',
      'docs.google.com/spreadsheets/d/abc',
      undefined,
      'Google スプレッドシートの URL 形式で入力してください',
    ],
    ['単語帳', ` ${SHEET_URL} `, undefined, undefined],
  ])('the link dialog, given %j and %j, says %s and %s', (title, url, titleError, urlError) => {
    expect(linkFormErrors(title, url, HOST)).toEqual({ title: titleError, url: urlError });
  });
});
