/*
 * Checks how a file's bytes are sorted into import kinds, mostly with inputs built right at a
 * threshold, so that moving a limit by one byte or one unit fails a case. Small helpers assemble
 * the samples from filled runs, BEL bytes and the PDIC signature. A table pairs named samples with
 * the kind expected of them. A property test over random bytes then covers what a table can't
 * list: the answer is a member of the enum, and bytes past the text sample don't change it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { detectImportFileKind } from './detectImportFileKind';
import { ImportFileKind } from './importFileKind';
import { concatBytes, encodeShiftJis, encodeUtf8, encodeUtf16 } from './testing/textEncodings';

function repeat(byte: number, count: number): number[] {
  return new Array<number>(count).fill(byte);
}

/** A 4096-byte text sample holding `count` BEL bytes. */
function sampleWithControls(count: number, length = 4096): Uint8Array {
  const bytes = new Uint8Array(length).fill(0x61);
  // Spaced seven apart, 41 BEL bytes end at index 280, well inside the default sample. A typed
  // array ignores writes past its end, so a count too large for the length would quietly leave
  // fewer control bytes than asked for.
  for (let i = 0; i < count; i++) bytes[i * 7] = 0x07;
  return bytes;
}

/**
 * Nineteen bytes, which the padding in the cases below is counted against: 81 + 19 ends exactly at
 * byte 100, and 81 + 19 + 156 makes a file of 256 bytes.
 */
const pdicSignature = Array.from(encodeUtf8('Dictionary for PDIC'));

describe('detectImportFileKind', () => {
  // Text passes while controls * 100 < sample length: 40 give 4000 < 4096, but 41 give 4100. In
  // the UTF-16 cases the mark counts as a unit, so one BEL and 98 letters make 100 units, and the
  // mark with 2047 letters fills the 4096 bytes, leaving the NUL outside.
  it.each<[string, Uint8Array, ImportFileKind]>([
    ['an empty file', new Uint8Array(), ImportFileKind.unknown],
    ['one letter a', encodeUtf8('a'), ImportFileKind.csv],
    ['a UTF-8 CSV', encodeUtf8('日本語,中国語\r\n猫,猫\r\n'), ImportFileKind.csv],
    ['a Shift_JIS CSV', encodeShiftJis('日本語,中国語\r\n'), ImportFileKind.csv],
    ['PK and nothing else', new Uint8Array([0x50, 0x4b]), ImportFileKind.xlsx],
    ['PK followed by text', encodeUtf8('PK is not a workbook'), ImportFileKind.xlsx],
    ['an OLE compound file', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1]), ImportFileKind.legacyXls],
    [
      'the OLE signature broken at byte 4',
      concatBytes([0xd0, 0xcf, 0x11, 0x61], repeat(0x61, 200)),
      ImportFileKind.csv,
    ],
    [
      'a PNG image',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      ImportFileKind.unknown,
    ],
    [
      'one NUL in a text sample',
      concatBytes(encodeUtf8('abc'), [0], repeat(0x61, 5000)),
      ImportFileKind.unknown,
    ],
    ['a NUL only after the sample', concatBytes(repeat(0x61, 4096), [0]), ImportFileKind.csv],
    ['40 control bytes in 4096', sampleWithControls(40), ImportFileKind.csv],
    ['41 control bytes in 4096', sampleWithControls(41), ImportFileKind.unknown],
    ['one control byte in 100', sampleWithControls(1, 100), ImportFileKind.unknown],
    ['one control byte in 101', sampleWithControls(1, 101), ImportFileKind.csv],
    // UTF-16 text holds a zero byte in every ASCII character: after its mark it is tested unit by unit.
    ['UTF-16 LE with its mark', encodeUtf16('a,b\r\n', true), ImportFileKind.csv],
    ['UTF-16 BE with its mark', encodeUtf16('日本語\t中国語\r\n', false), ImportFileKind.csv],
    ['a UTF-16 mark alone', new Uint8Array([0xff, 0xfe]), ImportFileKind.csv],
    ['UTF-16 LE holding a NUL unit', encodeUtf16('a,b\u0000c', true), ImportFileKind.unknown],
    [
      'UTF-16 LE holding a NUL unit only after the sample',
      encodeUtf16(`${'a'.repeat(2047)}\u0000`, true),
      ImportFileKind.csv,
    ],
    [
      'UTF-16 LE with 1 control unit in 100',
      encodeUtf16(`\u0007${'a'.repeat(98)}`, true),
      ImportFileKind.unknown,
    ],
    [
      'UTF-16 LE with 1 control unit in 101',
      encodeUtf16(`\u0007${'a'.repeat(99)}`, true),
      ImportFileKind.csv,
    ],
    [
      'a mark followed by binary bytes',
      concatBytes([0xff, 0xfe], [0x00, 0x00, 0x01, 0x02]),
      ImportFileKind.unknown,
    ],
    [
      'the PDIC signature at offset 81 of 256 bytes',
      concatBytes(repeat(0x20, 81), pdicSignature, repeat(0, 156)),
      ImportFileKind.pdic,
    ],
    [
      'the PDIC signature reaching past byte 100',
      concatBytes(repeat(0x20, 82), pdicSignature, repeat(0x20, 155)),
      ImportFileKind.csv,
    ],
    [
      'the PDIC signature in a 255-byte file',
      concatBytes(pdicSignature, repeat(0x20, 236)),
      ImportFileKind.csv,
    ],
    [
      'a PDIC file that starts with PK',
      concatBytes([0x50, 0x4b], pdicSignature, repeat(0, 235)),
      ImportFileKind.pdic,
    ],
  ])('%s', (_name, bytes, kind) => {
    expect(detectImportFileKind(bytes)).toBe(kind);
  });

  it('gives one of the kinds for any bytes, reading no more than the first 4 KiB for text', () => {
    const kinds = new Set(Object.values(ImportFileKind));
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 6000 }), (bytes) => {
        const kind = detectImportFileKind(bytes);
        expect(kinds.has(kind)).toBe(true);
        // The zeros added here start beyond byte 4096, so they can't turn text into unknown. In a
        // shorter file they would fall inside the sample, where a single NUL rejects it.
        if (bytes.length > 4096 && bytes[0] !== 0x50) {
          const grown = concatBytes(bytes, repeat(0, 100));
          expect(detectImportFileKind(grown)).toBe(kind);
        }
      }),
    );
  });
});
