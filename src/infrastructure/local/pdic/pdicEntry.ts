/**
 * One word of a PDIC dictionary: the headword as shown and its translation, with the
 * example sentence and pronunciation that an extended entry may carry ('' when none).
 */
export class PdicEntry {
  constructor(
    readonly headword: string,
    readonly translation: string,
    readonly example = '',
    readonly pronunciation = '',
  ) {}

  toString(): string {
    return `${this.headword} → ${this.translation}`;
  }
}
