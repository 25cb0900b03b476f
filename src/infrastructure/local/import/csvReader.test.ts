/*
 * Checks the reader from raw bytes to rows of cells. Most tables of cases pair a text or byte
 * sequence with its exact result, covering line breaks, the guessed delimiter, quoting and the
 * choice of text encoding. Property tests then feed arbitrary bytes and generated tables, and the
 * last group uses a reader with a tiny cell limit. Texts are encoded first, so cases that look
 * only at parsing pass through decoding as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CsvReader, csvReader } from './csvReader';
import { concatBytes, encodeShiftJis, encodeUtf8, encodeUtf16 } from './testing/textEncodings';

/**
 * Encodes without a byte order mark, so the reader has to recognise UTF-8 from the bytes
 * themselves.
 */
const rowsOf = (text: string) => csvReader.readRows(encodeUtf8(text));

describe('CsvReader.readRows', () => {
  describe('rows and line breaks', () => {
    // CR LF has to count as one break, or a blank row would appear between the two lines. A break
    // at the end of the text starts no further row.
    it.each([
      ['CR LF', 'a,b\r\nc,d\r\n'],
      ['CR', 'a,b\rc,d\r'],
      ['LF', 'a,b\nc,d\n'],
      ['no break at the end', 'a,b\nc,d'],
      ['mixed breaks', 'a,b\r\nc,d\r'],
    ])('splits lines ended by %s', (_name, text) => {
      expect(rowsOf(text)).toEqual([
        ['a', 'b'],
        ['c', 'd'],
      ]);
    });

    // Rows at the end whose cells are all empty are dropped, but a blank line followed by a real
    // row stays as one empty cell. A file with nothing but white space gives no rows at all,
    // although spaces inside the cells of other files are kept.
    it.each<[string, string, string[][]]>([
      ['trailing line breaks', 'a,b\n\n\n', [['a', 'b']]],
      ['a blank line in the middle', 'a\n\nb\n', [['a'], [''], ['b']]],
      ['lines of delimiters only', ',,\n,\n', []],
      ['trailing rows of delimiters', 'a,b\n,\n,,\n', [['a', 'b']]],
      ['a blank file', ' \r\n\t\n', []],
      ['an empty file', '', []],
      ['rows of different lengths', 'a,b,c\nd\n', [['a', 'b', 'c'], ['d']]],
      ['white space kept in cells', ' a , b \n', [[' a ', ' b ']]],
      ['an empty last cell', 'a,\n', [['a', '']]],
    ])('%s', (_name, text, rows) => {
      expect(rowsOf(text)).toEqual(rows);
    });
  });

  describe('delimiter guess', () => {
    // The delimiter comes from the first non-blank line and then holds for the whole file. The
    // candidate found most often outside quotes wins: 'a;b;c,d' has two semicolons against one
    // comma, so 'c,d' stays one cell. Ties go to comma, then tab, then semicolon.
    it.each<[string, string, string[][]]>([
      ['tabs', 'a\tb\tc\n', [['a', 'b', 'c']]],
      ['semicolons', 'a;b;c\n', [['a', 'b', 'c']]],
      ['a tie of tab and semicolon goes to tab', 'a\tb;c\n', [['a', 'b;c']]],
      ['two semicolons beat one comma', 'a;b;c,d\n', [['a', 'b', 'c,d']]],
      ['a tie of comma and tab goes to comma', 'a,b\tc\n', [['a', 'b\tc']]],
      ['no candidate at all gives comma', 'abc\nd,e\n', [['abc'], ['d', 'e']]],
      ['delimiters inside quotes do not count', '"a;b;c",d\n', [['a;b;c', 'd']]],
      ['the first non-blank line decides', '\n  \n a\tb\nc,d\n', [[''], ['  '], [' a', 'b'], ['c,d']]],
      ['a line of U+3000 and U+FEFF is blank', '\u3000\uFEFF\na;b\n', [['\u3000\uFEFF'], ['a', 'b']]],
    ])('%s', (_name, text, rows) => {
      expect(rowsOf(text)).toEqual(rows);
    });
  });

  describe('quotes', () => {
    // A quote opens a quoted cell only as the cell's very first character; after a space or a
    // letter it is plain text. Inside quotes, two quotes stand for one, so '"""' followed by '",b'
    // reads as a cell of one quote and a cell b. An unclosed quote takes in everything left, the
    // final line break included.
    it.each<[string, string, string[][]]>([
      ['a quoted delimiter, line break and doubled quote', '"a,b\r\nc""d",e\n', [['a,b\r\nc"d', 'e']]],
      ['an empty quoted cell', '"",x\n', [['', 'x']]],
      ['text after a closing quote joins the cell', '"ab"c,d\n', [['abc', 'd']]],
      ['a quote inside an unquoted cell is text', 'x"y",z\n', [['x"y"', 'z']]],
      ['a space before a quote keeps the quote', ' "a",b\n', [[' "a"', 'b']]],
      ['a cell of one quote', '"""",b\n', [['"', 'b']]],
      ['an unclosed quote runs to the end', 'a,"b\nc,d\n', [['a', 'b\nc,d\n']]],
      ['a doubled quote at the very end', 'a,"b""', [['a', 'b"']]],
      ['a quoted CR alone', '"a\rb"\n', [['a\rb']]],
      ['quoted cells across rows', '"a"\r\n"b"\r\n', [['a'], ['b']]],
    ])('%s', (_name, text, rows) => {
      expect(rowsOf(text)).toEqual(rows);
    });
  });
});

describe('CsvReader.decodeText', () => {
  const japanese = 'ソース言語,ターゲット言語\r\n猫,猫\r\n';
  // The last character lies outside the 16-bit range, so UTF-16 stores it as a surrogate pair and
  // both halves must survive decoding.
  const chinese = '你好,谢谢,再见,𠮷';

  // A byte order mark settles the encoding, even when a bad byte follows. Without one, a single
  // bad byte must not tip the choice: the UTF-8 text with a stray byte stays UTF-8, and the
  // Shift_JIS text with an unmapped pair stays Shift_JIS. Undecodable bytes become U+FFFD, while
  // an odd last byte in UTF-16 is dropped.
  it.each<[string, Uint8Array, string]>([
    ['UTF-8 without a mark', encodeUtf8(japanese), japanese],
    ['UTF-8 with its mark, which is dropped', encodeUtf8(japanese, true), japanese],
    [
      'UTF-8 with its mark and a bad byte',
      concatBytes(encodeUtf8('a', true), [0xff], encodeUtf8('b')),
      'a\uFFFDb',
    ],
    ['UTF-16 LE', encodeUtf16(chinese, true), chinese],
    ['UTF-16 BE', encodeUtf16(chinese, false), chinese],
    ['UTF-16 LE with an odd last byte', concatBytes(encodeUtf16('ab', true), [0x63]), 'ab'],
    ['UTF-16 BE with an odd last byte', concatBytes(encodeUtf16('ab', false), [0x00]), 'ab'],
    ['UTF-16 mark alone', new Uint8Array([0xff, 0xfe]), ''],
    ['UTF-16 keeps a lone surrogate', new Uint8Array([0xff, 0xfe, 0x3d, 0xd8, 0x61, 0x00]), '\uD83Da'],
    ['Shift_JIS Japanese', encodeShiftJis(japanese), japanese],
    ['Shift_JIS half-width katakana', encodeShiftJis('ｶﾀｶﾅ,ｱ'), 'ｶﾀｶﾅ,ｱ'],
    // 0x82 0xA0 is no Shift_JIS character and broken UTF-8 too.
    ['neither UTF-8 nor Shift_JIS', new Uint8Array([0x61, 0x82, 0x20, 0x62]), 'a\uFFFD b'],
    [
      'Shift_JIS with one unmapped pair',
      concatBytes(encodeShiftJis('猫,犬\r\n'), [0x85, 0x40], encodeShiftJis('\r\n鳥,小鳥\r\n')),
      '猫,犬\r\n\uFFFD\r\n鳥,小鳥\r\n',
    ],
    ['Shift_JIS cut inside its last character', concatBytes(encodeShiftJis('猫,犬'), [0x92]), '猫,犬\uFFFD'],
    [
      'UTF-8 with a stray byte',
      concatBytes(encodeUtf8(japanese), [0xff], encodeUtf8('辞書')),
      `${japanese}\uFFFD辞書`,
    ],
    ['an empty file', new Uint8Array(), ''],
    // A lone mark byte is no mark.
    ['a single 0xFF', new Uint8Array([0xff]), '\uFFFD'],
  ])('%s', (_name, bytes, text) => {
    expect(csvReader.decodeText(bytes)).toBe(text);
  });

  it('gives the first cell of a UTF-8 file with a mark no U+FEFF', () => {
    expect(csvReader.readRows(encodeUtf8('日本語,中国語\n', true))[0]?.[0]).toBe('日本語');
  });
});

describe('CsvReader on any input', () => {
  it('never fails and never yields an absent cell or trailing blank row', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), (bytes) => {
        const rows = csvReader.readRows(bytes);
        for (const row of rows) for (const cell of row) expect(typeof cell).toBe('string');
        const last = rows[rows.length - 1];
        // An empty result has no last row, and that is allowed.
        if (last) expect(last.some((cell) => cell !== '')).toBe(true);
      }),
    );
  });

  // Cells written by the usual rule (quote every cell, double its quotes) read back unchanged.
  it('reads back cells written with quotes', () => {
    // The alphabet is mostly delimiters, quotes and breaks, so nearly every generated cell depends
    // on its quoting.
    const cell = fc.string({ unit: fc.constantFrom('a', '猫', ',', ';', '\t', '"', '\r', '\n', ' ', '𠮷') });
    const rows = fc.array(fc.array(cell, { minLength: 1, maxLength: 5 }), { minLength: 1, maxLength: 5 });
    fc.assert(
      fc.property(
        rows,
        fc.constantFrom(',', '\t', ';'),
        fc.constantFrom('\n', '\r\n', '\r'),
        (table, delimiter, eol) => {
          const nonBlank = table.filter((row) => row.some((c) => c !== ''));
          // Trailing rows of empty cells are dropped on reading and could not come back unchanged.
          // fc.pre discards such a table instead of failing the run.
          fc.pre(nonBlank.length === table.length);
          const header = table[0]?.map((_, i) => `h${i}`) ?? [];
          // An unquoted header of the chosen delimiter makes the guess certain when it has two cells or more.
          fc.pre(header.length >= 2);
          const quote = (c: string) => `"${c.replaceAll('"', '""')}"`;
          const text = [header.join(delimiter), ...table.map((row) => row.map(quote).join(delimiter))]
            .map((line) => line + eol)
            .join('');
          expect(csvReader.readRows(encodeUtf8(text))).toEqual([header, ...table]);
        },
      ),
    );
  });
});

describe('CsvReader limits', () => {
  const small = new CsvReader({ maxCells: 10 });

  // A text as the expected value means an error. In the blank-line case, ten breaks after a leave
  // nine blank rows: 1 + 9 + 1 = 11 cells, one over the limit of 10. The trailing blank rows in
  // the last case are never followed by content, so they do not count.
  it.each<[string, string, string[][] | string]>([
    [
      'cells up to the limit',
      'a,b,c,d,e\nf,g,h,i,j\n',
      [
        ['a', 'b', 'c', 'd', 'e'],
        ['f', 'g', 'h', 'i', 'j'],
      ],
    ],
    [
      'one cell more',
      'a,b,c,d,e\nf,g,h,i,j\nk\n',
      'セルが多すぎて読み込めません（10 セルまで）。ファイルを分けてから取り込んでください。',
    ],
    ['blank lines count when a row follows them', `a${'\n'.repeat(10)}b\n`, 'セルが多すぎて'],
    ['trailing blank lines cost nothing', `a,b\n${'\n'.repeat(100_000)}${',,\n'.repeat(1000)}`, [['a', 'b']]],
  ])('%s', (_name, text, expected) => {
    const read = () => small.readRows(encodeUtf8(text));
    // toThrow with a text looks for it within the message, so the opening words are enough.
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  it('gives every blank line the same row, read only', () => {
    const rows = csvReader.readRows(encodeUtf8('a\n\n\nb\n'));
    expect(rows).toEqual([['a'], [''], [''], ['b']]);
    // toBe compares identity: blank lines share one array, so changing one such row would change
    // them all.
    expect(rows[1]).toBe(rows[2]);
  });
});
