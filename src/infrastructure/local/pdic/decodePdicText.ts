import { bocu1Decode } from './bocu1Decode';
import { PdicEncoding } from './pdicEncoding';
import { ShiftJisCodec } from './shiftJisCodec';

/**
 * The text held in bytes[start, end). Shift_JIS that does not decode gives the empty text
 * for the whole range, as a half-decoded headword would only mislead.
 */
export function decodePdicText(
  bytes: Uint8Array,
  encoding: PdicEncoding,
  start = 0,
  end: number = bytes.length,
): string {
  if (start >= end) return '';
  if (encoding !== PdicEncoding.shiftJis) return bocu1Decode(bytes, start, end);
  return ShiftJisCodec.shared().decode(bytes, start, end) ?? '';
}
