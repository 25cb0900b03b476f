import { decodePart, isUtf16 } from './partText';
import { scanXml } from './xmlScanner';
import { XmlSubsetScanner } from './xmlSubsetScanner';

/**
 * The local names a reader cares about, each with a small number (its code),
 * so that a scanner can tell them apart without making a string of the
 * document's bytes. Any other name has the code -1.
 */
export class XmlNameTable {
  private readonly names: readonly string[];
  private readonly codes = new Map<string, number>();
  // A name's slot comes from its length and its first and last characters; it
  // holds the name's code + 1, 0 for no name, or -1 when names share it.
  private readonly slots = new Int8Array(4096);

  constructor(names: readonly string[]) {
    this.names = names;
    names.forEach((name, code) => {
      this.codes.set(name, code);
      const slot = slotOf(name.length, name.charCodeAt(0), name.charCodeAt(name.length - 1));
      this.slots[slot] = this.slots[slot] === 0 ? code + 1 : -1;
    });
  }

  codeOf(name: string): number {
    return this.codes.get(name) ?? -1;
  }

  /** The code of the ASCII name that `bytes` hold from `start` to `end`. */
  codeAt(bytes: Uint8Array, start: number, end: number): number {
    const length = end - start;
    if (length === 0) return -1;
    const slot = this.slots[slotOf(length, bytes[start] as number, bytes[end - 1] as number)] as number;
    if (slot === 0) return -1;
    if (slot > 0) return this.matches(bytes, start, end, slot - 1) ? slot - 1 : -1;
    for (let code = 0; code < this.names.length; code++)
      if (this.matches(bytes, start, end, code)) return code;
    return -1;
  }

  private matches(bytes: Uint8Array, start: number, end: number, code: number): boolean {
    const name = this.names[code] as string;
    if (name.length !== end - start) return false;
    for (let i = 0; i < name.length; i++) if (bytes[start + i] !== name.charCodeAt(i)) return false;
    return true;
  }
}

function slotOf(length: number, first: number, last: number): number {
  return ((length & 15) << 8) | ((first & 15) << 4) | (last & 15);
}

/**
 * What a reader of one part hears, with names as codes of its tables. Only
 * attributes whose names are in the attribute table are reported; a reader
 * ignores all others anyway.
 */
export interface CodedXmlHandler {
  /** The element's code, or -1 for an element not in the table. */
  open(element: number): void;
  attribute(attribute: number, value: string): void;
  openEnd(): void;
  close(element: number): void;
  /** Whether `text` would use the text now; when not, the scanner need not cut it out. */
  readonly wantsText: boolean;
  /** Character data with references resolved, and CDATA sections as they stand. Ignored unless wanted. */
  text(text: string): void;
  /**
   * Takes the element whose name the quick scanner has just read (ending at
   * `nameEnd`) in one step when it has a form the handler knows, doing to
   * itself exactly what the element's events would do, and answers where the
   * element ends; or answers -1, having done nothing, to hear its events.
   */
  quick?(scanner: XmlSubsetScanner, nameEnd: number, element: number): number;
}

export interface CodedXmlNames {
  readonly elements: XmlNameTable;
  readonly attributes: XmlNameTable;
}

/** Scans with the general tokenizer, handing the events on by code. */
export function scanCodedXml(xml: string, names: CodedXmlNames, handler: CodedXmlHandler): void {
  const { elements, attributes } = names;
  scanXml(xml, {
    openTag(name) {
      handler.open(elements.codeOf(name));
    },
    attribute(name, value) {
      const code = attributes.codeOf(name);
      if (code >= 0) handler.attribute(code, value);
    },
    openTagEnd() {
      handler.openEnd();
    },
    closeTag(name) {
      handler.close(elements.codeOf(name));
    },
    text(text) {
      handler.text(text);
    },
  });
}

/**
 * Reads a part with the quick scanner, and again from the start with the
 * general tokenizer when the part holds anything beyond the plain XML the
 * quick scanner knows, or when the handler fails on the way: the general
 * tokenizer then decides what the failure is. A fresh handler is made for each
 * try, so that nothing of an abandoned try remains. Both scanners hand the same
 * events to the same kind of handler, so the outcome never depends on which one
 * read the part. A part in UTF-16 goes to the general tokenizer at once.
 */
export function readCodedXml<H extends CodedXmlHandler>(
  part: Uint8Array,
  names: CodedXmlNames,
  create: () => H,
): H {
  if (!isUtf16(part)) {
    const quick = create();
    let accepted = false;
    try {
      accepted = new XmlSubsetScanner(part).scan(names, quick);
    } catch {
      accepted = false;
    }
    if (accepted) return quick;
  }
  const general = create();
  scanCodedXml(decodePart(part), names, general);
  return general;
}
