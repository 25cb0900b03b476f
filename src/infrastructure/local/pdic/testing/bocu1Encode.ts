/**
 * Encodes text as BOCU-1, for building test dictionaries. It starts from the initial base,
 * as every stored string of a dictionary does; lone surrogates are encoded as code points.
 */
export function bocu1Encode(text: string): Uint8Array {
  const out: number[] = [];
  let prev = 0x40;
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    if (cp <= 0x20) {
      out.push(cp);
      if (cp !== 0x20) prev = 0x40;
      continue;
    }
    pushDifference(out, cp - prev);
    prev = bocu1NextBase(cp);
  }
  return Uint8Array.from(out);
}

function pushDifference(out: number[], diff: number): void {
  if (diff >= -64 && diff <= 63) {
    out.push(0x90 + diff);
  } else if (diff >= 64 && diff <= 10512) {
    pushLeadAndTrails(out, 0xd0, diff - 64, 1);
  } else if (diff >= 10513 && diff <= 187659) {
    pushLeadAndTrails(out, 0xfb, diff - 10513, 2);
  } else if (diff >= 187660) {
    pushLeadAndTrails(out, 0xfe, diff - 187660, 3);
  } else if (diff >= -10513) {
    pushLeadAndTrails(out, 0x50, diff + 64, 1);
  } else if (diff >= -187660) {
    pushLeadAndTrails(out, 0x25, diff + 10513, 2);
  } else {
    pushLeadAndTrails(out, 0x21, diff + 14536567, 3);
  }
}

/** Splits value into a lead offset from base and `count` trail values in base 243. */
function pushLeadAndTrails(out: number[], base: number, value: number, count: number): void {
  const trails: number[] = [];
  let rest = value;
  for (let i = 0; i < count; i++) {
    const t = ((rest % 243) + 243) % 243;
    trails.unshift(t);
    rest = (rest - t) / 243;
  }
  // Positive differences count up from the lead's base, negative ones down from it.
  out.push(base + rest);
  for (const t of trails) out.push(trailByte(t));
}

function trailByte(t: number): number {
  if (t < 6) return 0x01 + t;
  if (t < 16) return 0x10 + (t - 6);
  if (t < 20) return 0x1c + (t - 16);
  return t + 13;
}

/** The base for the character after cp, as the encoding defines it. */
export function bocu1NextBase(cp: number): number {
  if (cp >= 0x3040 && cp <= 0x309f) return 0x3070;
  if (cp >= 0x4e00 && cp <= 0x9fa5) return 0x7711;
  if (cp >= 0xac00 && cp <= 0xd7a3) return 0xc1d1;
  return (cp & ~0x7f) + 0x40;
}
