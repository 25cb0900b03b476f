/**
 * Decodes BOCU-1 (Binary Ordered Compression for Unicode) text held in bytes[start, end).
 *
 * Never fails: bytes that break the encoding only make the text shorter. Every call starts
 * afresh from the initial base, as each stored string of a dictionary was encoded on its own.
 */
export function bocu1Decode(bytes: Uint8Array, start = 0, end: number = bytes.length): string {
  const from = Math.max(0, start);
  const to = Math.min(end, bytes.length);
  if (from >= to) return '';
  if (to - from + 2 > MAX_KEPT_UNITS) return bocu1DecodeInPieces(bytes, from, to, MAX_KEPT_UNITS - 4);
  // One unit a byte is room enough for nearly every text; one with more supplementary
  // characters than that allows is decoded again into a buffer that surely holds it.
  let units: Uint16Array = scratch;
  if (units.length < to - from + 2) units = grown(to - from + 2);
  loneSurrogate = false;
  let n = decodeUnits(bytes, from, to, to, units, 0, 0x40);
  if (n < 0) {
    units = grown(2 * (to - from) + 2);
    n = decodeUnits(bytes, from, to, to, units, 0, 0x40);
  }
  return unitsToString(units, n, loneSurrogate);
}

/**
 * Decodes bytes[start, end) as bocu1Decode does, a piece of at most pieceUnits code units
 * at a time, and joins the pieces. Texts longer than the buffer kept between calls take
 * this way: a buffer as long as the whole text would be fresh memory, dearer to fill than
 * the kept one is to fill again and again. Tests use small pieces.
 */
export function bocu1DecodeInPieces(
  bytes: Uint8Array,
  start: number,
  end: number,
  pieceUnits: number,
): string {
  const from = Math.max(0, start);
  const to = Math.min(end, bytes.length);
  // Each pass decodes no more bytes than can each take two units with four to spare, so
  // no character ever finds the piece full.
  const size = Math.max(pieceUnits, 8) + 4;
  const units = scratch.length >= size ? scratch : grown(size);
  const parts: string[] = [];
  let at = from;
  let prev = 0x40;
  while (at < to) {
    let n = 0;
    loneSurrogate = false;
    while (at < to && size - n >= 8) {
      const stop = Math.min(to, at + ((size - n - 4) >> 1));
      n = decodeUnits(bytes, at, stop, to, units, n, prev);
      at = resumeAt;
      prev = resumePrev;
    }
    parts.push(unitsToString(units, n, loneSurrogate));
  }
  return parts.join('');
}

// Where decodeUnits stopped and the base it reached there, for the next piece to go on from.
let resumeAt = 0;
let resumePrev = 0x40;

// Set when the text holds a lone surrogate, which the fast UTF-16 decoder would replace.
let loneSurrogate = false;

/**
 * Decodes the characters that start in bytes[from, stop) of a text that ends at to, going
 * on from `written` units already in units and the base base0. Gives the new number of units, or −1
 * when a supplementary character finds no room for it and one unit for each byte left
 * before stop; leaves in resumeAt and resumePrev where the next character starts and its base.
 * The buffer comes as an argument, which lets the engine keep it at hand in the loop, and
 * so do the tables, which copied into locals cost no lookup on each byte. The `| 0` keep
 * the arithmetic in 32-bit integers, with no checks for overflow. One switch on the kind
 * of byte picks the way in a single jump, where a chain of comparisons would guess wrong
 * more often on text that mixes scripts; its cases are plain numbers (see BYTE_KINDS), as
 * only those make a jump table.
 */
function decodeUnits(
  bytes: Uint8Array,
  from: number,
  stop: number,
  to: number,
  units: Uint16Array,
  written: number,
  base0: number,
): number {
  const last = stop | 0;
  const end = to | 0;
  const trails = TRAIL_VALUES;
  const kinds = BYTE_KINDS;
  const leadDiffs = LEAD_DIFFS;
  const bases = BLOCK_BASES;
  let n = written | 0;
  let prev = base0 | 0;
  let lone = false;
  let i = from | 0;
  reading: for (; i < last; i = (i + 1) | 0) {
    const b = bytes[i] as number;
    let cp: number;
    switch (kinds[b]) {
      case 0: {
        // A one-byte difference.
        // A difference of −64 to 63 from the base in one byte; near a supplementary base
        // that can be a supplementary character too.
        cp = (prev + b - 0x90) | 0;
        // Most bases keep every character a one-byte difference away from them as their
        // base, so a run of such bytes and spaces needs neither the base table nor the
        // check for supplementary characters. Hiragana's base keeps only the bytes that
        // stay inside Hiragana; bases beyond the BMP take the general way. A base among
        // the surrogates makes a run of lone surrogates, which marks the text: the run
        // may begin a piece of a long text, after the surrogate that set the base.
        let lo = 0x50;
        let span = 0x7f;
        if (prev === 0x3070) {
          lo = 0x60;
          span = 0x5f;
        } else if (prev > 0xffff || bases[prev >> 7] !== prev) span = -1;
        if ((b - lo) >>> 0 <= span) {
          if ((prev & 0xf800) === 0xd800) lone = true;
          const offset = (prev - 0x90) | 0;
          units[n] = cp;
          n = (n + 1) | 0;
          let j = (i + 1) | 0;
          while (j < last) {
            const c = bytes[j] as number;
            if ((c - lo) >>> 0 <= span) units[n] = (offset + c) | 0;
            else if (c === 0x20) units[n] = 0x20;
            else break;
            n = (n + 1) | 0;
            j = (j + 1) | 0;
          }
          i = (j - 1) | 0;
          continue;
        }
        break;
      }
      case 1:
        // Controls stand for themselves and reset the base.
        units[n] = b;
        n = (n + 1) | 0;
        prev = 0x40;
        continue;
      case 2:
        // The space stands for itself and keeps the base of the character before it.
        units[n] = b;
        n = (n + 1) | 0;
        continue;
      case 3:
        // The reset byte.
        prev = 0x40;
        continue;
      case 4: {
        // The commonest lead, of one trail: its own way, with one check for the end.
        const k = (i + 1) | 0;
        if (k >= end) {
          // Cut short by the end: dropped.
          i = k;
          continue;
        }
        const t1 = trails[bytes[k] as number] as number;
        i = k;
        if (t1 < 0) {
          // A byte that cannot be a trail ends the broken sequence and is used up with it.
          prev = 0x40;
          continue;
        }
        cp = (prev + (leadDiffs[b] as number) + t1) | 0;
        if (cp < 0 || cp > 0x10ffff) {
          prev = 0x40;
          continue;
        }
        break;
      }
      default: {
        // A lead of 2 or 3 trail bytes of 243 values each. The trails are read first and
        // checked together, since a byte that cannot be a trail is rare.
        const count = kinds[b] === 5 ? 2 : 3;
        if (((i + count) | 0) >= end) {
          // Cut short by the end: dropped, unless a byte that cannot be a trail ends it first.
          let j = (i + 1) | 0;
          while (j < end && (trails[bytes[j] as number] as number) >= 0) j = (j + 1) | 0;
          if (j >= end) {
            i = end;
            break reading;
          }
          prev = 0x40;
          i = j;
          continue;
        }
        const t1 = trails[bytes[(i + 1) | 0] as number] as number;
        const t2 = trails[bytes[(i + 2) | 0] as number] as number;
        const t3 = count === 3 ? (trails[bytes[(i + 3) | 0] as number] as number) : 0;
        if ((t1 | t2 | t3) < 0) {
          // A byte that cannot be a trail ends the broken sequence and is used up with it.
          prev = 0x40;
          i = (i + (t1 < 0 ? 1 : t2 < 0 ? 2 : 3)) | 0;
          continue;
        }
        cp =
          count === 2
            ? (prev + (leadDiffs[b] as number) + t1 * 243 + t2) | 0
            : (prev + (leadDiffs[b] as number) + t1 * 59049 + t2 * 243 + t3) | 0;
        i = (i + count) | 0;
        if (cp < 0 || cp > 0x10ffff) {
          prev = 0x40;
          continue;
        }
      }
    }
    if (cp > 0xffff) {
      if (n + 2 + (last - i) > units.length) return -1;
      units[n] = 0xd7c0 + (cp >> 10);
      units[n + 1] = 0xdc00 + (cp & 0x3ff);
      n = (n + 2) | 0;
    } else {
      if ((cp & 0xf800) === 0xd800) lone = true;
      units[n] = cp;
      n = (n + 1) | 0;
    }
    const base = bases[cp >> 7] as number;
    prev = base >= 0 ? base : nextBase(cp);
  }
  if (lone) loneSurrogate = true;
  resumeAt = i;
  resumePrev = prev;
  return n;
}

/** The base for the character after cp: the middle of its script's block, or of its 128-character slice. */
function nextBase(cp: number): number {
  if (cp >= 0x3040 && cp <= 0x309f) return 0x3070;
  if (cp >= 0x4e00 && cp <= 0x9fa5) return 0x7711;
  if (cp >= 0xac00 && cp <= 0xd7a3) return 0xc1d1;
  return (cp & ~0x7f) + 0x40;
}

/**
 * Turns code units into text: the platform's UTF-16 decoder for long runs, where it is the
 * cheaper way, and String.fromCharCode for short ones and for lone surrogates, which the
 * decoder would replace.
 */
function unitsToString(units: Uint16Array, n: number, lone: boolean): string {
  if (n < DECODER_FROM) {
    // A plain array of the right length is the cheapest argument list for a short text.
    const codes = SHORT_CODES[n] as number[];
    for (let k = 0; k < n; k++) codes[k] = units[k] as number;
    return String.fromCharCode.apply(null, codes);
  }
  if (!lone && utf16) return utf16.decode(units.subarray(0, n));
  const parts: string[] = [];
  for (let at = 0; at < n; at += APPLY_CHUNK) {
    const chunk = units.subarray(at, Math.min(n, at + APPLY_CHUNK));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

// Kept between calls up to this many units, so short texts allocate nothing.
const MAX_KEPT_UNITS = 1 << 20;
let scratch: Uint16Array = new Uint16Array(4096);

function grown(needed: number): Uint16Array {
  const bigger = new Uint16Array(Math.max(needed, scratch.length * 2));
  if (bigger.length <= MAX_KEPT_UNITS) scratch = bigger;
  return bigger;
}

// Below this many units a call of the decoder costs more than it saves.
const DECODER_FROM = 64;
const SHORT_CODES = Array.from({ length: DECODER_FROM }, (_, n) => new Array<number>(n).fill(0));
// Calls stay well below the engines' limit on the number of arguments.
const APPLY_CHUNK = 8192;
// The decoder reads the buffer's bytes, which are UTF-16LE only on a little-endian machine.
// A leading U+FEFF is a character of the text like any other, not a mark to drop.
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const utf16 = littleEndian ? new TextDecoder('utf-16le', { ignoreBOM: true }) : undefined;

/** For each lead byte of a multi-byte difference, how many trail bytes follow and where its range starts. */
const LEAD_TRAILS = new Uint8Array(256);
const LEAD_DIFFS = new Int32Array(256);
for (let b = 0x21; b <= 0xfe; b++) {
  if (b >= 0x50 && b <= 0xcf) continue;
  if (b === 0x21) LEAD_DIFFS[b] = -14536567;
  else if (b <= 0x24) LEAD_DIFFS[b] = (b - 0x25) * 59049 - 10513;
  else if (b <= 0x4f) LEAD_DIFFS[b] = (b - 0x50) * 243 - 64;
  else if (b <= 0xfa) LEAD_DIFFS[b] = (b - 0xd0) * 243 + 64;
  else if (b <= 0xfd) LEAD_DIFFS[b] = (b - 0xfb) * 59049 + 10513;
  else LEAD_DIFFS[b] = 187660;
  LEAD_TRAILS[b] = b === 0x21 || b === 0xfe ? 3 : b <= 0x24 || b >= 0xfb ? 2 : 1;
}

/**
 * What each byte is when it starts a character, as the decoder's switch tells them apart:
 * 0 a one-byte difference, 1 a control, 2 the space, 3 the reset byte, 4–6 a lead of a
 * sequence of two to four bytes.
 */
const BYTE_KINDS = Uint8Array.from({ length: 256 }, (_, b) => {
  if (b >= 0x50 && b <= 0xcf) return 0;
  if (b < 0x20) return 1;
  if (b === 0x20) return 2;
  if (b === 0xff) return 3;
  return 3 + (LEAD_TRAILS[b] as number);
});

/**
 * The next base of the characters of each 128-character slice, or −1 where a script's range
 * ends inside it. Every range is longer than a slice, so a slice it covers only in part has
 * different bases at its two ends.
 */
const BLOCK_BASES = new Int32Array(0x110000 >> 7);
for (let block = 0; block < BLOCK_BASES.length; block++) {
  const first = block << 7;
  const base = nextBase(first);
  BLOCK_BASES[block] = nextBase(first + 127) === base ? base : -1;
}

/** The 243 trail values: the bytes 0x00–0x20 that are not controls in use, then 0x21–0xFF; −1 for the rest. */
const TRAIL_VALUES: Int16Array = (() => {
  const table = new Int16Array(256).fill(-1);
  let t = 0;
  for (let b = 0x01; b <= 0x06; b++) table[b] = t++;
  for (let b = 0x10; b <= 0x19; b++) table[b] = t++;
  for (let b = 0x1c; b <= 0x1f; b++) table[b] = t++;
  for (let b = 0x21; b <= 0xff; b++) table[b] = t++;
  return table;
})();
