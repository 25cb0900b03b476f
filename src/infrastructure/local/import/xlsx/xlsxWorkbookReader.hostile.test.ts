/*
 * Feeds the workbook reader damaged, random and oversized input and holds it to one contract: it
 * returns rows of strings or throws an XlsxReadException with a message in a known form. The
 * property tests send generated bytes, mutated workbooks and shuffled XML fragments through one
 * shared check. Other tests build ZIP and deflate data by hand, since an ordinary ZIP writer would
 * not produce a false size, a broken stream or an unknown method, and expect an exact refusal.
 */
import fc from 'fast-check';
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../testing/textEncodings';
import { singleSheetXlsx, workbookParts, zipParts } from '../testing/xlsxFixture';
import { XlsxReadException } from './xlsxReadException';
import { XlsxWorkbookReader, xlsxWorkbookReader } from './xlsxWorkbookReader';

/**
 * Messages that come without the "could not open" prefix.
 */
const FIXED_MESSAGES = new Set([
  '旧形式の Excel ファイル（.xls）には対応していません。Excel で「.xlsx」として保存し直してから取り込んでください。',
  'Excel ファイル（.xlsx）として読めませんでした',
  'シートが 1 つもありません',
]);
const OPEN_FAILED = 'Excel ファイルを開けませんでした: ';

// Small limits so that a run of many cases stays quick; the defaults are tested on their own below.
const smallReader = new XlsxWorkbookReader({ maxInflatedBytes: 4 * 1024 * 1024, maxCells: 200_000 });

/** Reads, and holds that the outcome is rows of texts or an XlsxReadException with one of its messages. */
function expectRowsOrReadException(bytes: Uint8Array, reader = smallReader): void {
  // Assigned inside the try but checked after it, so that a failed check on a cell is not caught
  // as if the reader had thrown it.
  let rows: string[][];
  try {
    rows = reader.readRows(bytes);
  } catch (error) {
    // A TypeError or RangeError that escapes from the parsing fails here.
    expect(error).toBeInstanceOf(XlsxReadException);
    const message = (error as XlsxReadException).message;
    // A limit's message stands alone.
    if (!FIXED_MESSAGES.has(message) && !/^.+が(多|大き)すぎて読み込めません（.+まで）。/.test(message)) {
      expect(message.startsWith(OPEN_FAILED)).toBe(true);
      // The prefix must be followed by a reason.
      expect(message.length).toBeGreaterThan(OPEN_FAILED.length);
    }
    return;
  }
  // Iterating with for...of yields undefined for a hole in an array, so a sparse row fails here
  // too.
  for (const row of rows) for (const cell of row) expect(typeof cell).toBe('string');
}

/**
 * Small but varied, so that a mutation can hit different paths: shared and inline strings, a
 * custom date format, a shared formula with a dependent cell, a boolean and a second sheet.
 */
const sample = () =>
  workbookParts({
    sheets: [
      {
        name: '単語',
        xml:
          '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" s="1"><v>45356</v></c></row>' +
          '<row r="2"><c r="A2" t="inlineStr"><is><r><t>猫</t></r></is></c><c r="B2"><f t="shared" ref="B2:B3" si="0">A2&amp;"x"</f></c></row>' +
          '<row r="3"><c r="B3"><f t="shared" si="0"/></c><c r="C3" t="b"><v>1</v></c></row>',
      },
      { name: 'second', xml: '<row r="1"><c r="A1"><v>1</v></c></row>' },
    ],
    sharedStrings: ['ソース言語', 'ターゲット言語'],
    styles:
      '<numFmts count="1"><numFmt numFmtId="164" formatCode="yyyy/mm/dd"/></numFmts><cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="164"/></cellXfs>',
  });

/**
 * A raw deflate stream that inflates to `megabytes` MiB of zeros: one fixed-Huffman
 * block of a literal 0 and then copies of 258 bytes at distance 1, about 150-fold.
 */
function deflatedZeros(megabytes: number): Uint8Array {
  // Rounded up, so the output slightly exceeds the request: 1 MiB needs 4065 copies, which with
  // the literal make 1,048,771 bytes.
  const copies = Math.ceil((megabytes * 1024 * 1024) / 258);
  // Bits needed are 3 for the block header, 8 for the literal, 13 for each copy and 7 for the end
  // code; one spare byte is added and trimmed at the end.
  const out = new Uint8Array(Math.ceil((3 + 8 + copies * 13 + 7) / 8) + 1);
  let bit = 0;
  // Deflate fills each byte from its lowest bit. Header fields go in with their least significant
  // bit first but Huffman codes with their most significant first, so 0x30 as a code is written 0,
  // 0, 1, 1, 0, 0, 0, 0.
  const put = (value: number, width: number, msbFirst: boolean) => {
    for (let i = 0; i < width; i++) {
      const b = msbFirst ? (value >> (width - 1 - i)) & 1 : (value >> i) & 1;
      if (b) out[bit >> 3] = (out[bit >> 3] as number) | (1 << (bit & 7));
      bit++;
    }
  };
  put(1, 1, false); // last block
  put(1, 2, false); // fixed Huffman codes
  // The first copy reaches back one byte, so a byte must already be there.
  put(0x30, 8, true); // literal 0
  for (let i = 0; i < copies; i++) {
    put(0xc5, 8, true); // length 258
    put(0, 5, true); // distance 1
  }
  put(0, 7, true); // end of block
  // Rounds the bit count up to whole bytes, so 17 bits keep 3 bytes.
  return out.subarray(0, (bit + 7) >> 3);
}

/** A one-entry ZIP holding raw deflate data under `name`, claiming `claimedSize` bytes when inflated. */
function zipWithDeflated(name: string, data: Uint8Array, claimedSize: number): Uint8Array {
  const nameBytes = new TextEncoder().encode(name);
  // A local file header is 30 fixed bytes and then the name; its numbers are little-endian, hence
  // the true in each call.
  const local = new Uint8Array(30 + nameBytes.length);
  const localView = new DataView(local.buffer);
  localView.setUint32(0, 0x04034b50, true);
  localView.setUint16(4, 20, true);
  localView.setUint16(8, 8, true);
  localView.setUint32(18, data.length, true);
  // The claimed size goes into both headers, so that they agree with each other whatever the data
  // really inflates to.
  localView.setUint32(22, claimedSize, true);
  localView.setUint16(26, nameBytes.length, true);
  local.set(nameBytes, 30);
  const central = new Uint8Array(46 + nameBytes.length);
  const centralView = new DataView(central.buffer);
  centralView.setUint32(0, 0x02014b50, true);
  centralView.setUint16(10, 8, true);
  centralView.setUint32(20, data.length, true);
  centralView.setUint32(24, claimedSize, true);
  centralView.setUint16(28, nameBytes.length, true);
  // The entry's local header is at the very start of the file.
  centralView.setUint32(42, 0, true);
  central.set(nameBytes, 46);
  const end = new Uint8Array(22);
  const endView = new DataView(end.buffer);
  endView.setUint32(0, 0x06054b50, true);
  endView.setUint16(8, 1, true);
  endView.setUint16(10, 1, true);
  endView.setUint32(12, central.length, true);
  // The central directory begins right after the local header and the data, so this must match the
  // order of the concatenation below.
  endView.setUint32(16, local.length + data.length, true);
  return concatBytes(local, data, central, end);
}

describe('XlsxWorkbookReader on hostile and broken input', () => {
  it('answers random bytes with rows or its exception', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.uint8Array({ maxLength: 3000 }), (zipLike, tail) => {
        // About half the cases begin with "PK", because without that signature the input is
        // refused before its ZIP structure is looked at.
        expectRowsOrReadException(zipLike ? concatBytes([0x50, 0x4b], tail) : tail);
      }),
      { numRuns: 300 },
    );
  });

  // In a stored workbook a changed byte can land straight in the XML, while in a deflated one it
  // can upset the decompression first.
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('answers truncated and mutated %s workbooks with rows or its exception', (_name, level) => {
    const bytes = zipParts(sample(), level);
    // Proves that the undamaged sample reads well, so that the mutations start from a working
    // file.
    expect(smallReader.readRows(bytes)[0]).toEqual(['ソース言語', 'ターゲット言語', '2024-03-05']);
    // A cut of at least 2 keeps the "PK" in length, and a mask of at least 1 means that a single
    // flip does change its byte.
    const mutation = fc.record({
      cut: fc.integer({ min: 2, max: bytes.length }),
      flips: fc.array(fc.tuple(fc.nat(bytes.length - 1), fc.integer({ min: 1, max: 255 })), { maxLength: 8 }),
    });
    fc.assert(
      fc.property(mutation, ({ cut, flips }) => {
        const mutated = bytes.slice(0, cut);
        // Positions are drawn for the whole file, so those beyond the cut are skipped.
        for (const [at, mask] of flips) if (at < mutated.length) mutated[at] = (mutated[at] as number) ^ mask;
        expectRowsOrReadException(mutated);
      }),
      { numRuns: 400 },
    );
  });

  it('answers XML of any shape in the parts with rows or its exception', () => {
    // Pieces of markup in random order give unclosed and crossed tags, row numbers out of range,
    // an impossible date, and character references to zero and past the last code point.
    const fragment = fc.array(
      fc.constantFrom(
        '<row>',
        '</row>',
        '<row r="2">',
        '<row r="0">',
        '<row r="x">',
        '<c>',
        '<c r="B1" t="s">',
        '<c r="Z9" t="inlineStr">',
        '<c t="d">',
        '</c>',
        '<v>',
        '</v>',
        '1',
        '2024-13-45',
        '<is><t>',
        '</t></is>',
        '<f t="shared" si="0">',
        '<f t="shared" si="0"/>',
        'A1+$B2',
        '</f>',
        '&amp;',
        '&#0;',
        '&#x110000;',
        '<![CDATA[',
        ']]>',
        '<!--',
        '-->',
        '<?pi?>',
        '"',
        "'",
        '<',
        '>',
      ),
      { maxLength: 40 },
    );
    fc.assert(
      fc.property(fragment, fragment, (sheet, shared) => {
        const parts = workbookParts({ sheets: [{ name: 'S', xml: sheet.join('') }], sharedStrings: ['x'] });
        // Replaces the fixture's part, so that the second fragment lands inside a shared string
        // item.
        parts['xl/sharedStrings.xml'] = `<sst><si>${shared.join('')}</si></sst>`;
        expectRowsOrReadException(zipParts(parts));
      }),
      { numRuns: 300 },
    );
  });

  it('reads deeply nested XML without exhausting the stack', () => {
    // A scanner that called itself for each level would overflow the stack here. The tags come to
    // about 1.4 MB, which stays under the small reader's 4 MiB.
    const depth = 200_000;
    const sheet = `<row r="1"><c r="A1" t="inlineStr"><is>${'<r>'.repeat(depth)}<t>deep</t>${'</r>'.repeat(depth)}</is></c></row>`;
    expect(smallReader.readRows(singleSheetXlsx(sheet))).toEqual([['deep']]);
  });

  it('stops a ZIP bomb that claims a tiny size at the default limit', () => {
    // Inflates to 300 MiB but claims 100 bytes, so only a count of the bytes really produced can
    // stop it. The default reader is used because the expected message names its 64 MB limit.
    const bomb = zipWithDeflated('xl/workbook.xml', deflatedZeros(300), 100);
    expect(bomb.length).toBeLessThan(2 * 1024 * 1024);
    let message = '';
    try {
      xlsxWorkbookReader.readRows(bomb);
    } catch (error) {
      message = String(error);
    }
    expect(message).toBe(
      '中身が大きすぎて読み込めません（展開後 64 MB まで）。ファイルを分けてから取り込んでください。',
    );
  });

  // The second case starts with 0xff, whose lowest bit marks the last block and whose next two
  // give type 3, which deflate reserves.
  it.each([
    [
      'cut short',
      deflateSync(new TextEncoder().encode(`<workbook>${'単語'.repeat(4000)}</workbook>`)).subarray(0, 40),
      '圧縮データが途中で終わっています',
    ],
    [
      'of a block type that does not exist',
      Uint8Array.from([0xff, 0xff, 0xff, 0xff]),
      '圧縮データが壊れています（invalid block type）',
    ],
  ])('refuses deflated data %s', (_name, data, reason) => {
    expect(() => smallReader.readRows(zipWithDeflated('xl/workbook.xml', data, 1000))).toThrow(
      `Excel ファイルを開けませんでした: ${reason}`,
    );
  });

  it('refuses an encrypted entry and an unknown compression method', () => {
    const bytes = zipParts(sample());
    const view = new DataView(bytes.buffer);
    const patched = (offsetInCentral: number, value: number) => {
      const copy = bytes.slice();
      const copyView = new DataView(copy.buffer);
      // The last 22 bytes are the end record, which has the central directory's offset at its byte
      // 16, 6 bytes before the end of the file. This relies on the archive having no trailing
      // comment.
      for (let p = view.getUint32(bytes.length - 6, true); p < bytes.length - 22; ) {
        copyView.setUint16(p + offsetInCentral, value, true);
        // A central entry is 46 bytes plus its name, extra field and comment; "xl/workbook.xml"
        // without the other two steps 46 + 15 = 61 bytes on.
        p += 46 + view.getUint16(p + 28, true) + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
      }
      return copy;
    };
    // Offset 8 holds the flags, where bit 0 means encrypted.
    expect(() => smallReader.readRows(patched(8, 1))).toThrow(
      'Excel ファイルを開けませんでした: パスワードで保護されたファイルは読めません',
    );
    // Offset 10 holds the compression method, and the message repeats the number found there.
    expect(() => smallReader.readRows(patched(10, 12))).toThrow(
      'Excel ファイルを開けませんでした: 対応していない圧縮方式です（12）',
    );
  });
});
