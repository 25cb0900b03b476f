// The byte signatures that tell the importable kinds of file apart.

/** A ZIP container ("PK"), which is how XLSX workbooks are stored. */
export function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}

/** An OLE compound file, the container of Excel 97–2003 workbooks. */
export function looksLikeOleCompoundFile(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0xd0 && bytes[1] === 0xcf && bytes[2] === 0x11 && bytes[3] === 0xe0
  );
}

const TEXT_SAMPLE_LENGTH = 4096;

/**
 * Text when the first 4 KiB hold no NUL byte and fewer than 1 % control bytes
 * other than tab and the line breaks. Every byte from 0x20 up counts as text, so
 * that multi-byte encodings pass without being decoded.
 */
export function looksLikeText(bytes: Uint8Array): boolean {
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return looksLikeUtf16Text(bytes, true);
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return looksLikeUtf16Text(bytes, false);
  const sampleLength = Math.min(bytes.length, TEXT_SAMPLE_LENGTH);
  let suspicious = 0;
  for (let i = 0; i < sampleLength; i++) {
    const byte = bytes[i] as number;
    if (byte >= 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) continue;
    if (byte === 0x00) return false;
    suspicious++;
  }
  return suspicious * 100 < sampleLength;
}

/**
 * The same rule for a file that starts with a UTF-16 byte-order mark, applied
 * to its 16-bit units: every ASCII character of UTF-16 text has a zero byte,
 * so its bytes would never pass the byte rule although the CSV reader reads it.
 */
function looksLikeUtf16Text(bytes: Uint8Array, littleEndian: boolean): boolean {
  const sampleEnd = Math.min(bytes.length, TEXT_SAMPLE_LENGTH) & ~1;
  let suspicious = 0;
  for (let i = 0; i < sampleEnd; i += 2) {
    const first = bytes[i] as number;
    const second = bytes[i + 1] as number;
    const unit = littleEndian ? first | (second << 8) : (first << 8) | second;
    if (unit >= 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d) continue;
    if (unit === 0x00) return false;
    suspicious++;
  }
  return suspicious * 100 < sampleEnd / 2;
}
