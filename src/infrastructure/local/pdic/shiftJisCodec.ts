/**
 * The platform's Shift_JIS decoder with an encoder made from it.
 *
 * The encoder's table is built once, on first use, by asking the decoder what every byte
 * and byte pair means, so encoding a decoded text gives back the bytes it came from.
 * Where two byte pairs decode to the same character (the NEC and IBM extension rows of
 * Windows Shift_JIS), the first in byte order is used, except that the NEC-selected IBM
 * rows 0xED and 0xEE give way to the IBM rows, as Windows itself encodes them.
 */
export class ShiftJisCodec {
  private static instance: ShiftJisCodec | undefined;

  /** The one codec shared by every caller for the rest of the run. */
  static shared(): ShiftJisCodec {
    ShiftJisCodec.instance ??= new ShiftJisCodec();
    return ShiftJisCodec.instance;
  }

  private readonly decoder = new TextDecoder('shift_jis', { fatal: true });
  // For each UTF-16 code unit: −1 when it cannot be encoded, the byte when it is one byte,
  // otherwise lead × 256 + trail.
  private table: Int32Array | undefined;

  /** The text of bytes[start, end), or none when any byte sequence in it is not Shift_JIS. */
  decode(bytes: Uint8Array, start = 0, end: number = bytes.length): string | undefined {
    try {
      return this.decoder.decode(bytes.subarray(start, end));
    } catch {
      return undefined;
    }
  }

  /** The Shift_JIS bytes of text, or none when it holds a character that Shift_JIS lacks. */
  encode(text: string): Uint8Array | undefined {
    const table = this.encodeTable();
    const out = new Uint8Array(text.length * 2);
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      const code = table[text.charCodeAt(i)] as number;
      if (code < 0) return undefined;
      if (code < 0x100) {
        out[n++] = code;
      } else {
        out[n++] = code >> 8;
        out[n++] = code & 0xff;
      }
    }
    return out.slice(0, n);
  }

  private encodeTable(): Int32Array {
    if (this.table) return this.table;
    const table = new Int32Array(0x10000).fill(-1);
    const isSingle = new Array<boolean>(256).fill(false);
    const one = new Uint8Array(1);
    for (let b = 0; b < 256; b++) {
      one[0] = b;
      const text = this.decode(one);
      if (text?.length === 1) {
        isSingle[b] = true;
        const unit = text.charCodeAt(0);
        if (table[unit] === -1) table[unit] = b;
      }
    }
    // Pairs are tried only where Shift_JIS puts them: lead bytes 0x81–0x9F and 0xE0–0xFC,
    // trail bytes 0x40–0x7E and 0x80–0xFC.
    const leads: number[] = [];
    for (let lead = 0x81; lead <= 0xfc; lead++) {
      if (lead >= 0xa0 && lead < 0xe0) continue;
      if (!isSingle[lead] && lead !== 0xed && lead !== 0xee) leads.push(lead);
    }
    leads.push(0xed, 0xee);
    const trails: number[] = [];
    for (let trail = 0x40; trail <= 0xfc; trail++) if (trail !== 0x7f) trails.push(trail);
    for (const lead of leads) this.fillRow(table, lead, trails);
    this.table = table;
    return table;
  }

  /**
   * Decodes a whole row of pairs in one call, which succeeds for most rows of kanji, and
   * pair by pair only for a row that holds some byte pair the decoder refuses.
   */
  private fillRow(table: Int32Array, lead: number, trails: readonly number[]): void {
    const pairs = new Uint8Array(trails.length * 2);
    trails.forEach((trail, i) => {
      pairs[2 * i] = lead;
      pairs[2 * i + 1] = trail;
    });
    const row = this.decode(pairs);
    trails.forEach((trail, i) => {
      const text = row?.length === trails.length ? row[i] : this.decode(pairs, 2 * i, 2 * i + 2);
      if (text?.length !== 1) return;
      const unit = text.charCodeAt(0);
      if (table[unit] === -1) table[unit] = lead * 256 + trail;
    });
  }
}
