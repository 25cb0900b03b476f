import { bocu1NextBase } from './bocu1Encode';

/**
 * BOCU-1 decoding written out step by step as the encoding is published: a base `prev`,
 * the number of trail bytes still expected, and the part of the difference gathered so
 * far. Slow and plain on purpose, and sharing nothing with the app's decoder (no tables,
 * no buffers; the next base is the fixture encoder's, itself held to ICU), so that the tests can hold that decoder to it on any bytes, broken ones
 * included. ICU's uconv is the other, independent account.
 */
export function bocu1DecodeReference(bytes: Uint8Array, start = 0, end: number = bytes.length): string {
  const out: string[] = [];
  let prev = 0x40;
  let count = 0;
  let diff = 0;
  for (let i = Math.max(0, start); i < Math.min(end, bytes.length); i++) {
    const b = bytes[i] as number;
    if (count === 0) {
      if (b <= 0x20) {
        // A control or the space stands for itself; a control also resets the base.
        out.push(String.fromCodePoint(b));
        if (b !== 0x20) prev = 0x40;
      } else if (b >= 0x50 && b <= 0xcf) {
        // A difference of -64 to 63 in one byte.
        const cp = prev + (b - 0x90);
        out.push(String.fromCodePoint(cp));
        prev = bocu1NextBase(cp);
      } else if (b === 0xff) {
        prev = 0x40;
      } else if (b === 0x21) {
        diff = -14536567;
        count = 3;
      } else if (b <= 0x24) {
        diff = (b - 0x25) * 59049 - 10513;
        count = 2;
      } else if (b <= 0x4f) {
        diff = (b - 0x50) * 243 - 64;
        count = 1;
      } else if (b <= 0xfa) {
        diff = (b - 0xd0) * 243 + 64;
        count = 1;
      } else if (b <= 0xfd) {
        diff = (b - 0xfb) * 59049 + 10513;
        count = 2;
      } else {
        diff = 187660;
        count = 3;
      }
      continue;
    }
    const t = trailValue(b);
    if (t === undefined) {
      // Not a trail byte: the pending character is dropped, and the byte with it.
      prev = 0x40;
      count = 0;
      continue;
    }
    if (count === 3) {
      diff += t * 59049;
      count = 2;
    } else if (count === 2) {
      diff += t * 243;
      count = 1;
    } else {
      const cp = prev + diff + t;
      count = 0;
      if (cp >= 0 && cp <= 0x10ffff) {
        out.push(String.fromCodePoint(cp));
        prev = bocu1NextBase(cp);
      } else {
        prev = 0x40;
      }
    }
  }
  // A character cut short by the end is dropped.
  return out.join('');
}

/** The value of a trail byte: 0x01–0x06 are 0–5, 0x10–0x19 are 6–15, 0x1C–0x1F are 16–19, from 0x21 on b − 13. */
function trailValue(b: number): number | undefined {
  if (b >= 0x21) return b - 13;
  if (b >= 0x01 && b <= 0x06) return b - 0x01;
  if (b >= 0x10 && b <= 0x19) return b - 0x10 + 6;
  if (b >= 0x1c && b <= 0x1f) return b - 0x1c + 16;
  return undefined;
}
