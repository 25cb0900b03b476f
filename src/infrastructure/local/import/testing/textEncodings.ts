// Encoders for test fixtures. TextEncoder writes only UTF-8, so the other
// encodings a picked file may use are written here.

let shiftJisTable: Map<string, number[]> | undefined;

/** Character → Shift_JIS bytes, made by decoding every single byte and byte pair the decoder knows. */
function shiftJisEncodings(): Map<string, number[]> {
  if (shiftJisTable) return shiftJisTable;
  const decoder = new TextDecoder('shift_jis', { fatal: true });
  const table = new Map<string, number[]>();
  const add = (bytes: number[]) => {
    try {
      const text = decoder.decode(new Uint8Array(bytes));
      if (text.length > 0 && !table.has(text)) table.set(text, bytes);
    } catch {
      // Not a character of Shift_JIS.
    }
  };
  for (let byte = 0; byte < 0x80; byte++) add([byte]);
  for (let byte = 0xa1; byte <= 0xdf; byte++) add([byte]);
  for (let lead = 0x81; lead <= 0xfc; lead++) {
    if (lead > 0x9f && lead < 0xe0) continue;
    for (let trail = 0x40; trail <= 0xfc; trail++) if (trail !== 0x7f) add([lead, trail]);
  }
  shiftJisTable = table;
  return table;
}

export function encodeShiftJis(text: string): Uint8Array {
  const table = shiftJisEncodings();
  const out: number[] = [];
  for (const char of text) {
    const bytes = table.get(char);
    if (!bytes) throw new Error(`no Shift_JIS form for ${char}`);
    out.push(...bytes);
  }
  return new Uint8Array(out);
}

/** UTF-16 with its byte-order mark first. */
export function encodeUtf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2);
  const view = new DataView(out.buffer);
  view.setUint16(0, 0xfeff, littleEndian);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i), littleEndian);
  return out;
}

export function encodeUtf8(text: string, withBom = false): Uint8Array {
  const body = new TextEncoder().encode(text);
  if (!withBom) return body;
  const out = new Uint8Array(body.length + 3);
  out.set([0xef, 0xbb, 0xbf]);
  out.set(body, 3);
  return out;
}

export function concatBytes(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
