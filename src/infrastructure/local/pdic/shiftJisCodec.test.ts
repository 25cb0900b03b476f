/*
 * Holds the Shift_JIS encoder to the platform decoder it is built from. An exhaustive search
 * collects the decodable characters, and each must survive encoding and decoding; fixed examples
 * then settle which bytes win when several sequences share a character. The remaining cases cover
 * input that has no result and decoding part of an array.
 */
import { describe, expect, it } from 'vitest';
import { ShiftJisCodec } from './shiftJisCodec';
import { fromHex, hex } from './testing/hex';

/** Every byte and byte pair that the platform decoder accepts as one character, found one at a time. */
function everyDecodableSequence(): { bytes: Uint8Array; text: string }[] {
  const decoder = new TextDecoder('shift_jis', { fatal: true });
  const found: { bytes: Uint8Array; text: string }[] = [];
  const tryBytes = (bytes: Uint8Array) => {
    try {
      const text = decoder.decode(bytes);
      // One UTF-16 code unit is what the codec's table can index.
      if (text.length === 1) found.push({ bytes, text });
    } catch {
      // not Shift_JIS
    }
  };
  for (let b = 0; b < 256; b++) tryBytes(Uint8Array.of(b));
  const singles = new Set(found.map((f) => f.bytes[0]));
  for (let lead = 0x80; lead < 256; lead++) {
    // A byte that is a character by itself cannot lead a pair; with it in front, two characters
    // would be decoded.
    if (singles.has(lead)) continue;
    // Trails run over all 256 values, wider than the range the codec tries, so a pair it
    // overlooked would show up here.
    for (let trail = 0; trail < 256; trail++) tryBytes(Uint8Array.of(lead, trail));
  }
  return found;
}

describe('ShiftJisCodec', () => {
  const codec = new ShiftJisCodec();

  it('encodes every character it decodes back to bytes that decode to it, and to the same bytes where only one sequence has it', () => {
    const sequences = everyDecodableSequence();
    // Guards against an empty or short list, with which the loop below would pass without proving
    // much.
    expect(sequences.length).toBeGreaterThan(9000);
    const sources = new Map<string, number>();
    for (const { text } of sequences) sources.set(text, (sources.get(text) ?? 0) + 1);
    for (const { bytes, text } of sequences) {
      const encoded = codec.encode(text);
      expect(encoded, `U+${text.charCodeAt(0).toString(16)}`).toBeDefined();
      // A character with several sources keeps just one in the table, so only the round trip can
      // be required of it.
      if (sources.get(text) === 1) expect(hex(encoded as Uint8Array)).toBe(hex(bytes));
      else expect(codec.decode(encoded as Uint8Array)).toBe(text);
    }
  });

  it.each([
    ['aあ漢ｱ~\\', '61 82 A0 8A BF B1 7E 5C'],
    ['≒', '81 E0'], // also in the NEC row 0x87
    ['\uffe2', '81 CA'], // ￢, also in the IBM rows
    ['ⅰ', 'FA 40'], // IBM row rather than the NEC-selected row 0xEE
    ['纊', 'FA 5C'],
    ['', ''],
  ])('encodes %j as %s', (text, bytes) => {
    expect(hex(codec.encode(text) as Uint8Array)).toBe(hex(fromHex(bytes)));
  });

  // The emoji is two surrogates, looked up separately, and neither has an entry.
  it.each([['한'], ['😀'], ['é'], ['abc한'], ['\ud800']])('reports %j as not encodable', (text) => {
    expect(codec.encode(text)).toBeUndefined();
  });

  it.each([
    ['82 A0 82', 'a lead byte without its trail'],
    ['81 20', 'a pair with an invalid trail'],
    ['80', 'a byte that is no character'],
  ])('reports %s as not decodable (%s)', (bytes) => {
    expect(codec.decode(fromHex(bytes))).toBeUndefined();
  });

  it('decodes a range of the bytes', () => {
    // The range excludes both FF bytes, which would make the strict decoder fail.
    expect(codec.decode(fromHex('FF 82 A0 82 A2 FF'), 1, 5)).toBe('あい');
  });
});
