/*
 * Checks that PDIC headers are recognised and that their fields are read from fixed byte
 * positions. Most cases build their bytes with the fixture writer, which can write values that
 * contradict each other, and hand them to `PdicHeader.parse`; the signature cases place the text
 * by hand and call `looksLikePdic`. `parse` runs that same signature check first, so a header
 * meant to fail later must still carry a valid signature.
 */
import { describe, expect, it } from 'vitest';
import { PdicEncoding } from './pdicEncoding';
import { PdicFormatException } from './pdicFormatException';
import { PdicHeader } from './pdicHeader';
import { encodePdicText, type PdicHeaderOptions, pdicHeaderBytes } from './testing/pdicWriter';

const header = (options: PdicHeaderOptions = {}) => PdicHeader.parse(pdicHeaderBytes(options));

/**
 * The default of 256 bytes is the smallest size accepted, so a case that fails at this length
 * fails because of the signature.
 */
function withSignatureAt(offset: number, length = 256): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(new TextEncoder().encode('Dictionary for PDIC'), offset);
  return bytes;
}

describe('PdicHeader.looksLikePdic', () => {
  // The signature has 19 characters: from 81 it ends at 81 + 19 = 100, just inside the area, while
  // from 82 it would need 101. Zeroing byte 18 removes only its last letter.
  it.each([
    ['a 255-byte file', withSignatureAt(0, 255), false],
    ['256 bytes with the signature at 0', withSignatureAt(0), true],
    ['the signature at 81', withSignatureAt(81), true],
    ['the signature at 82, reaching past byte 100', withSignatureAt(82), false],
    ['no signature', new Uint8Array(4096), false],
    ['a signature cut short', withSignatureAt(0).fill(0, 18, 19), false],
  ])('%s: %s', (_case, bytes, expected) => {
    expect(PdicHeader.looksLikePdic(bytes)).toBe(expected);
  });
});

describe('PdicHeader.parse', () => {
  it('reads the fields of a header', () => {
    const parsed = header({
      title: '  英和辞典  ',
      version: 0x0601,
      blockSize: 1024,
      headerSize: 1024,
      indexBlocks: 7,
      words: 123456,
      dicOrder: 1,
      indexNumberBytes: 4,
      extHeaderSize: 300,
    });
    // Spreading copies the instance's own fields but not the `dataOffset` getter, which lives on
    // the prototype and is therefore checked separately.
    expect({ ...parsed }).toEqual({
      title: '英和辞典',
      version: 0x0601,
      blockSize: 1024,
      headerSize: 1024,
      indexBlocks: 7,
      words: 123456,
      dicOrder: 1,
      indexNumberBytes: 4,
      extHeaderSize: 300,
      encoding: PdicEncoding.bocu1,
    });
    expect(parsed.dataOffset).toBe(1024 + 300 + 7 * 1024);
    expect(String(parsed)).toBe(
      'PdicHeader(title: 英和辞典, version: 0x0601, words: 123456, encoding: bocu1)',
    );
  });

  // The 300 zero bytes are long enough but lack the signature. For header size 0 the writer still
  // allocates 256 bytes, so parsing gets as far as the size check.
  it.each([
    ['not a PDIC file', new Uint8Array(300), PdicFormatException.notPdic],
    ['block size 0', pdicHeaderBytes({ blockSize: 0 }), PdicFormatException.brokenHeader],
    ['header size 0', pdicHeaderBytes({ headerSize: 0 }), PdicFormatException.brokenHeader],
  ])('refuses %s', (_case, bytes, message) => {
    expect(() => PdicHeader.parse(bytes)).toThrow(new PdicFormatException(message));
    expect(() => PdicHeader.parse(bytes)).toThrow(PdicFormatException);
  });

  // The writer stores the flag and the size 99 whatever the version, so the rows below 0x0500 show
  // that both are ignored there. From 0x0500 on, only a flag of exactly 1 gives 4 bytes.
  it.each([
    [0x0400, 1, 2, 0],
    [0x04ff, 1, 2, 0],
    [0x0500, 2, 2, 99],
    [0x0500, 0, 2, 99],
    [0x0500, 1, 4, 99],
    [0x0601, 1, 4, 99],
  ])(
    'version %i with index flag %i reads %i-byte block numbers and extended header %i',
    (version, flag, width, ext) => {
      const parsed = header({ version, indexWidthFlag: flag, extHeaderSize: 99 });
      expect([parsed.indexNumberBytes, parsed.extHeaderSize]).toEqual([width, ext]);
    },
  );

  it.each([
    [0x08, PdicEncoding.bocu1],
    [0x10, PdicEncoding.bocu1],
    [0x18, PdicEncoding.bocu1],
    [0x00, PdicEncoding.shiftJis],
    [0x01, PdicEncoding.shiftJis],
  ])('type flags %i select %s', (typeFlags, encoding) => {
    expect(header({ typeFlags }).encoding).toBe(encoding);
  });

  it.each([
    ['40 bytes without 0x00 are taken whole', new TextEncoder().encode('x'.repeat(40)), 'x'.repeat(40)],
    ['an all-zero title is empty', new Uint8Array(40), ''],
    ['a title of spaces is empty', new TextEncoder().encode('     '), ''],
    ['the title ends at its first 0x00', Uint8Array.of(0x41, 0x42, 0, 0x43), 'AB'],
  ])('title: %s', (_case, title, expected) => {
    const bytes = pdicHeaderBytes({ encoding: PdicEncoding.shiftJis });
    // Written over the finished header, since 40 bytes fill 100 to 139 exactly. The next byte,
    // 140, is the low byte of the version (0x01), which would join the title if reading ran on.
    bytes.set(title, 100);
    expect(PdicHeader.parse(bytes).title).toBe(expected);
  });

  it.each([PdicEncoding.shiftJis, PdicEncoding.bocu1])(
    'decodes the title in the file encoding (%s)',
    (encoding) => {
      // The encoding option also sets the type flags, from which `parse` picks the decoder.
      expect(header({ encoding, title: encodePdicText('中国語辞典', encoding) }).title).toBe('中国語辞典');
    },
  );
});
