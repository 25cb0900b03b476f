/*
 * Checks with generated input that the fast readers of worksheets and shared strings agree with
 * the general tokenizer, in rows and in failure texts alike. Generators assemble XML from
 * fragments, and some of it then has bytes altered. Each document goes through the general path
 * for the expected outcome and through the reader the importer calls. Sheets also go through the
 * byte scanner alone, so that a fallback cannot hide a difference. Builders keep state from what
 * they have read, so each run needs a new one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sharedStringsXml, worksheetXml } from '../testing/xlsxFixture';
import { CellStyles } from './cellStyles';
import { scanCodedXml } from './codedXml';
import { decodePart } from './partText';
import { readSharedStrings, SHARED_STRINGS_NAMES, SharedStringsBuilder } from './sharedStrings';
import { readSheetRows, SHEET_NAMES, type SheetContext, SheetRowsBuilder } from './sheetReader';
import { XmlSubsetScanner } from './xmlSubsetScanner';

// Styles 0 General, 1 a date, 2 a time, 3 a date-time, 4 a number with text.
const context: SheetContext = {
  sharedStrings: ['zero', 'one', 'two & three', ''],
  styles: CellStyles.parse(
    '<styleSheet><numFmts count="1"><numFmt numFmtId="164" formatCode="0.00&quot; d&quot;"/></numFmts>' +
      '<cellXfs count="5"><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="21"/><xf numFmtId="22"/><xf numFmtId="164"/></cellXfs></styleSheet>',
  ),
  date1904: false,
  // Small, so that some generated sheets run into the limit.
  maxCells: 3000,
  maxSharedFormulaText: 50_000,
};

const encoder = new TextEncoder();

/** What reading gives: the rows, or the failure's text. */
function outcome(read: () => unknown): unknown {
  try {
    return { rows: read() };
  } catch (error) {
    // As text, two separately thrown errors compare equal when name and message agree, whatever
    // their stacks.
    return { failure: String(error) };
  }
}

/** Counts the steps in which the sheet reader takes rows and cells without their events. */
class CountingSheetRows extends SheetRowsBuilder {
  quickSteps = 0;

  override quick(scanner: XmlSubsetScanner, nameEnd: number, element: number): number {
    const end = super.quick(scanner, nameEnd, element);
    // A negative end means the form was refused and nothing was taken. One successful call may
    // take many rows and cells, since the loop in quick goes on while it knows the form, so this
    // counts calls and not cells.
    if (end >= 0) this.quickSteps++;
    return end;
  }
}

function generalRows(bytes: Uint8Array): unknown {
  return outcome(() => {
    const builder = new SheetRowsBuilder(context);
    scanCodedXml(decodePart(bytes), SHEET_NAMES, builder);
    return builder.rows();
  });
}

function generalStrings(bytes: Uint8Array): unknown {
  return outcome(() => {
    const builder = new SharedStringsBuilder();
    scanCodedXml(decodePart(bytes), SHARED_STRINGS_NAMES, builder);
    return builder.items;
  });
}

/**
 * Each value meets every type and style, so one text is read in many ways. "3" is the empty shared
 * string with t="s", and "99" lies past the table and gives an empty text. "45356" is 2024-03-05
 * under the date style. "1&#48;" is 10 once decoded, but its "&" keeps digitsValue from reading
 * the bytes. The CDATA value makes quickCell refuse the cell, because the first "<" after <v> does
 * not begin </v></c>.
 */
const value = fc.constantFrom(
  '0',
  '1',
  '2',
  '3',
  '99',
  '42',
  '-7',
  '-0',
  '007',
  '3.0',
  '42.5',
  '1E-7',
  '1.5E+20',
  '123456789012345678',
  ' 5 ',
  '',
  'abc',
  'true',
  'TRUE',
  '45356',
  '45356.75',
  '0.37881944444444443',
  '2958466',
  '2024-03-05T09:05:30',
  '2024-13-45',
  '&amp;&lt;',
  '&#x35;',
  '1&#48;',
  '猫',
  '_x000D_',
  '&#95;x0041&#x5F;',
  '<![CDATA[12]]>',
);
/**
 * One-letter types take quickCell's shortcut and longer ones go through scanner.text. The unknown
 * "x" ends in the default case of cellText like a number, but without the shortcut for serials,
 * which asks for an empty type.
 */
const type = fc.constantFrom(
  '',
  ' t="s"',
  ' t="n"',
  ' t="b"',
  ' t="e"',
  ' t="str"',
  ' t="d"',
  ' t="inlineStr"',
  ' t="x"',
);
/**
 * "abc" parses to NaN and so becomes style 0, "12" points past the five styles of the context, and
 * the single quotes make quickCell give up.
 */
const style = fc.constantFrom(
  '',
  ' s="0"',
  ' s="1"',
  ' s="2"',
  ' s="3"',
  ' s="4"',
  ' s="12"',
  ' s="abc"',
  " s='1'",
);
// Mostly good references; the bad ones (no letter, a fourth letter, beyond the
// cell limit) end a sheet with a failure, so they are rare.
const reference = fc.oneof(
  { weight: 12, arbitrary: fc.constantFrom('', ' r="A{row}"', ' r="C{row}"', ' r="b{row}"', ' r="AA{row}"') },
  { weight: 2, arbitrary: fc.constantFrom(' r="&#65;{row}"', ' x:r="D{row}"') },
  { weight: 1, arbitrary: fc.constantFrom(' r="XFD{row}"', ' r="ABCD1"', ' r="1"') },
);
/**
 * The repeated empty string leaves three cells in seven without an extra. Two spaces in a row are
 * a form quickCell refuses, and si counts only on a formula, so on a cell it must change nothing.
 */
const extra = fc.constantFrom('', '', '', ' cm="1"', ' ph="1"', '  ', ' vm="1" si="2"');
/**
 * The first two forms, 10 parts in 19, are the ones quickCell can take; the others make it return
 * -1. A shared formula without text takes that of an earlier cell with the same si, moved by the
 * distance between them; with no such cell before it, its value 2 is shown.
 */
const content = fc.oneof(
  { weight: 8, arbitrary: value.map((v) => `><v>${v}</v></c>`) },
  { weight: 2, arbitrary: fc.constant('/>') },
  { weight: 1, arbitrary: fc.constant('><v/></c>') },
  { weight: 1, arbitrary: value.map((v) => `>\n<v>${v}</v>\n</c>`) },
  { weight: 1, arbitrary: value.map((v) => `><f>A1+1</f><v>${v}</v></c>`) },
  { weight: 1, arbitrary: fc.constant('><f t="shared" ref="A1:C9" si="0">B{row}*2</f><v>1</v></c>') },
  { weight: 1, arbitrary: fc.constant('><f t="shared" si="0"/><v>2</v></c>') },
  { weight: 1, arbitrary: value.map((v) => `><is><t>${v}</t></is></c>`) },
  { weight: 1, arbitrary: fc.constant('><is><r><t>漢</t></r><r><rPr><b/></rPr><t>字</t></r></is></c>') },
  {
    weight: 1,
    arbitrary: fc.constant('><is><t>東京</t><rPh sb="0" eb="2"><t>トウキョウ</t></rPh></is></c>'),
  },
  { weight: 1, arbitrary: fc.constant('><v>1</v><extLst/></c>') },
);
/**
 * A cell stays a function until its row is known, so that "C{row}" becomes C3 in the third row. Of
 * the references here only XFD can pass maxCells: one value there needs 16,384 places, while
 * twelve rows filled out to AA hold 12 × 27 = 324.
 */
const cell = fc.tuple(reference, type, style, extra, content).map(
  ([r, t, s, x, c]) =>
    (row: number) =>
      `<c${r}${t}${s}${x}${c}`.replaceAll('{row}', String(row)),
);
const rowStart = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.constantFrom(
      '<row r="{row}" spans="1:5">',
      '<row>',
      '<row r="{row}">',
      '<x:row r="{row}">',
    ),
  },
  { weight: 1, arbitrary: fc.constant('<row r="0">') },
);
/**
 * The comment in place of an end tag leaves the row open. The builder does nothing when a row
 * closes, so there the next row's start alone moves it on.
 */
const row = fc.tuple(
  rowStart,
  fc.array(cell, { maxLength: 6 }),
  fc.constantFrom('</row>', '</row>\n', '<!-- -->'),
);
const sheet = fc.array(row, { maxLength: 12 }).map((rows) =>
  worksheetXml(
    rows
      .map(([start, cells, end], i) => {
        // Rows count from 1, so a row without r, which takes the number after the last one, lands
        // on the same number as one that states it.
        const number = i + 1;
        return start.replaceAll('{row}', String(number)) + cells.map((make) => make(number)).join('') + end;
      })
      .join(''),
  ),
);

/** A few bytes changed, cut or put in, so that the sheets also go wrong in every way. */
function mutated(arbitrary: fc.Arbitrary<string>): fc.Arbitrary<Uint8Array> {
  const insert = fc.constantFrom(
    '<',
    '>',
    '"',
    '&',
    '</c>',
    '<c>',
    '<v>',
    '</sheetData>',
    '<!DOCTYPE x>',
    '\u00e9',
  );
  // The positions depend on the encoded length, which is known only once the XML is generated,
  // hence chain and not map.
  return arbitrary.chain((xml) => {
    const bytes = encoder.encode(xml);
    return fc
      .array(fc.tuple(fc.nat(bytes.length), fc.oneof(fc.integer({ min: 0, max: 255 }), insert)), {
        minLength: 1,
        maxLength: 4,
      })
      .map((changes) => {
        // A copy, since the number case writes in place and the same bytes serve every set of
        // changes drawn for this XML.
        let out = Array.from(bytes);
        for (const [at, change] of changes) {
          // A position may equal the original length, which appends. No change shortens the array,
          // so a later position never leaves a hole. A single byte from 0x80 up can break the
          // UTF-8, so decoding is tested too.
          if (typeof change === 'number') out[at] = change;
          else out = [...out.slice(0, at), ...encoder.encode(change), ...out.slice(at)];
        }
        return Uint8Array.from(out);
      });
  });
}

/** The quick scanner alone, without falling back: its rows or failure, or none when it leaves the sheet. */
function quickOnly(builder: SheetRowsBuilder, bytes: Uint8Array): unknown {
  let accepted = false;
  const result = outcome(() => {
    accepted = new XmlSubsetScanner(bytes).scan(SHEET_NAMES, builder);
    return builder.rows();
  });
  // A failure thrown during the scan leaves accepted false and still counts as a result. Without
  // either, the builder holds only the rows up to where the scanner gave up, and these must not be
  // compared.
  return accepted || 'failure' in (result as object) ? result : undefined;
}

describe('reading a sheet quickly and with the general tokenizer', () => {
  it.each([
    ['generated', sheet.map((xml) => encoder.encode(xml)), 800],
    ['mutated', mutated(sheet), 0],
  ] as const)('gives the same rows or the same failure for %s sheets', (_name, sheets, leastQuickSteps) => {
    let quickSteps = 0;
    fc.assert(
      fc.property(sheets, (bytes) => {
        const general = generalRows(bytes);
        expect(outcome(() => readSheetRows(bytes, context))).toEqual(general);
        const counting = new CountingSheetRows(context);
        const quick = quickOnly(counting, bytes);
        if (quick !== undefined) expect(quick).toEqual(general);
        quickSteps += counting.quickSteps;
      }),
      { numRuns: 800 },
    );
    // Without this floor the test would also pass if the quick scanner refused every sheet, as the
    // comparison above is then skipped. It asks for one step per run on average; changed bytes may
    // stop the scanner early, so mutated sheets have no floor.
    expect(quickSteps).toBeGreaterThanOrEqual(leastQuickSteps);
  });
});

// Attribute values of every sort where the reader takes the usual ones in one
// pass: letters next to the ASCII letters, digits, references, other scripts.
const attributeValue = fc.string({
  unit: fc.constantFrom(
    'A',
    'b',
    'Z',
    'z',
    '1',
    '0',
    '@',
    '[',
    '`',
    '{',
    '&amp;',
    '&#65;',
    'é',
    '猫',
    's',
    ' ',
  ),
  maxLength: 6,
});
/**
 * Setting bit 0x20 folds upper case to lower, which turns "@" into 0x60, just below "a", and "["
 * into 0x7b, just above "z". Both must end the letters of a reference. "zZ1" gives 26 × 26 + 26 -
 * 1 = 701.
 */
const looseCell = fc
  .tuple(
    fc.option(attributeValue, { nil: undefined }),
    fc.option(attributeValue, { nil: undefined }),
    fc.option(attributeValue, { nil: undefined }),
    value,
  )
  .map(([r, t, s, v]) => {
    // An empty value is dropped like a missing one, so no attribute is written as "". The values
    // hold neither a quote nor "<", so the tag stays whole.
    const attributes = [r && ` r="${r}"`, t && ` t="${t}"`, s && ` s="${s}"`].filter(Boolean).join('');
    return `<c${attributes}><v>${v}</v></c>`;
  });
const looseSheet = fc
  .array(fc.array(looseCell, { maxLength: 5 }), { maxLength: 6 })
  .map((rows) => worksheetXml(rows.map((cells) => `<row>${cells.join('')}</row>`).join('')));

describe('reading cells of unusual attributes quickly and with the general tokenizer', () => {
  it('gives the same rows or the same failure', () => {
    fc.assert(
      fc.property(looseSheet, (xml) => {
        const bytes = encoder.encode(xml);
        const general = generalRows(bytes);
        expect(outcome(() => readSheetRows(bytes, context))).toEqual(general);
        const quick = quickOnly(new SheetRowsBuilder(context), bytes);
        if (quick !== undefined) expect(quick).toEqual(general);
      }),
      { numRuns: 1500 },
    );
  });
});

const item = fc.oneof(
  { weight: 6, arbitrary: value.map((v) => `<si><t>${v}</t></si>`) },
  { weight: 2, arbitrary: value.map((v) => `<si><t xml:space="preserve"> ${v} </t></si>`) },
  { weight: 1, arbitrary: fc.constant('<si><t/></si>') },
  {
    weight: 1,
    arbitrary: fc.constant('<si><r><rPr><b/><sz val="11"/></rPr><t>漢</t></r><r><t> 字</t></r></si>'),
  },
  {
    weight: 1,
    arbitrary: fc.constant(
      '<si><t>東京</t><rPh sb="0" eb="2"><t>トウキョウ</t></rPh><phoneticPr fontId="1"/></si>',
    ),
  },
  { weight: 1, arbitrary: fc.constant('<si><rPh><t>only a reading</t></si>') },
  { weight: 1, arbitrary: fc.constant('<si>\n  <t>spaced</t>\n</si>') },
  { weight: 1, arbitrary: fc.constant('<x:si><x:t>prefixed</x:t></x:si>') },
);
/**
 * The items go in as a replacement string, where "$" would have a special meaning, so no item may
 * contain one.
 */
const sharedStrings = fc
  .array(item, { maxLength: 20 })
  .map((items) => sharedStringsXml([]).replace('</sst>', `${items.join('')}</sst>`));

describe('reading shared strings quickly and with the general tokenizer', () => {
  it.each([
    ['generated', sharedStrings.map((xml) => encoder.encode(xml))],
    ['mutated', mutated(sharedStrings)],
  ] as const)('gives the same items for %s tables', (_name, tables) => {
    fc.assert(
      fc.property(tables, (bytes) => {
        expect(outcome(() => readSharedStrings(bytes))).toEqual(generalStrings(bytes));
      }),
      { numRuns: 600 },
    );
  });

  it('gives the same items for tables of texts of any characters and length', () => {
    // The mix puts characters of one, three and four UTF-8 bytes side by side, and "𠮷" is two
    // UTF-16 units. The binary unit also yields control characters that XML forbids; if such a
    // table fails, both readers must fail alike.
    const texts = fc.array(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 30 }),
        fc.string({ unit: fc.constantFrom('猫', 'a', '_', '&', '𠮷', ' '), maxLength: 60 }),
      ),
      { maxLength: 20 },
    );
    fc.assert(
      fc.property(texts, (items) => {
        const bytes = encoder.encode(sharedStringsXml(items));
        expect(outcome(() => readSharedStrings(bytes))).toEqual(generalStrings(bytes));
      }),
      { numRuns: 600 },
    );
  });

  it('reads a table in UTF-16 with the general tokenizer', () => {
    const xml = sharedStringsXml(['猫', 'dog']);
    const utf16 = new Uint8Array(2 + xml.length * 2);
    // The byte order mark FF FE announces little-endian UTF-16, so the low byte of each unit comes
    // first below: "猫", U+732B, is stored as 2B 73.
    utf16.set([0xff, 0xfe]);
    for (let i = 0; i < xml.length; i++) {
      utf16[2 + i * 2] = xml.charCodeAt(i) & 0xff;
      utf16[3 + i * 2] = xml.charCodeAt(i) >> 8;
    }
    expect(readSharedStrings(utf16)).toEqual(['猫', 'dog']);
  });
});
