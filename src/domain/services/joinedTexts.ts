// Between two entries' texts; a query that holds it is not looked for here.
export const ENTRY_SEPARATOR = '\u0001';

/**
 * One text of every listed entry, end to end in one text: a search runs the engine's own
 * substring search over it once instead of testing every entry's text in turn.
 */
export class JoinedTexts {
  private readonly text: string;
  /** Where each entry's text begins, and where the last one ends. */
  private readonly starts: Int32Array;

  constructor(texts: readonly string[]) {
    this.text = texts.join(ENTRY_SEPARATOR);
    this.starts = new Int32Array(texts.length + 1);
    let offset = 0;
    for (let position = 0; position < texts.length; position++) {
      this.starts[position] = offset;
      offset += (texts[position] as string).length + ENTRY_SEPARATOR.length;
    }
    this.starts[texts.length] = offset;
  }

  /**
   * Calls back once for each position whose text holds the query, in order, with where in that
   * text the query first occurs.
   */
  forEachHolding(query: string, visit: (position: number, at: number) => void): void {
    if (query === '') return;
    const { text, starts } = this;
    for (let from = 0; ; ) {
      const at = text.indexOf(query, from);
      if (at < 0) return;
      const position = this.positionAt(at);
      const start = starts[position] as number;
      visit(position, at - start);
      // On past this entry's text: one visit each is enough.
      from = Math.max(at + 1, starts[position + 1] as number);
    }
  }

  private positionAt(offset: number): number {
    const starts = this.starts;
    let low = 0;
    let high = starts.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] as number) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
