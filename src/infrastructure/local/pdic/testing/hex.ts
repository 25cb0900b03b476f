/** Byte arrays written as spaced hexadecimal pairs, for readable test cases. */
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

export function fromHex(text: string): Uint8Array {
  const digits = text.trim();
  return digits === ''
    ? new Uint8Array()
    : Uint8Array.from(digits.split(/\s+/), (h) => Number.parseInt(h, 16));
}
