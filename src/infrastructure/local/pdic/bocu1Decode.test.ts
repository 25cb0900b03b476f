import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bocu1Decode, bocu1DecodeInPieces } from './bocu1Decode';
import { bocu1DecodeReference } from './testing/bocu1DecodeReference';
import { bocu1Encode } from './testing/bocu1Encode';
import { fromHex } from './testing/hex';
import { uconvBocu1 } from './testing/uconv';

const range = (from: number, to: number, step = 1): string => {
  const cps: number[] = [];
  for (let cp = from; cp <= to; cp += step) cps.push(cp);
  return String.fromCodePoint(...cps);
};

// The kinds of text ICU's own BOCU-1 tests cover, each mixed with a little ASCII so that
// the differences between scripts are exercised as well as those within one.
const categories: [string, string][] = [
  ['ASCII', range(0x20, 0x7e)],
  ['CR LF', 'first line\r\nsecond line\r\n\r\nthird\n'],
  ['NUL', 'a\u0000b\u0000\u0000c'],
  ['Latin', `Grüße, ${range(0xa0, 0x24f)} café`],
  ['Devanagari', `नमस्ते ${range(0x900, 0x97f)} दुनिया`],
  ['Hiragana', `ひらがな ${range(0x3041, 0x3096)} と漢字`],
  ['Han', `中文汉字 ${range(0x4e00, 0x9fa5, 97)} ${range(0x3400, 0x34ff, 7)} 豈更`],
  ['Hangul', `한국어 ${range(0xac00, 0xd7a3, 53)} ${range(0x1100, 0x11ff, 5)}`],
  ['plane 1', `emoji 😀🙏 ${range(0x10000, 0x1ffff, 997)}`],
  ['plane 2', `𠀀𪛖 ${range(0x20000, 0x2ffff, 1009)}`],
  ['plane 15', range(0xf0000, 0xffffd, 1013)],
  ['plane 16', `${range(0x100000, 0x10fffd, 1019)} \u{10ffff}a\u{10ffff}`],
  ['C0 controls', `${range(0x01, 0x1f)}x${range(0x01, 0x1f)}あ\u0007漢\u001b`],
  ['mixed jumps', 'a\u{10ffff}a\u4e00\u{1f600}\u0000\uffff\u3042 \uac00 z'],
];

const codePoint = fc.oneof(
  fc.integer({ min: 0x00, max: 0x7f }),
  fc.integer({ min: 0x80, max: 0x7ff }),
  fc.integer({ min: 0x3040, max: 0x30ff }),
  fc.integer({ min: 0x4e00, max: 0x9fff }),
  fc.integer({ min: 0xac00, max: 0xd7a3 }),
  fc.integer({ min: 0xe000, max: 0xffff }),
  fc.integer({ min: 0x10000, max: 0x10ffff }),
);
const mixedText = fc.array(codePoint, { maxLength: 40 }).map((cps) => String.fromCodePoint(...cps));

describe('bocu1Decode', () => {
  it.each([
    ['', '', 'nothing'],
    ['B1 B2 B3', 'abc', 'single-byte differences'],
    ['FB 4C D4 3F 8B E4 5E', '日本語', 'three-byte lead into the CJK base'],
    ['FB 11 59 64 66', 'あいう', 'a control byte as a trail (0x11 is 7)'],
    ['91 FC FF 5D', 'A\u{1f600}', 'reset byte, then a supplementary character'],
    ['FB 56 93 33 17 20 24 E0 B8 8A', '漢字 かな', 'a space keeps the base of the character before it'],
    ['D0 0A B1', 'a', 'a line feed where a trail is due ends the sequence and is used up'],
    ['FF B1', 'a', 'reset'],
    ['B1 D0', 'a', 'a lone lead at the end is dropped'],
    ['FE FF FF FF B1', 'a', 'a value beyond U+10FFFF is dropped and resets the base'],
    ['21 01 01', '', 'a sequence cut short by the end'],
    ['25 01', '', 'a two-byte difference below U+0000 is dropped'],
    ['D0 8D 25 01 B1', 'Āa', 'a two-byte difference below U+0000 is dropped and resets the base'],
    [
      'FE 19 B4 25 FA FF B1',
      '\u{10ffd0}a',
      'a two-byte difference beyond U+10FFFF is dropped and resets the base',
    ],
    ['0A 20 00', '\n \u0000', 'controls and the space stand for themselves'],
  ])('decodes %s to %j (%s)', (bytes, text) => {
    expect(bocu1Decode(fromHex(bytes))).toBe(text);
  });

  it('decodes only the given range and treats its start as the start of a text', () => {
    const bytes = fromHex('FB 4C D4 B1 B2 B3 FB 4C D4');
    expect(bocu1Decode(bytes, 3, 6)).toBe('abc');
    expect(bocu1Decode(bytes, 4, 4)).toBe('');
    expect(bocu1Decode(bytes, 5, 2)).toBe('');
  });

  describe('agrees with ICU', () => {
    it.each(categories)('on %s', (_name, text) => {
      expect(bocu1Decode(uconvBocu1(text))).toBe(text);
    });

    it.each([
      [
        'surrogate pairs and controls at every offset',
        Array.from({ length: 150_000 }, (_, i) =>
          i % 7 < 5
            ? (['\u{1f600}', '\r\n', ' ', 'a', 'かな'][i % 5] as string)
            : String.fromCharCode(0x4e00 + (i % 20_000)),
        ).join(''),
      ],
      ['a byte order mark at the start, which stays', `\ufeff${'日本語の辞書 '.repeat(20)}`],
      ['a run of one emoji, two units from each byte', `${'😀'.repeat(600_000)}x`],
      ['long runs of line breaks and spaces', `a${'\r\n'.repeat(40_000)}${' '.repeat(70_000)}z`],
      [
        'longer than the buffer kept between calls, so decoded in pieces',
        '日本語の辞書 😀 abc\r\n'.repeat(80_000),
      ],
    ])('on a long text: %s', (_case, text) => {
      expect(bocu1Decode(uconvBocu1(text))).toBe(text);
    });

    // Each case starts uconv once, which on a busy machine takes a good while.
    it('on random text', { timeout: 60_000 }, () => {
      fc.assert(
        fc.property(fc.oneof(mixedText, fc.string({ unit: 'binary', maxLength: 24 })), (text) => {
          expect(bocu1Decode(uconvBocu1(text))).toBe(text);
        }),
        { numRuns: 150 },
      );
    });
  });

  it.each([
    ['of a few characters', 'a\ud800b'],
    ['of hundreds', `${'日本語 '.repeat(40)}\udc00${'かな'.repeat(40)}`],
    // Surrogates one byte apart are decoded in runs; a piece may begin inside such a run.
    [
      'over 1 MiB long, decoded in pieces',
      `${'日本語の辞書 '.repeat(30_000)}\ud800${'\ud801\ud802\ud803 '.repeat(250_000)}`,
    ],
  ])('keeps lone surrogates that the bytes encode, in a text %s', (_case, text) => {
    expect(bocu1Decode(bocu1Encode(text)) === text).toBe(true);
  });

  it('keeps lone surrogates in every piece, whatever the size of the pieces', () => {
    const text = 'x\ud800'.concat('\ud801\ud802\ud803 '.repeat(200));
    const bytes = bocu1Encode(text);
    for (const pieceUnits of [8, 63, 64, 100, 257]) {
      expect(bocu1DecodeInPieces(bytes, 0, bytes.length, pieceUnits) === text, `${pieceUnits}`).toBe(true);
    }
  });

  it('never fails on arbitrary bytes and yields at most two code units per byte', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(bocu1Decode(bytes).length).toBeLessThanOrEqual(bytes.length * 2);
      }),
    );
  });
});

// The decoder's fast paths for runs within one base must not change what any bytes decode to,
// so it is held against the algorithm written out step by step, whole and in pieces small
// enough to be made strings one way and large enough for the other.
describe('bocu1Decode against the algorithm written out step by step', () => {
  // Bytes at the edges of each kind: trails among the controls, the ends of the one-byte
  // differences and of Hiragana's, each lead's range, the reset byte.
  const edgeByte = fc.constantFrom(
    ...fromHex(
      '00 01 06 07 0A 0D 0F 10 19 1A 1B 1C 1F 20 21 22 24 25 26 4F 50 51 5F 60 90 BF C0 CE CF D0 D1 FA FB FD FE FF',
    ),
  );
  const anyByte = fc.integer({ min: 0, max: 0xff });
  const edgyBytes = fc.array(fc.oneof(edgeByte, anyByte), { maxLength: 300 }).map((b) => Uint8Array.from(b));

  // Runs of one script, so that the bytes hold long stretches within one base, with lone
  // surrogates and jumps between scripts and planes among them.
  const run = fc
    .tuple(
      fc.constantFrom(
        ...[0x00, 0x3000, 0x3040, 0x3080, 0x4d80, 0x4e00, 0x9f80, 0xab80, 0xac00, 0xd780],
        ...[0xd800, 0xdc00, 0xff80, 0x1f600, 0x10ff80],
      ),
      fc.array(fc.integer({ min: 0, max: 0x7f }), { minLength: 1, maxLength: 30 }),
      fc.boolean(),
    )
    .map(([start, offsets, spaced]) =>
      offsets.map((o, k) => String.fromCodePoint(start + o) + (spaced && k % 3 === 2 ? ' ' : '')).join(''),
    );
  const runs = fc.array(fc.oneof(run, mixedText), { maxLength: 8 }).map((parts) => parts.join(''));
  // A valid encoding, now and then with one byte changed, cut at both ends.
  const encoded = fc.tuple(runs, fc.option(fc.tuple(fc.nat(), anyByte))).map(([text, change]) => {
    const bytes = bocu1Encode(text);
    if (change !== null && bytes.length > 0) bytes[change[0] % bytes.length] = change[1];
    return bytes;
  });

  it.each([
    ['arbitrary bytes', fc.uint8Array({ maxLength: 300 })],
    ['bytes at the edges of each kind', edgyBytes],
    ['valid encodings of runs of one script, some with one byte changed', encoded],
  ])('on %s, in any range, whole and in small pieces', (_case, bytes) => {
    fc.assert(
      fc.property(
        bytes,
        fc.integer({ min: -2, max: 40 }),
        fc.integer({ min: -40, max: 2 }),
        fc.integer({ min: 1, max: 300 }),
        (b, cut, short, pieceUnits) => {
          const end = b.length + short;
          const expected = bocu1DecodeReference(b, cut, end);
          expect(bocu1Decode(b, cut, end)).toBe(expected);
          expect(bocu1DecodeInPieces(b, cut, end, pieceUnits)).toBe(expected);
          expect(bocu1Decode(b)).toBe(bocu1DecodeReference(b));
        },
      ),
      { numRuns: 1000 },
    );
  });
});

// The test dictionaries are written with a BOCU-1 encoder of their own, so it must agree with ICU too.
describe('bocu1Encode (fixture encoder)', () => {
  it.each(categories)('writes ICU bytes for %s', (_name, text) => {
    expect(bocu1Encode(text)).toEqual(uconvBocu1(text));
  });

  it('writes ICU bytes for random text', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(mixedText, (text) => {
        expect(bocu1Encode(text)).toEqual(uconvBocu1(text));
      }),
      { numRuns: 100 },
    );
  });
});
