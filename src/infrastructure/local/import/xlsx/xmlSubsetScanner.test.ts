/*
 * Holds the quick byte scanner to the behaviour of the general tokenizer, which serves as the
 * reference. Both read the same bytes with the same name table, each into its own recorder, and
 * the two event lists must be equal wherever the quick scanner accepts the document. Documents are
 * put together at random from pieces of XML, broken UTF-8 and loose text, and fixed cases pin what
 * must be accepted or given up. The last two groups test the shortcuts `plainText` and
 * `startsWith` on their own, against the slower `text` and against string comparison.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../testing/textEncodings';
import { type CodedXmlHandler, scanCodedXml } from './codedXml';
import { decodePart } from './partText';
import { SHEET_NAMES } from './sheetReader';
import { BytePattern, XmlSubsetScanner } from './xmlSubsetScanner';

/**
 * The kind of event first, then its code, its text or both, so that two lists can be compared by
 * value.
 */
type XmlEvent = readonly (string | number)[];

/** Writes down every event, adjacent texts joined (the readers join them too). */
class Recorder implements CodedXmlHandler {
  readonly events: XmlEvent[] = [];
  /**
   * The scanner skips decoding character data for a handler that does not want it, so this must be
   * true for texts to be compared. The recorder also has no `quick`, so every element goes through
   * the scanner's event-by-event path.
   */
  readonly wantsText = true;

  open(element: number): void {
    this.events.push(['open', element]);
  }

  /**
   * The quick scanner calls this only for a code of zero or more; an attribute with a negative
   * code leaves no event.
   */
  attribute(attribute: number, value: string): void {
    this.events.push(['attribute', attribute, value]);
  }

  openEnd(): void {
    this.events.push(['openEnd']);
  }

  close(element: number): void {
    this.events.push(['close', element]);
  }

  text(text: string): void {
    const last = this.events[this.events.length - 1];
    // For `a<![CDATA[b]]>` the scanner gives "a" and then "b", which become one event with "ab".
    // Where a text is cut is therefore not compared, only what it says and where it stands among
    // the tags.
    if (last?.[0] === 'text') this.events[this.events.length - 1] = ['text', `${last[1]}${text}`];
    else this.events.push(['text', text]);
  }
}

const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text);

/**
 * The scanner may have sent events before it gives up, so a false answer throws away the whole
 * recording, as a caller must do before starting again.
 */
function quickEvents(bytes: Uint8Array): XmlEvent[] | undefined {
  const recorder = new Recorder();
  return new XmlSubsetScanner(bytes).scan(SHEET_NAMES, recorder) ? recorder.events : undefined;
}

/** The events of the general tokenizer; a failure is an event of its own, at the end. */
function generalEvents(bytes: Uint8Array): XmlEvent[] {
  const recorder = new Recorder();
  try {
    scanCodedXml(decodePart(bytes), SHEET_NAMES, recorder);
  } catch (error) {
    // The quick scanner's list has no event of this kind, so a document it accepts but the general
    // path refuses makes the comparison fail.
    recorder.events.push(['failure', String(error)]);
  }
  return recorder.events;
}

// Pieces of XML, well formed and not, with names the sheet reader knows and does not.
const FRAGMENTS = [
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n',
  '<worksheet xmlns="urn:x" xmlns:r="urn:r">',
  '</worksheet>',
  '<sheetData>',
  '</sheetData>',
  '<x:sheetData>',
  '<row r="1" spans="1:5">',
  "<row r='2'>",
  '<row>',
  '</row>',
  '<c r="A1" t="s">',
  '<c r="B1" s="3" t="inlineStr">',
  '<x:c x:r="C1">',
  '<c\tr = "D1"\n>',
  '<c r="E1"/>',
  '<c r="F1" />',
  '</c>',
  '</x:c >',
  '<v>',
  '</v>',
  '<v/>',
  '<f t="shared" si="0">',
  '<f t="shared" si="0"/>',
  '</f>',
  '<is>',
  '</is>',
  '<t xml:space="preserve">',
  '</t>',
  '<rPh sb="0">',
  '</rPh>',
  '<extLst a="&quot;&lt;&#x41;&#66;"/>',
  '42',
  ' ',
  '\n  ',
  '猫 & 犬',
  '&amp;&lt;&gt;&quot;&apos;',
  '&#x732B;&#29483;&#0;&#x110000;&nbsp;',
  '_x000D_',
  '<![CDATA[a<b & c]]>',
  '<![CDATA[x]]]>',
  '<!-- a comment -->',
  '<!-- a - b -->',
  '<?pi data?>',
  '<a:b:c d:e:f="g"/>',
  '<y attr="a>b"/>',
  '\uFEFF',
  '𠮷',
];

// Constructs the quick scanner leaves to the general tokenizer.
const OTHER_FRAGMENTS = [
  '<!DOCTYPE worksheet>',
  '<!-- a -- b -->',
  '<![CDATA[open',
  '<c r=A1>',
  '<c hidden>',
  '<c r="A1"t="s">',
  '< c>',
  '</ c>',
  '</>',
  '<',
  '>',
  '"',
  "'",
  '&',
  '<é/>',
  '<c r="G1"',
  '<?unterminated',
];

/**
 * Each of these pieces is complete in itself, so any order of them leaves the scanner between two
 * constructs. End tags need not match start tags, since no element stack is kept.
 */
const plainFragment = fc.constantFrom(...FRAGMENTS);
const fragment = fc.constantFrom(...FRAGMENTS, ...OTHER_FRAGMENTS);
// Raw bytes too, so that broken UTF-8 meets both decoders.
const rawBytes = fc.constantFrom(
  [0xe6, 0x9c],
  [0xff],
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xef, 0xbb, 0xbf],
  [0x80],
);
/**
 * Loose strings of up to 120 characters can pass the 96 bytes that the scanner decodes by itself,
 * so the platform decoder is reached too.
 */
const piece = fc.oneof(
  { weight: 6, arbitrary: fragment.map(bytesOf) },
  { weight: 1, arbitrary: rawBytes.map((bytes) => Uint8Array.from(bytes)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 120 }).map(bytesOf) },
);
/**
 * Pieces are joined as bytes, not as strings, so a cut-off sequence can stand right before a "<"
 * or before another character.
 */
const document = fc.array(piece, { maxLength: 60 }).map((pieces) => concatBytes(...pieces));
// Plain pieces only, with texts and broken bytes where character data may stand.
const plainPiece = fc.oneof(
  { weight: 6, arbitrary: plainFragment.map(bytesOf) },
  { weight: 1, arbitrary: rawBytes.map((bytes) => Uint8Array.from(bytes)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 120 }).map((text) => bytesOf(text.replaceAll('<', ''))) },
);
/**
 * A "<" is taken out of the loose strings because one that opens nothing would make the scanner
 * give up, and these documents must all be accepted.
 */
const plainDocument = fc.array(plainPiece, { maxLength: 60 }).map((pieces) => concatBytes(...pieces));

describe('XmlSubsetScanner', () => {
  it('hands over the events of the general tokenizer for every document it accepts', () => {
    fc.assert(
      fc.property(document, (bytes) => {
        const quick = quickEvents(bytes);
        // A document the scanner gives up on passes without a check, so this property alone would
        // hold for a scanner that accepts nothing; the next one rules that out.
        if (quick !== undefined) expect(quick).toEqual(generalEvents(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts every document of plain pieces, with the events of the general tokenizer', () => {
    fc.assert(
      fc.property(plainDocument, (bytes) => {
        // An undefined result does not equal a list, so this demands acceptance as well as equal
        // events.
        expect(quickEvents(bytes)).toEqual(generalEvents(bytes));
      }),
      { numRuns: 1000 },
    );
  });

  it('accepts what spreadsheet programs write, with the same events', () => {
    const sheet =
      '\uFEFF<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n' +
      '<worksheet xmlns="urn:x" xmlns:r="urn:r" xmlns:x14ac="urn:y"><dimension ref="A1:C2"/>' +
      '<sheetViews><sheetView workbookViewId="0"/></sheetViews><sheetData>' +
      '<row r="1" spans="1:3" x14ac:dyDescent="0.25"><c r="A1" t="s"><v>0</v></c><c r="B1" s="1"><v>45356</v></c></row>' +
      '<row r="2"><c r="A2" t="inlineStr"><is><t xml:space="preserve"> 猫 &amp; 犬 </t></is></c>' +
      '<c r="B2"><f>SUM(A1:A2)</f><v>1</v></c><c r="C2" t="str"><v><![CDATA[a<b]]></v></c></row>' +
      '</sheetData><pageMargins left="0.7" right="0.7"/><!-- end --></worksheet>';
    const bytes = bytesOf(sheet);
    const quick = quickEvents(bytes);
    expect(quick).toBeDefined();
    expect(quick).toEqual(generalEvents(bytes));
  });

  it.each([
    ['a document type declaration', '<!DOCTYPE x [<!ENTITY a "b">]><x>&a;</x>'],
    ['an unquoted attribute', '<c r=A1/>'],
    ['an attribute without a value', '<c hidden/>'],
    ['attributes not set apart', '<c r="A1"t="s"/>'],
    ['a "<" that opens nothing', '<v>1 < 2</v>'],
    ['white space after "</"', '<v>1</ v>'],
    ['a name of other characters', '<値>1</値>'],
    ['a tag left open at the end', '<c r="A1"'],
    ['a comment with "--" inside', '<!-- a -- b -->'],
    ['an unterminated CDATA section', '<v><![CDATA[1</v>'],
    ['an unterminated processing instruction', '<?xml version="1.0"'],
  ])('leaves %s to the general tokenizer', (_name, xml) => {
    // In `<v>1 < 2</v>`, for instance, the tag and the text "1 " have already been handed over
    // when the name after the second "<" turns out empty and the scan answers false.
    expect(quickEvents(bytesOf(xml))).toBeUndefined();
  });
});

// Character data of every kind the plain-text pass must judge: short and long,
// ASCII and not, with references, broken bytes and the "<" that ends it.
const textPiece = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }).map(bytesOf) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('猫', '𠮷', 'abc', ' ', '_x000D_', '&amp;', '&#x732B;', '<').map(bytesOf),
  },
  { weight: 1, arbitrary: rawBytes.map((bytes) => Uint8Array.from(bytes)) },
  { weight: 1, arbitrary: fc.constantFrom(90, 96, 97, 120).map((n) => bytesOf('a'.repeat(n))) },
);
/**
 * The runs of 90, 96, 97 and 120 letters lie on both sides of the 96-byte limit of a short text.
 */
const textRun = fc.array(textPiece, { maxLength: 12 }).map((pieces) => concatBytes(...pieces));

describe('XmlSubsetScanner.plainText', () => {
  it('gives the text up to the next "<" just as text does, or leaves it to text', () => {
    let taken = 0;
    fc.assert(
      fc.property(textRun, fc.nat(), (bytes, seed) => {
        const scanner = new XmlSubsetScanner(bytes);
        // Any place from 0 to the length itself, so a start within a character or at the very end
        // is tried too; the added 1 also keeps the remainder defined for empty input.
        const start = seed % (bytes.length + 1);
        const less = bytes.indexOf(0x3c, start);
        const end = less < 0 ? bytes.length : less;
        const plain = scanner.plainText(start);
        if (plain === undefined) return;
        expect(scanner.plainEnd).toBe(end);
        expect(plain).toBe(scanner.text(start, end));
        taken++;
      }),
      { numRuns: 3000 },
    );
    // Undefined is a permitted answer, so the count makes sure that enough runs really compared a
    // text.
    expect(taken).toBeGreaterThanOrEqual(500);
  });

  it.each([
    ['ASCII', 'cat</t>', 'cat'],
    ['CJK', '猫と犬</t>', '猫と犬'],
    ['a character beyond the first plane', '𠮷野家<', '𠮷野家'],
    ['nothing', '<', ''],
    ['text up to the end', 'tail', 'tail'],
    ['an escape, which is no reference', '_x000D_<', '_x000D_'],
  ])('takes %s in one pass', (_name, xml, text) => {
    const bytes = bytesOf(xml);
    const scanner = new XmlSubsetScanner(bytes);
    expect(scanner.plainText(0)).toBe(text);
    // The end is counted in bytes, not characters: 猫と犬 has 3 characters but ends at 9.
    expect(scanner.plainEnd).toBe(bytesOf(text).length);
  });

  it.each([
    ['a reference', bytesOf('a &amp; b<')],
    ['a broken sequence', Uint8Array.from([0x61, 0xff, 0x3c])],
    ['text longer than a short run', bytesOf(`${'a'.repeat(200)}<`)],
  ])('leaves %s to text', (_name, bytes) => {
    // The first holds an "&", the second stops at the byte 0xff, which is no "<", and the third is
    // still among the letters when the 96 bytes are used up.
    expect(new XmlSubsetScanner(bytes).plainText(0)).toBeUndefined();
  });
});

describe('XmlSubsetScanner.startsWith', () => {
  // With so few different characters, patterns drawn at random match or nearly match often enough
  // to matter.
  const ascii = fc.string({ unit: fc.constantFrom('<', '/', 't', 's', 'i', '>', ' ', '"'), maxLength: 12 });

  it('tells whether the bytes from a place on are those of the pattern', () => {
    fc.assert(
      fc.property(
        ascii,
        ascii,
        fc.boolean(),
        fc.integer({ min: -2, max: 14 }),
        fc.nat(3),
        (text, other, standing, at, offset) => {
          // Often a pattern that does stand there, to the end or short of it.
          const pattern = standing ? text.slice(Math.max(0, at), Math.max(0, at) + other.length) : other;
          // Bytes at an offset in their buffer, as an inflated part may be.
          const buffer = new Uint8Array(offset + text.length);
          buffer.set(bytesOf(text), offset);
          // The view starts up to 3 bytes into its buffer, so four-byte reads that ignored
          // `byteOffset` or needed alignment would show up here.
          const bytes = buffer.subarray(offset);
          // `String.startsWith` moves a place outside the text to its nearest end, so both bounds
          // are checked apart. For the text "ts", an empty pattern and place 5 it answers true,
          // but 5 + 0 is beyond 2 and false is expected.
          const expected = at >= 0 && text.startsWith(pattern, at) && at + pattern.length <= text.length;
          expect(new XmlSubsetScanner(bytes).startsWith(at, new BytePattern(pattern))).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
