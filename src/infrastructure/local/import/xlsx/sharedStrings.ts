import { type CodedXmlHandler, type CodedXmlNames, readCodedXml, XmlNameTable } from './codedXml';
import { unescapeExcelText } from './excelText';
import { BytePattern, type XmlSubsetScanner } from './xmlSubsetScanner';

const ITEM = 0;
const TEXT = 1;
const PHONETIC = 2;

// Bytes of the items taken in one step.
const SPACE = 0x20;
const DOUBLE_QUOTE = 0x22;
const LESS = 0x3c;
const EQUALS = 0x3d;
const GREATER = 0x3e;
const LETTER_I = 0x69;
const LETTER_S = 0x73;
const LETTER_T = 0x74;
const UNDERSCORE = 0x5f;
const AMPERSAND = 0x26;
const TEXT_ITEM_END = new BytePattern('</t></si>');
const PRESERVE_SPACE = new BytePattern(' xml:space="preserve"');

/** Whether the text of the bytes may hold an escape: an "_", or a reference, which may stand for one. */
function mayHoldEscape(bytes: Uint8Array, start: number, end: number): boolean {
  for (let p = start; p < end; p++) {
    const b = bytes[p];
    if (b === UNDERSCORE || b === AMPERSAND) return true;
  }
  return false;
}

export const SHARED_STRINGS_NAMES: CodedXmlNames = {
  elements: new XmlNameTable(['si', 't', 'rPh']),
  attributes: new XmlNameTable([]),
};

/**
 * The shared string table: the plain text of each item, the runs of rich text
 * joined, and the phonetic guides (furigana, `rPh`) left out, since they are
 * readings shown above the text and not part of it.
 */
export function readSharedStrings(part: Uint8Array): string[] {
  return readCodedXml(part, SHARED_STRINGS_NAMES, () => new SharedStringsBuilder()).items;
}

/** Collects the items from the events of the table's XML, whichever scanner hands them over. */
export class SharedStringsBuilder implements CodedXmlHandler {
  readonly items: string[] = [];
  private inItem = false;
  private inText = false;
  private phoneticDepth = 0;
  private pieces = '';
  // False while the pieces are known to hold no escape.
  private escapesPossible = true;

  get wantsText(): boolean {
    return this.inText;
  }

  open(element: number): void {
    if (element === ITEM) {
      this.inItem = true;
      this.pieces = '';
      this.escapesPossible = false;
    } else if (element === TEXT) this.inText = this.inItem && this.phoneticDepth === 0;
    else if (element === PHONETIC) this.phoneticDepth++;
  }

  attribute(): void {}

  openEnd(): void {}

  close(element: number): void {
    if (element === TEXT) this.inText = false;
    else if (element === PHONETIC) this.phoneticDepth = Math.max(0, this.phoneticDepth - 1);
    else if (element === ITEM && this.inItem) {
      const { pieces } = this;
      // Most items hold no escape; they need no call.
      this.items.push(!this.escapesPossible || pieces.indexOf('_x') < 0 ? pieces : unescapeExcelText(pieces));
      this.inItem = false;
    }
  }

  /**
   * Items as spreadsheet programs write nearly every plain one,
   * `<si><t …>…</t></si>`, taken in one step with the same changes their
   * events would make: the one whose name the scanner has read, and those that
   * follow it directly.
   */
  quick(scanner: XmlSubsetScanner, nameEnd: number, element: number): number {
    if (element !== ITEM) return -1;
    let end = this.quickItem(scanner, nameEnd);
    if (end < 0) return -1;
    const { bytes } = scanner;
    for (;;) {
      if (bytes[end] !== LESS || bytes[end + 1] !== LETTER_S || bytes[end + 2] !== LETTER_I) return end;
      const after = this.quickItem(scanner, end + 3);
      if (after < 0) return end;
      end = after;
    }
  }

  /** An item, `<si><t …>…</t></si>`, from the end of its name on; -1 for any other form. */
  private quickItem(scanner: XmlSubsetScanner, nameEnd: number): number {
    const { bytes } = scanner;
    const length = bytes.length;
    let p = nameEnd;
    if (bytes[p] !== GREATER || bytes[p + 1] !== LESS || bytes[p + 2] !== LETTER_T) return -1;
    p += 3;
    // The attributes of <t> (xml:space) mean nothing to the reader; the one
    // nearly every item has is passed over at once.
    if (scanner.startsWith(p, PRESERVE_SPACE)) p += PRESERVE_SPACE.length;
    let c = bytes[p];
    while (c === SPACE) {
      const nameStart = p + 1;
      p = scanner.nameEnd(nameStart, true);
      if (p === nameStart || bytes[p] !== EQUALS || bytes[p + 1] !== DOUBLE_QUOTE) return -1;
      p = scanner.find(DOUBLE_QUOTE, p + 2);
      if (p < 0) return -1;
      c = bytes[++p];
    }
    if (c !== GREATER) return -1;
    const textStart = p + 1;
    // Most texts are short and plain: decoded while their end is looked for.
    const plain = scanner.plainText(textStart);
    let textEnd: number;
    if (plain !== undefined) {
      textEnd = scanner.plainEnd;
    } else {
      textEnd = bytes.indexOf(LESS, textStart);
      if (textEnd < 0) textEnd = length;
    }
    if (!scanner.startsWith(textEnd, TEXT_ITEM_END)) return -1;
    this.open(ITEM);
    this.openEnd();
    this.open(TEXT);
    this.openEnd();
    if (textEnd > textStart) {
      this.text(plain ?? scanner.text(textStart, textEnd));
      const escapes =
        plain !== undefined ? scanner.plainUnderscore : mayHoldEscape(bytes, textStart, textEnd);
      if (!escapes) this.escapesPossible = false;
    }
    this.close(TEXT);
    this.close(ITEM);
    return textEnd + TEXT_ITEM_END.length;
  }

  text(text: string): void {
    if (this.inText) {
      this.pieces += text;
      this.escapesPossible = true;
    }
  }
}
