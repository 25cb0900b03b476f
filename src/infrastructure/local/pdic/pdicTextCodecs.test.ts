/*
 * Pins the text helpers of the PDIC reader to exact bytes: decoding a range, decoding up to a
 * 0x00, making sort keys and comparing them. Byte sequences are written as hexadecimal and
 * converted by `fromHex`. Decoding depends on the file's encoding, whereas sort keys use Shift_JIS
 * or UTF-8 and never BOCU-1 bytes.
 */
import { describe, expect, it } from 'vitest';
import { compareBytes } from './compareBytes';
import { decodePdicCString } from './decodePdicCString';
import { decodePdicText } from './decodePdicText';
import { PdicEncoding } from './pdicEncoding';
import { pdicOrderKey } from './pdicOrderKey';
import { fromHex, hex } from './testing/hex';

const encodings = [PdicEncoding.shiftJis, PdicEncoding.bocu1];

describe('decodePdicText', () => {
  it.each(encodings)('gives the empty text for an empty or reversed range (%s)', (encoding) => {
    const bytes = fromHex('82 A0 B1');
    expect(decodePdicText(bytes, encoding, 1, 1)).toBe('');
    expect(decodePdicText(bytes, encoding, 2, 1)).toBe('');
  });

  // In the BOCU-1 row, FB 4C D4 is a difference of 10513 + 63 × 243 + 199 = 26021 from the initial
  // base 0x40, which gives U+65E5.
  it.each([
    [PdicEncoding.shiftJis, '82 A0 8A BF 61', 'あ漢a'],
    [PdicEncoding.bocu1, 'FB 4C D4 3F 8B E4 5E', '日本語'],
    [PdicEncoding.shiftJis, '61 82 20 62', ''], // one malformed pair loses the whole range
    [PdicEncoding.shiftJis, '61 82', ''],
  ])('decodes %s %s as %j', (encoding, bytes, text) => {
    expect(decodePdicText(fromHex(bytes), encoding)).toBe(text);
  });
});

describe('decodePdicCString', () => {
  // `next` is the position behind the 0x00, or the end of the bytes when none follows. B3 gives
  // "c" because each string starts again from base 0x40: 0x40 + (0xB3 − 0x90) = 0x63.
  it.each([
    ['B1 B2 00 B3', 0, { next: 3, text: 'ab' }],
    ['B1 B2 00 B3', 3, { next: 4, text: 'c' }],
    ['00 B1', 0, { next: 1, text: '' }],
    ['B1 B2', 2, { next: 2, text: '' }],
  ])('reads %s from %i', (bytes, start, result) => {
    expect(decodePdicCString(fromHex(bytes), PdicEncoding.bocu1, start)).toEqual(result);
  });
});

describe('pdicOrderKey', () => {
  // One character outside Shift_JIS moves the whole text to UTF-8, not just that character.
  it.each([
    [PdicEncoding.shiftJis, 'abc', '61 62 63'],
    [PdicEncoding.bocu1, 'abc', '61 62 63'],
    [PdicEncoding.shiftJis, 'あ', '82 A0'],
    [PdicEncoding.bocu1, 'あ', 'E3 81 82'],
    [PdicEncoding.shiftJis, '한', 'ED 95 9C'], // not in Shift_JIS: UTF-8 instead
    [PdicEncoding.shiftJis, 'a한', '61 ED 95 9C'],
    [PdicEncoding.bocu1, 'ABC', '41 42 43'], // no case folding
  ])('keys %s %j as %s', (encoding, text, bytes) => {
    expect(hex(pdicOrderKey(text, encoding))).toBe(hex(fromHex(bytes)));
  });
});

describe('compareBytes', () => {
  it.each([
    ['61 62', '61 62 63', -1],
    ['80', '7F', 1],
    ['61 62', '61 62', 0],
    ['', '', 0],
    ['', '00', -1],
    ['FF 00', 'FF', 1],
  ])('compares %s with %s', (a, b, sign) => {
    // Only the sign is compared, so the size of the result is left open.
    expect(Math.sign(compareBytes(fromHex(a), fromHex(b)))).toBe(sign);
  });
});
