import { PdicEncoding } from './pdicEncoding';
import { ShiftJisCodec } from './shiftJisCodec';

const utf8 = new TextEncoder();

/**
 * The bytes by which a dictionary orders its headwords. Shift_JIS dictionaries sort by
 * Shift_JIS bytes and Unicode ones by code point, which UTF-8 bytes preserve. A text that
 * Shift_JIS cannot hold falls back to UTF-8; no Shift_JIS headword can start with it anyway.
 * No case, kana or width folding is applied here.
 */
export function pdicOrderKey(text: string, encoding: PdicEncoding): Uint8Array {
  if (encoding === PdicEncoding.shiftJis) return ShiftJisCodec.shared().encode(text) ?? utf8.encode(text);
  return utf8.encode(text);
}
