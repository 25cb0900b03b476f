/**
 * The BOCU-1 decoder as it stood before its fast paths: one byte at a time, every step
 * checked. Kept for tests only, as the plain account the faster decoder must agree with
 * on every input, broken bytes included.
 */
export function bocu1DecodeReference(bytes: Uint8Array, start = 0, end: number = bytes.length): string {
  const from = Math.max(0, start);
  const to = Math.min(end, bytes.length);
  if (from >= to) return '';
  // One unit a byte is room enough for nearly every text; one with more supplementary
  // characters than that allows is decoded again into a buffer that surely holds it.
  let units: Uint16Array = scratch;
  if (units.length < to - from + 2) units = grown(to - from + 2);
  loneSurrogate = false;
  let n = decodeUnits(bytes, from, to, units);
  if (n < 0) {
    units = grown(2 * (to - from) + 2);
    n = decodeUnits(bytes, from, to, units);
  }
  return unitsToString(units, n, loneSurrogate);
}

// Set when the text holds a lone surrogate, which the fast UTF-16 decoder would replace.
let loneSurrogate = false;

/**
 * Decodes into units, which has room for at least one unit per byte plus two, and gives
 * the number of units written, or −1 when a supplementary character finds no room.
 * The buffer comes as an argument, which lets the engine keep it at hand in the loop.
 */
function decodeUnits(bytes: Uint8Array, from: number, to: number, units: Uint16Array): number {
  let n = 0;
  let prev = 0x40;
  for (let i = from; i < to; i++) {
    const b = bytes[i] as number;
    let cp: number;
    if (b >= 0x50 && b <= 0xcf) {
      // A difference of −64 to 63 from the base in one byte; near a supplementary base
      // that can be a supplementary character too.
      cp = prev + (b - 0x90);
    } else if (b <= 0x20) {
      // Controls and the space stand for themselves; a control also resets the base.
      units[n++] = b;
      if (b !== 0x20) prev = 0x40;
      continue;
    } else if (b === 0xff) {
      prev = 0x40;
      continue;
    } else {
      // A lead byte, then 1 to 3 trail bytes of 243 values each. The trails are read
      // first and checked together, since a byte that cannot be a trail is rare.
      const count = LEAD_TRAILS[b] as number;
      if (i + count >= to) {
        // Cut short by the end: dropped, unless a byte that cannot be a trail ends it first.
        let j = i + 1;
        while (j < to && (TRAIL_VALUES[bytes[j] as number] as number) >= 0) j++;
        if (j >= to) break;
        prev = 0x40;
        i = j;
        continue;
      }
      const t1 = TRAIL_VALUES[bytes[i + 1] as number] as number;
      if (count === 1) {
        if (t1 < 0) {
          prev = 0x40;
          i += 1;
          continue;
        }
        cp = prev + (LEAD_DIFFS[b] as number) + t1;
        i += 1;
      } else {
        const t2 = TRAIL_VALUES[bytes[i + 2] as number] as number;
        const t3 = count === 3 ? (TRAIL_VALUES[bytes[i + 3] as number] as number) : 0;
        if ((t1 | t2 | t3) < 0) {
          // A byte that cannot be a trail ends the broken sequence and is used up with it.
          prev = 0x40;
          i += t1 < 0 ? 1 : t2 < 0 ? 2 : 3;
          continue;
        }
        cp =
          count === 2
            ? prev + (LEAD_DIFFS[b] as number) + t1 * 243 + t2
            : prev + (LEAD_DIFFS[b] as number) + t1 * 59049 + t2 * 243 + t3;
        i += count;
      }
      if (cp < 0 || cp > 0x10ffff) {
        prev = 0x40;
        continue;
      }
    }
    if (cp > 0xffff) {
      if (n + 2 + (to - i) > units.length) return -1;
      units[n++] = 0xd7c0 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
    } else {
      if ((cp & 0xf800) === 0xd800) loneSurrogate = true;
      units[n++] = cp;
    }
    const base = BLOCK_BASES[cp >> 7] as number;
    prev = base >= 0 ? base : nextBase(cp);
  }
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
