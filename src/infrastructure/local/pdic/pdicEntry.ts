/** One word of a PDIC dictionary: the headword as shown and its translation. */
export class PdicEntry {
  constructor(
    readonly headword: string,
    readonly translation: string,
  ) {}

  toString(): string {
    return `${this.headword} → ${this.translation}`;
  }
}
