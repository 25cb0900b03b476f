import type { CodedXmlHandler, CodedXmlNames } from './codedXml';

const TAB = 0x09;
const LINE_FEED = 0x0a;
const FORM_FEED = 0x0c;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const BANG = 0x21;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const DASH = 0x2d;
const SLASH = 0x2f;
const COLON = 0x3a;
const EQUALS = 0x3d;
const GREATER = 0x3e;
const LESS = 0x3c;
const QUESTION = 0x3f;
const RIGHT_BRACKET = 0x5d;

// Only the five predefined entities and character references are resolved.
// Anything else stays as written: a workbook part has no DTD, so no other
// entity can be declared, and none is ever expanded.
const REFERENCE = /&(?:#([0-9]{1,7})|#x([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/g;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function resolveReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED[name] ?? whole;
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// A range of a UTF-8 document that begins and ends at ASCII bytes (after "<",
// ">", a quote, "[" …) decodes to the very text the whole document's decoding
// holds there: an ASCII byte never lies within a character, and a broken
// sequence before it becomes one U+FFFD either way. So the parts of a document
// can be decoded one at a time. U+FEFF at the start of a range is a character
// like any other; only the document's own first bytes may be a byte-order mark.
const rangeDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

// Short ranges (cell values, words) are decoded here, which costs less than a
// call of the platform decoder; anything longer or not well formed goes to it.
const SHORT = 96;
const units: number[] = new Array(SHORT).fill(0);
const AMPERSAND = 0x26;
const UNDERSCORE = 0x5f;

// What the last decodeUnits filled in: how many units, and whether it met an
// "&" or an "_".
let unitCount = 0;
let sawAmpersand = false;
let sawUnderscore = false;

/**
 * Decodes UTF-8 from `start` towards `end` into `units` (at most one unit a
 * byte, so a range of SHORT bytes fits), stopping before the byte `stop` (-1
 * for none) or before a sequence that is not well formed; answers where it
 * stopped.
 */
function decodeUnits(bytes: Uint8Array, start: number, end: number, stop: number): number {
  let n = 0;
  let p = start;
  let references = false;
  let underscores = false;
  while (p < end) {
    const b = bytes[p] as number;
    if (b < 0x80) {
      if (b === stop) break;
      if (b === AMPERSAND) references = true;
      else if (b === UNDERSCORE) underscores = true;
      units[n++] = b;
      p++;
      continue;
    }
    const b1 = p + 1 < end ? (bytes[p + 1] as number) : 0;
    if (b >= 0xc2 && b <= 0xdf) {
      if ((b1 & 0xc0) !== 0x80) break;
      units[n++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      p += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b2 = p + 2 < end ? (bytes[p + 2] as number) : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) break;
      // No overlong form, and no surrogate code point.
      if ((b === 0xe0 && b1 < 0xa0) || (b === 0xed && b1 > 0x9f)) break;
      units[n++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      p += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b2 = p + 2 < end ? (bytes[p + 2] as number) : 0;
      const b3 = p + 3 < end ? (bytes[p + 3] as number) : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) break;
      // No overlong form, and nothing beyond U+10FFFF.
      if ((b === 0xf0 && b1 < 0x90) || (b === 0xf4 && b1 > 0x8f)) break;
      const code = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 | (code >> 10);
      units[n++] = 0xdc00 | (code & 0x3ff);
      p += 4;
    } else {
      break;
    }
  }
  unitCount = n;
  sawAmpersand = references;
  sawUnderscore = underscores;
  return p;
}

/**
 * The text of `bytes` from `start` to `end`, decoded as UTF-8 with U+FFFD for
 * broken sequences, and with references resolved when `resolve` is set.
 */
function decodeUtf8Range(bytes: Uint8Array, start: number, end: number, resolve: boolean): string {
  if (end - start <= SHORT && decodeUnits(bytes, start, end, -1) === end) {
    const text = unitsText(unitCount);
    return resolve && sawAmpersand ? resolveReferences(text) : text;
  }
  const text = rangeDecoder.decode(bytes.subarray(start, end));
  return resolve ? resolveReferences(text) : text;
}

const fromCharCode = String.fromCharCode;

// The unit at i, which decodeUtf8Range has filled in.
const u = (i: number): number => units[i] as number;

/**
 * The first `n` of `units` as a string, made in one step: up to the length of
 * most words and cell values with the units as the call's arguments, which
 * costs least, and longer ones from a copy of them.
 */
function unitsText(n: number): string {
  switch (n) {
    case 0:
      return '';
    case 1:
      return fromCharCode(u(0));
    case 2:
      return fromCharCode(u(0), u(1));
    case 3:
      return fromCharCode(u(0), u(1), u(2));
    case 4:
      return fromCharCode(u(0), u(1), u(2), u(3));
    case 5:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4));
    case 6:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4), u(5));
    case 7:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4), u(5), u(6));
    case 8:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4), u(5), u(6), u(7));
    case 9:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4), u(5), u(6), u(7), u(8));
    case 10:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4), u(5), u(6), u(7), u(8), u(9));
    case 11:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4), u(5), u(6), u(7), u(8), u(9), u(10));
    case 12:
      return fromCharCode(u(0), u(1), u(2), u(3), u(4), u(5), u(6), u(7), u(8), u(9), u(10), u(11));
    default:
      // One flat string, where joining pieces would leave a tree of them.
      return fromCharCode.apply(null, units.slice(0, n));
  }
}

const SHORT_RUN = 16;

// What each byte is to this scanner: part of a name (ASCII letters, digits,
// "_", "-", "." and the prefix colon, which is all a spreadsheet program
// writes), white space as the general tokenizer counts it, or neither. Past the
// end of the bytes an index gives undefined, which is neither.
const NAME = 1;
const WHITE = 2;
const CLASS = new Uint8Array(256);
for (let c = 0; c < 128; c++) {
  if (/[A-Za-z0-9_.:-]/.test(String.fromCharCode(c))) CLASS[c] = NAME;
}
for (const c of [SPACE, LINE_FEED, TAB, CARRIAGE_RETURN, FORM_FEED]) CLASS[c] = WHITE;

/** Where `a` then `b` first stand together from `from` on; -1 if nowhere. */
function indexOfPair(bytes: Uint8Array, a: number, b: number, from: number): number {
  for (let p = bytes.indexOf(a, from); p >= 0; p = bytes.indexOf(a, p + 1)) if (bytes[p + 1] === b) return p;
  return -1;
}

/** Where "]]>" first stands from `from` on; -1 if nowhere. */
function indexOfCdataEnd(bytes: Uint8Array, from: number): number {
  for (let p = bytes.indexOf(GREATER, from + 2); p >= 0; p = bytes.indexOf(GREATER, p + 1)) {
    if (bytes[p - 1] === RIGHT_BRACKET && bytes[p - 2] === RIGHT_BRACKET) return p - 2;
  }
  return -1;
}

function startsWithCdata(bytes: Uint8Array, at: number): boolean {
  for (let i = 0; i < CDATA.length; i++) if (bytes[at + i] !== CDATA[i]) return false;
  return true;
}

/**
 * ASCII text as bytes to compare with: four at a time, then one by one. The
 * markup that every item or cell repeats costs a fraction of comparing it byte
 * by byte.
 */
export class BytePattern {
  readonly length: number;
  readonly words: readonly number[];
  readonly tail: readonly number[];

  constructor(text: string) {
    const bytes = Array.from(text, (char) => char.charCodeAt(0));
    this.length = bytes.length;
    const whole = bytes.length - (bytes.length % 4);
    const words: number[] = [];
    for (let i = 0; i < whole; i += 4) {
      words.push(
        (bytes[i + 3] as number) * 0x1000000 +
          ((bytes[i + 2] as number) << 16) +
          ((bytes[i + 1] as number) << 8) +
          (bytes[i] as number),
      );
    }
    this.words = words;
    this.tail = bytes.slice(whole);
  }
}

const CDATA = Uint8Array.from('<![CDATA[', (char) => char.charCodeAt(0));

/**
 * Scans the plain XML that spreadsheet programs write, and nothing more, in
 * its UTF-8 bytes: elements with quoted attributes, character data, CDATA
 * sections, comments and processing instructions. For every document it
 * accepts it hands the handler exactly the events, in the same order, that the
 * general tokenizer would for the decoded text; at anything else (a document
 * type declaration, an unquoted or valueless attribute, a stray "<", a name of
 * other characters, a construct left open at the end) it gives up and answers
 * false, and the caller starts again with the general tokenizer. Only the
 * texts the handler wants are decoded, and references are resolved by the very
 * function the general scanner uses. It keeps no element stack, so nesting
 * costs nothing.
 *
 * A handler may take a whole element of a form it knows in one step (`quick`),
 * reading the bytes with `text`; it then does to itself exactly what the
 * element's events would have done.
 */
export class XmlSubsetScanner {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Whether the bytes from `at` on are those of `pattern`. */
  startsWith(at: number, pattern: BytePattern): boolean {
    const { words, tail } = pattern;
    if (at < 0 || at + pattern.length > this.bytes.length) return false;
    const { view, bytes } = this;
    let p = at;
    for (let i = 0; i < words.length; i++, p += 4) if (view.getUint32(p, true) !== words[i]) return false;
    for (let i = 0; i < tail.length; i++) if (bytes[p + i] !== tail[i]) return false;
    return true;
  }

  /** The decoded text from `start` to `end`, both at ASCII bytes. */
  raw(start: number, end: number): string {
    return decodeUtf8Range(this.bytes, start, end, false);
  }

  /** The decoded text from `start` to `end`, both at ASCII bytes, with references resolved. */
  text(start: number, end: number): string {
    return decodeUtf8Range(this.bytes, start, end, true);
  }

  /** Where the text that `plainText` last gave ends, and whether it holds an "_". */
  plainEnd = 0;
  plainUnderscore = false;

  /**
   * The character data from `start` up to the next "<" (or the end), decoded
   * in the same pass that finds its end, when it is short, holds no reference
   * and is well formed; it is then the very text that `text` would give, and
   * `plainEnd` says where it ends. Otherwise none, and the caller takes the
   * text the usual way.
   */
  plainText(start: number): string | undefined {
    const { bytes } = this;
    const end = decodeUnits(bytes, start, Math.min(bytes.length, start + SHORT), LESS);
    if (sawAmpersand || (end < bytes.length && bytes[end] !== LESS)) return undefined;
    this.plainEnd = end;
    this.plainUnderscore = sawUnderscore;
    return unitsText(unitCount);
  }

  /** Where the name from `start` on ends, the name being letters, digits, "_", "-", "." and, if `colon`, ":". */
  nameEnd(start: number, colon: boolean): number {
    const { bytes } = this;
    let p = start;
    for (let c = bytes[p] as number; CLASS[c] === NAME && (colon || c !== COLON); c = bytes[++p] as number);
    return p;
  }

  /** Where `byte` first stands from `start` on, looking byte by byte (for short distances); -1 if nowhere. */
  find(byte: number, start: number): number {
    const { bytes } = this;
    const length = bytes.length;
    let p = start;
    while (p < length && bytes[p] !== byte) p++;
    return p < length ? p : -1;
  }

  scan(names: CodedXmlNames, handler: CodedXmlHandler): boolean {
    const { bytes } = this;
    const { elements, attributes } = names;
    const quick = handler.quick !== undefined;
    const length = bytes.length;
    // A byte-order mark is no part of the text.
    let pos = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
    while (pos < length) {
      // Between tags there is mostly nothing or a short value: look at a few
      // bytes before asking for a search, which costs more to start.
      let lt = pos;
      while (lt < length && bytes[lt] !== LESS) {
        if (++lt - pos === SHORT_RUN) {
          lt = bytes.indexOf(LESS, lt);
          if (lt < 0) lt = length;
          break;
        }
      }
      if (lt > pos && handler.wantsText) handler.text(this.text(pos, lt));
      if (lt >= length) return true;
      const first = bytes[lt + 1];
      if (first === SLASH) {
        // An end tag: its name, white space, ">".
        const start = lt + 2;
        let local = start;
        let p = start;
        for (let c = bytes[p] as number; CLASS[c] === NAME; c = bytes[++p] as number) {
          if (c === COLON && local === start) local = p + 1;
        }
        if (p === start) return false;
        const end = p;
        while (CLASS[bytes[p] as number] === WHITE) p++;
        if (bytes[p] !== GREATER) return false;
        handler.close(elements.codeAt(bytes, local, end));
        pos = p + 1;
      } else if (first === BANG) {
        if (bytes[lt + 2] === DASH && bytes[lt + 3] === DASH) {
          // A comment ends at its first "--", which must be followed by ">".
          const dashes = indexOfPair(bytes, DASH, DASH, lt + 4);
          if (dashes < 0 || bytes[dashes + 2] !== GREATER) return false;
          pos = dashes + 3;
        } else if (startsWithCdata(bytes, lt)) {
          const start = lt + CDATA.length;
          const end = indexOfCdataEnd(bytes, start);
          if (end < 0) return false;
          if (handler.wantsText) handler.text(this.raw(start, end));
          pos = end + 3;
        } else {
          // A document type or other declaration: the general tokenizer refuses it.
          return false;
        }
      } else if (first === QUESTION) {
        const end = indexOfPair(bytes, QUESTION, GREATER, lt + 2);
        if (end < 0) return false;
        pos = end + 2;
      } else {
        // A start tag: its name, then attributes each after white space, then ">" or "/>".
        const start = lt + 1;
        let local = start;
        let p = start;
        for (let c = bytes[p] as number; CLASS[c] === NAME; c = bytes[++p] as number) {
          if (c === COLON && local === start) local = p + 1;
        }
        if (p === start) return false;
        const element = elements.codeAt(bytes, local, p);
        if (quick) {
          const after = handler.quick?.(this, p, element) ?? -1;
          if (after >= 0) {
            pos = after;
            continue;
          }
        }
        handler.open(element);
        for (;;) {
          let c = bytes[p] as number;
          if (c === GREATER) {
            handler.openEnd();
            pos = p + 1;
            break;
          }
          if (c === SLASH) {
            if (bytes[p + 1] !== GREATER) return false;
            handler.openEnd();
            handler.close(element);
            pos = p + 2;
            break;
          }
          if (CLASS[c] !== WHITE) return false;
          do c = bytes[++p] as number;
          while (CLASS[c] === WHITE);
          if (c === GREATER || c === SLASH) continue;
          const nameStart = p;
          let local = p;
          for (; CLASS[c] === NAME; c = bytes[++p] as number) {
            if (c === COLON && local === nameStart) local = p + 1;
          }
          if (p === nameStart) return false;
          const nameEnd = p;
          while (CLASS[c] === WHITE) c = bytes[++p] as number;
          if (c !== EQUALS) return false;
          do c = bytes[++p] as number;
          while (CLASS[c] === WHITE);
          if (c !== DOUBLE_QUOTE && c !== SINGLE_QUOTE) return false;
          const quote = c;
          let valueEnd = p + 1;
          while (valueEnd < length && bytes[valueEnd] !== quote) valueEnd++;
          if (valueEnd >= length) return false;
          const attribute = attributes.codeAt(bytes, local, nameEnd);
          if (attribute >= 0) handler.attribute(attribute, this.text(p + 1, valueEnd));
          p = valueEnd + 1;
        }
      }
    }
    return true;
  }
}
