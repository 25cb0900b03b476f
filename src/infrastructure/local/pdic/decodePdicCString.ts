import { decodePdicText } from './decodePdicText';
import type { PdicEncoding } from './pdicEncoding';

/** A text ended by 0x00 (or by the end of the bytes) and the position behind it. */
export interface PdicCString {
  readonly next: number;
  readonly text: string;
}

export function decodePdicCString(bytes: Uint8Array, encoding: PdicEncoding, start: number): PdicCString {
  const nul = bytes.indexOf(0, start);
  if (nul < 0) return { next: bytes.length, text: decodePdicText(bytes, encoding, start, bytes.length) };
  return { next: nul + 1, text: decodePdicText(bytes, encoding, start, nul) };
}
