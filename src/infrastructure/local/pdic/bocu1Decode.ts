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

  // Code units go into a scratch buffer that is turned into text a chunk at a time,
  // which is far cheaper than building the string one character at a time.
  const units = scratch;
  const parts: string[] = [];
  let n = 0;
  let prev = 0x40;
  let count = 0;
  let diff = 0;

  for (let i = from; i < to; i++) {
    const b = bytes[i] as number;
    let cp = -1;
    if (count === 0) {
      if (b <= 0x20) {
        // Controls and the space stand for themselves; a control also resets the base.
        cp = b;
        if (b !== 0x20) prev = 0x40;
        units[n++] = cp;
      } else if (b >= 0x50 && b <= 0xcf) {
        // Near a supplementary base one byte can reach a supplementary character too.
        cp = prev + (b - 0x90);
        if (cp > 0xffff) {
          units[n++] = 0xd7c0 + (cp >> 10);
          units[n++] = 0xdc00 + (cp & 0x3ff);
        } else {
          units[n++] = cp;
        }
        prev = nextBase(cp);
      } else if (b === 0xff) {
        prev = 0x40;
      } else if (b >= 0xd0) {
        if (b <= 0xfa) {
          diff = (b - 0xd0) * 243 + 64;
          count = 1;
        } else if (b <= 0xfd) {
          diff = (b - 0xfb) * 59049 + 10513;
          count = 2;
        } else {
          diff = 187660;
          count = 3;
        }
      } else if (b >= 0x25) {
        diff = (b - 0x50) * 243 - 64;
        count = 1;
      } else if (b >= 0x22) {
        diff = (b - 0x25) * 59049 - 10513;
        count = 2;
      } else {
        diff = -14536567;
        count = 3;
      }
    } else {
      const t = TRAIL_VALUES[b] as number;
      if (t < 0) {
        // A byte that cannot be a trail ends the broken sequence and is used up with it.
        prev = 0x40;
        count = 0;
      } else if (count === 3) {
        diff += t * 59049;
        count = 2;
      } else if (count === 2) {
        diff += t * 243;
        count = 1;
      } else {
        count = 0;
        cp = prev + diff + t;
        if (cp >= 0 && cp <= 0x10ffff) {
          if (cp > 0xffff) {
            units[n++] = 0xd7c0 + (cp >> 10);
            units[n++] = 0xdc00 + (cp & 0x3ff);
          } else {
            units[n++] = cp;
          }
          prev = nextBase(cp);
        } else {
          prev = 0x40;
        }
      }
    }
    if (n >= FLUSH_AT) {
      parts.push(unitsToString(units, n));
      n = 0;
    }
  }
  if (parts.length === 0) return unitsToString(units, n);
  if (n > 0) parts.push(unitsToString(units, n));
  return parts.join('');
}

/** The base for the character after cp: the middle of its script's block, or of its 128-character slice. */
function nextBase(cp: number): number {
  if (cp >= 0x3040 && cp <= 0x309f) return 0x3070;
  if (cp >= 0x4e00 && cp <= 0x9fa5) return 0x7711;
  if (cp >= 0xac00 && cp <= 0xd7a3) return 0xc1d1;
  return (cp & ~0x7f) + 0x40;
}

function unitsToString(units: Uint16Array, n: number): string {
  if (n === 0) return '';
  if (n === 1) return String.fromCharCode(units[0] as number);
  return String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}

// Chunks stay well below the engines' limit on the number of call arguments.
const FLUSH_AT = 8192;
const scratch = new Uint16Array(FLUSH_AT + 2);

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
