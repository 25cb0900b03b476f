/*
 * Pins down what the workbook reader returns for well-formed workbooks and the exact message it
 * gives for those it refuses. Most tests write a fragment of sheet XML, let the fixture wrap and
 * zip it, and compare the resulting grid of strings; single values go through a helper that places
 * them in A1 with a common set of styles. The groups follow the reading itself, from the grid to
 * values, dates, shared strings, formulas, the workbook's structure and failures. Messages are
 * compared in full, so a change of wording must be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { buildXlsx, singleSheetXlsx, workbookParts, zipParts } from '../testing/xlsxFixture';
import { XlsxReadException } from './xlsxReadException';
import { XlsxWorkbookReader, xlsxWorkbookReader } from './xlsxWorkbookReader';

/**
 * Uses the reader with its default limits; the tests of limits build their own with smaller ones.
 */
const read = (bytes: Uint8Array) => xlsxWorkbookReader.readRows(bytes);

// Cell styles: 0 General, 1 a built-in date (14), 2 built-in time (21), 3 built-in
// date-time (22), 4 custom yyyy/mm/dd, 5 custom time with AM/PM, 6 custom
// date-time, 7 custom number with text, 8 Japanese built-in date (31), 9 elapsed hours.
const STYLES = `<numFmts count="5">
  <numFmt numFmtId="164" formatCode="yyyy/mm/dd;@"/>
  <numFmt numFmtId="165" formatCode="h:mm AM/PM"/>
  <numFmt numFmtId="166" formatCode="yyyy&quot;年&quot;m&quot;月&quot;d&quot;日&quot; hh:mm"/>
  <numFmt numFmtId="167" formatCode="#,##0.00&quot; days&quot;;[Red]\\-#,##0.00"/>
  <numFmt numFmtId="168" formatCode="[h]:mm:ss"/>
</numFmts>
<cellStyleXfs count="1"><xf numFmtId="14"/></cellStyleXfs>
<cellXfs count="10"><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="21"/><xf numFmtId="22"/><xf numFmtId="164"/><xf numFmtId="165"/><xf numFmtId="166"/><xf numFmtId="167"/><xf numFmtId="31"/><xf numFmtId="168"/></cellXfs>`;

/** The text of one cell A1 written as the given `<c>` attributes and content. */
function oneCell(
  attributes: string,
  content: string,
  rest: Parameters<typeof singleSheetXlsx>[1] = {},
): string {
  // The common styles come before the caller's options, so a test that passes its own styles
  // replaces them.
  const rows = read(
    singleSheetXlsx(`<row r="1"><c r="A1" ${attributes}>${content}</c></row>`, { styles: STYLES, ...rest }),
  );
  // A row or cell that was trimmed away gives the same empty string as one that holds an empty
  // text, so this helper cannot tell the two apart.
  return rows[0]?.[0] ?? '';
}

/**
 * Returns the text of the exception that the work throws, after checking its type.
 */
function failure(work: () => unknown): string {
  try {
    work();
  } catch (error) {
    expect(error).toBeInstanceOf(XlsxReadException);
    // String() goes through the exception's own toString, which gives the message without the
    // class name in front.
    return String(error);
  }
  // Reached only when the work returns normally. It stands outside the try, so the catch above
  // cannot take it for the reader's failure.
  throw new Error('no failure');
}

describe('XlsxWorkbookReader.readRows', () => {
  describe('grid', () => {
    // Each case gives the rows' XML and the expected grid. Positions are kept, so data that starts
    // at row 3 has two empty rows before it and a gap between A and C becomes an empty string.
    // Nothing is padded on the right: rows keep their own lengths, and cells or rows without a
    // value after the data are dropped, even a styled XFD1. Where a cell is written twice, the
    // later one wins, as B1 does with 5 over 2.
    it.each<[string, string, string[][]]>([
      ['an empty sheet', '', []],
      [
        'a sheet whose data begins at row 3',
        '<row r="3"><c r="A3"><v>1</v></c></row><row r="4"><c r="A4"><v>2</v></c></row>',
        [[], [], ['1'], ['2']],
      ],
      [
        'a gap between A and C',
        '<row r="1"><c r="A1"><v>1</v></c><c r="C1"><v>3</v></c></row>',
        [['1', '', '3']],
      ],
      [
        'rows of their own lengths',
        '<row r="1"><c r="A1"><v>1</v></c><c r="F1"><v>6</v></c></row><row r="2"><c r="A2"><v>1</v></c><c r="B2"><v>2</v></c></row>',
        [
          ['1', '', '', '', '', '6'],
          ['1', '2'],
        ],
      ],
      ['a leading empty column', '<row r="1"><c r="B1"><v>2</v></c></row>', [['', '2']]],
      [
        'an empty row between rows',
        '<row r="1"><c r="A1"><v>1</v></c></row><row r="3"><c r="A3"><v>3</v></c></row>',
        [['1'], [], ['3']],
      ],
      [
        'styled empty cells and rows after the data',
        '<row r="1"><c r="A1"><v>1</v></c><c r="B1" s="1"/><c r="XFD1" s="2"/></row><row r="2"><c r="A2" t="s"/></row><row r="1000" ht="20" customHeight="1"/>',
        [['1']],
      ],
      [
        'cells and rows without positions',
        '<row><c><v>1</v></c><c><v>2</v></c></row><row><c><v>3</v></c></row>',
        [['1', '2'], ['3']],
      ],
      ['a prefixed namespace', '<x:row r="1"><x:c r="A1"><x:v>7</x:v></x:c></x:row>', [['7']]],
      [
        'rows out of order',
        '<row r="2"><c r="A2"><v>2</v></c></row><row r="1"><c r="A1"><v>1</v></c></row>',
        [['1'], ['2']],
      ],
      [
        'a row written twice, its cells joined',
        '<row r="1"><c r="B1"><v>2</v></c></row><row r="2"><c r="A2"><v>3</v></c></row>' +
          '<row r="1"><c r="A1"><v>1</v></c><c r="B1"><v>5</v></c><c r="D1"><v>4</v></c></row>',
        [['1', '5', '', '4'], ['3']],
      ],
    ])('%s', (_name, sheetData, rows) => {
      expect(read(singleSheetXlsx(sheetData))).toEqual(rows);
    });
  });

  describe('cell values', () => {
    // Each case gives the cell's attributes, its content and the text expected. Numbers lose a
    // needless fraction, so 3.0 reads as 3, and whole ones are written out in full, so 1.5E+20 has
    // no exponent; a fraction such as 1E-7 keeps one. Content that does not parse as a number
    // comes through as written instead of failing.
    it.each<[string, string, string, string]>([
      ['a whole number', '', '<v>42</v>', '42'],
      ['a negative number', '', '<v>-7</v>', '-7'],
      ['a fraction', '', '<v>42.5</v>', '42.5'],
      ['an integral double', '', '<v>3.0</v>', '3'],
      ['a tiny fraction', '', '<v>0.000001</v>', '0.000001'],
      ['a fraction below 1e-6', '', '<v>1E-7</v>', '1e-7'],
      ['float noise as Excel writes it', '', '<v>0.30000000000000004</v>', '0.30000000000000004'],
      ['a huge integral number', '', '<v>1.5E+20</v>', '150000000000000000000'],
      ['beyond 64-bit integers', '', '<v>1E+300</v>', `1${'0'.repeat(300)}`],
      ['negative zero', '', '<v>-0</v>', '0'],
      ['true', 't="b"', '<v>1</v>', 'TRUE'],
      ['false', 't="b"', '<v>0</v>', 'FALSE'],
      ['an error', 't="e"', '<v>#DIV/0!</v>', '#DIV/0!'],
      ['a formula string result', 't="str"', '<v>abc</v>', 'abc'],
      ['an inline string', 't="inlineStr"', '<is><t>猫 &amp; 犬</t></is>', '猫 & 犬'],
      ['an inline string in CDATA', 't="inlineStr"', '<is><t><![CDATA[a<b & c]]></t></is>', 'a<b & c'],
      [
        'an inline rich text',
        't="inlineStr"',
        '<is><r><t>漢</t></r><r><rPr><b/></rPr><t>字</t></r></is>',
        '漢字',
      ],
      ['an inline escape', 't="inlineStr"', '<is><t>a_x000D__x000A_b</t></is>', 'a\r\nb'],
      ['a character reference', 't="inlineStr"', '<is><t>&#x732B;&#29483;</t></is>', '猫猫'],
      ['an unknown entity stays as written', 't="inlineStr"', '<is><t>&nbsp;</t></is>', '&nbsp;'],
      ['a present cell without a value', 's="1"', '', ''],
      ['a number that is no number', '', '<v>abc</v>', 'abc'],
    ])('%s', (_name, attributes, content, text) => {
      expect(oneCell(attributes, content)).toBe(text);
    });
  });

  describe('dates and times', () => {
    // The style decides how a serial is shown, and a date-time gives only its date. Seconds are
    // cut, so 9:05:30 reads 09:05, yet a value a hair below a boundary is taken up to it:
    // 0.0006944444444444 of a day is just short of one minute and reads 00:01. Serial 60 stands
    // for 29 February 1900, a day the calendar lacks but Excel counts, so serials on either side
    // of it need different offsets.
    it.each<[string, string, string, string]>([
      ['built-in date 14', 's="1"', '45356', '2024-03-05'],
      ['built-in date, time part dropped', 's="1"', '45356.75', '2024-03-05'],
      ['built-in time 21 (9:05:30)', 's="2"', '0.37881944444444443', '09:05'],
      ['built-in date-time 22', 's="3"', '45356.5', '2024-03-05'],
      ['custom yyyy/mm/dd', 's="4"', '45356', '2024-03-05'],
      ['custom h:mm AM/PM', 's="5"', '0.75', '18:00'],
      ['custom date-time with quoted text', 's="6"', '45356.25', '2024-03-05'],
      ['custom number with quoted letters', 's="7"', '45356', '45356'],
      ['Japanese built-in 31', 's="8"', '45356', '2024-03-05'],
      ['elapsed hours', 's="9"', '0.5', '12:00'],
      ['a time just below the next minute', 's="2"', '0.0006944444444444', '00:01'],
      ['a date-time rounding into the next day', 's="3"', '45356.99999999999', '2024-03-06'],
      ['serial 1', 's="1"', '1', '1900-01-01'],
      ['serial 59', 's="1"', '59', '1900-02-28'],
      ['the day that never was', 's="1"', '60', '1900-02-29'],
      ['serial 61', 's="1"', '61', '1900-03-01'],
      ['a negative serial stays a number', 's="1"', '-1', '-1'],
      ['year 9999', 's="1"', '2958465', '9999-12-31'],
    ])('%s', (_name, attributes, serial, text) => {
      // The serial is put in as text, so its digits reach the reader exactly as the table has
      // them.
      expect(oneCell(attributes, `<v>${serial}</v>`)).toBe(text);
    });

    // The two date systems lie 1462 days apart: with the flag, 43894 means the same day as 45356
    // does without it, which is 2024-03-05. Both spellings of true and false are covered.
    it.each([
      ['1', '2024-03-05'],
      ['true', '2024-03-05'],
      ['0', '2020-03-04'],
      ['false', '2020-03-04'],
    ])('reads the 1904 date system written as date1904="%s"', (flag, text) => {
      expect(oneCell('s="1"', '<v>43894</v>', { date1904: flag })).toBe(text);
    });

    // One timestamp under three styles: the style picks the date or the time out of it, just as it
    // does for a serial.
    it.each<[string, string, string]>([
      ['a date', 's="1"', '2024-03-05'],
      ['a date-time', 's="3"', '2024-03-05'],
      ['a time', 's="2"', '09:05'],
    ])('reads an ISO date cell (t="d") shown as %s', (_name, style, text) => {
      expect(oneCell(`t="d" ${style}`, '<v>2024-03-05T09:05:30</v>')).toBe(text);
    });
  });

  describe('shared strings', () => {
    // The declaration follows the backtick directly, because XML allows nothing before it. The
    // items cover rich text runs that are joined, a phonetic guide that must not be added to 東京,
    // escapes, and an empty text. In the fourth, _x0009_ becomes a tab, while _x005F_ stands for
    // an underscore and so keeps the _x0041_ after it from being decoded.
    const sharedStrings = `<?xml version="1.0" encoding="UTF-8"?>
<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="5" uniqueCount="5">
  <si><t>plain</t></si>
  <si><r><rPr><b/></rPr><t>漢</t></r><r><t xml:space="preserve"> 字</t></r></si>
  <si><t>東京</t><rPh sb="0" eb="2"><t>トウキョウ</t></rPh><phoneticPr fontId="1"/></si>
  <si><t>tab_x0009_here _x005F_x0041_ stays</t></si>
  <si><t/></si>
</sst>`;
    // Index 99 lies beyond the five items and gives an empty text, not a failure.
    it.each([
      [0, 'plain'],
      [1, '漢 字'],
      [2, '東京'],
      [3, 'tab\there _x0041_ stays'],
      [4, ''],
      [99, ''],
    ])('item %i', (index, text) => {
      expect(oneCell('t="s"', `<v>${index}</v>`, { sharedStrings })).toBe(text);
    });
  });

  describe('formulas', () => {
    // The formula's text is returned without a leading equals sign, and the cached value counts
    // only when the formula element is empty.
    it.each<[string, string, string]>([
      ['a formula, never its cached result', '<f>SUM(A2:A9)</f><v>45</v>', 'SUM(A2:A9)'],
      ['a string formula', '<f>A2&amp;"です"</f><v>猫です</v>', 'A2&"です"'],
      ['an empty formula element falls back to the value', '<f/><v>5</v>', '5'],
    ])('%s', (_name, content, text) => {
      expect(oneCell('', content)).toBe(text);
    });

    it('gives each cell of a shared formula its own references', () => {
      // C2 defines the formula and the others refer to it by si, so their references move by their
      // distance from C2. D2 is one column to the right: A2 becomes B2 and A$3 becomes B$3, while
      // $A2 and $B$1 keep their fixed parts. C4 is two rows down, so A2 becomes A4. The quoted
      // "A1" and the function name LOG10 look like references but must not move.
      const sheet =
        '<row r="2"><c r="C2"><f t="shared" ref="C2:D4" si="0">A2*$B$1+SUM($A2:A$3)&amp;"A1"&amp;Sheet2!B2&amp;\'My Sheet\'!A1+LOG10(A2)</f><v>1</v></c>' +
        '<c r="D2"><f t="shared" si="0"/><v>2</v></c></row>' +
        '<row r="4"><c r="C4"><f t="shared" si="0"/><v>3</v></c></row>';
      expect(read(singleSheetXlsx(sheet))).toEqual([
        [],
        [
          '',
          '',
          'A2*$B$1+SUM($A2:A$3)&"A1"&Sheet2!B2&\'My Sheet\'!A1+LOG10(A2)',
          'B2*$B$1+SUM($A2:B$3)&"A1"&Sheet2!C2&\'My Sheet\'!B1+LOG10(B2)',
        ],
        [],
        ['', '', 'A4*$B$1+SUM($A4:A$3)&"A1"&Sheet2!B4&\'My Sheet\'!A3+LOG10(A4)'],
      ]);
    });

    it('moves column and row ranges and marks references pushed off the sheet', () => {
      // The definition is in B1 and A2 lies one column left and one row down, so C:C becomes B:B
      // and 2:2 becomes 3:3. A1 would need a column before A and turns into #REF!.
      const sheet =
        '<row r="1"><c r="B1"><f t="shared" ref="A1:B2" si="3">SUM(C:C)+SUM(2:2)+A1</f></c></row>' +
        '<row r="2"><c r="A2"><f t="shared" si="3"/></c></row>';
      expect(read(singleSheetXlsx(sheet))[1]).toEqual(['SUM(B:B)+SUM(3:3)+#REF!']);
    });

    it('keeps the value of a cell whose shared formula is not defined before it', () => {
      // No cell defines formula 9, so there is no text to shift and the cached 8 is used.
      expect(read(singleSheetXlsx('<row r="1"><c r="A1"><f t="shared" si="9"/><v>8</v></c></row>'))).toEqual([
        ['8'],
      ]);
    });
  });

  describe('workbook structure', () => {
    it('reads the first sheet in workbook order, not ZIP order, and no other', () => {
      // The first tab is stored as sheet2.xml and the ZIP order is reversed, so a reader that went
      // by file name would return "second".
      const bytes = buildXlsx({
        sheets: [
          {
            name: '単語',
            xml: '<row r="1"><c r="A1" t="inlineStr"><is><t>first</t></is></c></row>',
            path: 'xl/worksheets/sheet2.xml',
          },
          {
            name: 'other',
            xml: '<row r="1"><c r="A1" t="inlineStr"><is><t>second</t></is></c></row>',
            path: 'xl/worksheets/sheet1.xml',
          },
        ],
        reverseZipOrder: true,
      });
      expect(read(bytes)).toEqual([['first']]);
    });

    it('follows relationships with absolute targets, other folders and any letter case', () => {
      const parts = workbookParts({
        sheets: [
          { name: 'S', xml: '<row r="1"><c r="A1" t="s"><v>0</v></c></row>', path: 'data/Sheet A.xml' },
        ],
        sharedStrings: ['found'],
      });
      // From xl/ the new target resolves to "DATA/Sheet A.xml" once %20 is decoded and ".." has
      // removed the folder. The part is stored under "data/", so it is found only if letter case
      // is ignored. The search text must match the fixture's output exactly, since replace leaves
      // a string without a match as it is.
      parts['xl/_rels/workbook.xml.rels'] = (parts['xl/_rels/workbook.xml.rels'] as string).replace(
        'Target="/data/Sheet A.xml"',
        'Target="../DATA/Sheet%20A.xml"',
      );
      expect(read(zipParts(parts))).toEqual([['found']]);
    });

    it('reads a workbook stored without compression', () => {
      const parts = workbookParts({
        sheets: [{ name: 'S', xml: '<row r="1"><c r="A1"><v>1</v></c></row>' }],
      });
      // Level 0 stores the parts as they are, so this takes the path without inflation.
      expect(read(zipParts(parts, 0))).toEqual([['1']]);
    });

    it('reads parts without styles or shared strings', () => {
      // Without the package relationships the workbook is looked for at xl/workbook.xml, and
      // without styles the serial 45356 has no date format and stays a number.
      const bytes = buildXlsx({
        sheets: [{ name: 'S', xml: '<row r="1"><c r="A1"><v>45356</v></c></row>' }],
        omit: ['xl/styles.xml', '_rels/.rels'],
      });
      expect(read(bytes)).toEqual([['45356']]);
    });
  });

  describe('failures', () => {
    // The expected text is the whole message. Failures in the container, the XML or a cell's
    // position carry the "could not open" prefix, while a wrong file type and a workbook without
    // sheets do not. The last two cases sit one step past the sheet's edge: row 1048577 after
    // 1048576, and column XFE after XFD.
    it.each<[string, Uint8Array, string]>([
      [
        'a legacy .xls file',
        new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
        '旧形式の Excel ファイル（.xls）には対応していません。Excel で「.xlsx」として保存し直してから取り込んでください。',
      ],
      ['a text file', new TextEncoder().encode('a,b'), 'Excel ファイル（.xlsx）として読めませんでした'],
      ['an empty file', new Uint8Array(), 'Excel ファイル（.xlsx）として読めませんでした'],
      [
        'PK that is no ZIP',
        new TextEncoder().encode('PK is not a workbook'),
        'Excel ファイルを開けませんでした: ZIP の終端レコードが見つかりません',
      ],
      [
        'a ZIP without a workbook',
        zipParts({ 'hello.txt': 'hi' }),
        'Excel ファイルを開けませんでした: ブック（workbook.xml）が見つかりません',
      ],
      ['a workbook without sheets', buildXlsx({ sheets: [] }), 'シートが 1 つもありません'],
      [
        'a first sheet whose part is missing',
        buildXlsx({ sheets: [{ name: '単語', xml: '' }], omit: ['xl/worksheets/sheet1.xml'] }),
        'Excel ファイルを開けませんでした: シート「単語」のデータが見つかりません',
      ],
      [
        'a sheet with a DTD',
        buildXlsx({
          sheets: [
            {
              name: 'S',
              xml: '<?xml version="1.0"?><!DOCTYPE worksheet [<!ENTITY a "aaaaaaaaaa">]><worksheet><sheetData><row><c t="inlineStr"><is><t>&a;</t></is></c></row></sheetData></worksheet>',
            },
          ],
        }),
        'Excel ファイルを開けませんでした: XML に DTD（<!DOCTYPE>）が含まれています',
      ],
      [
        'a row number beyond the sheet',
        singleSheetXlsx('<row r="1048577"><c><v>1</v></c></row>'),
        'Excel ファイルを開けませんでした: 行番号が範囲外です',
      ],
      [
        'a column beyond XFD',
        singleSheetXlsx('<row r="1"><c r="XFE1"><v>1</v></c></row>'),
        'Excel ファイルを開けませんでした: セルの位置が範囲外です',
      ],
    ])('%s', (_name, bytes, message) => {
      expect(failure(() => read(bytes))).toBe(message);
    });

    it('stops an entry that inflates past the limit, whatever size it claims', () => {
      // At three bytes a character this is 1.2 MB, above the 1 MiB limit set below, while its
      // repetition lets it compress to under 20,000 bytes.
      const huge = `<row r="1"><c r="A1" t="inlineStr"><is><t>${'猫'.repeat(400_000)}</t></is></c></row>`;
      const bytes = singleSheetXlsx(huge);
      expect(bytes.length).toBeLessThan(20_000);
      const reader = new XlsxWorkbookReader({ maxInflatedBytes: 1024 * 1024, maxCells: 1000 });
      expect(failure(() => reader.readRows(bytes))).toBe(
        '中身が大きすぎて読み込めません（展開後 1 MB まで）。ファイルを分けてから取り込んでください。',
      );
    });

    it('stops a sheet whose cells would fill too much memory', () => {
      // Each row writes one cell, but in the last column, so its row of texts is 16,384 long. The
      // limit of 1,000,000 is therefore passed at row 62, where the total is 1,015,808, although
      // the sheet holds just 100 written cells.
      const row = (r: number) => `<row r="${r}"><c r="XFD${r}"><v>1</v></c></row>`;
      const bytes = singleSheetXlsx(Array.from({ length: 100 }, (_, i) => row(i + 1)).join(''));
      const reader = new XlsxWorkbookReader({ maxInflatedBytes: 1024 * 1024, maxCells: 1_000_000 });
      expect(failure(() => reader.readRows(bytes))).toBe(
        'セルが多すぎて読み込めません（1,000,000 セルまで）。ファイルを分けてから取り込んでください。',
      );
    });

    it('has a text form that is the message alone', () => {
      // A template literal calls toString; the one inherited from Error would put the class name
      // before the message.
      expect(`${new XlsxReadException('シートが 1 つもありません')}`).toBe('シートが 1 つもありません');
    });
  });

  // A lone "P" is too short for the ZIP signature, and the first four bytes of the legacy
  // signature are enough to recognise it.
  it.each<[string, boolean, boolean]>([
    ['PK', true, false],
    ['P', false, false],
    ['\u00d0\u00cf\u0011\u00e0', false, true],
  ])('tells the signatures apart (%j)', (text, xlsx, legacy) => {
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
    expect([XlsxWorkbookReader.looksLikeXlsx(bytes), XlsxWorkbookReader.looksLikeLegacyXls(bytes)]).toEqual([
      xlsx,
      legacy,
    ]);
  });
});
