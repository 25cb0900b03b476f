import type { DictionaryEntry } from '../dictionaryEntry';
import { type EntryFolds, ownAllFields, ownKanaFields } from './entryFolds';

/** Which joined texts of a fold a search looks through. */
export type FoldColumn = 'pinyin' | 'pinyinPlainU' | 'forms' | 'kana';

// Between two entries' texts in a column; no query holds it.
const ENTRY_SEPARATOR = '\u0001';

/**
 * One fold's joined texts of every listed entry, end to end in one text: a search runs the
 * engine's own substring search over it once instead of testing every entry's texts in turn.
 */
class Column {
  private readonly text: string;
  /** Where each entry's texts begin, and where the last one ends. */
  private readonly starts: Int32Array;

  constructor(texts: readonly string[]) {
    this.text = texts.join(ENTRY_SEPARATOR);
    this.starts = new Int32Array(texts.length + 1);
    let offset = 0;
    texts.forEach((text, position) => {
      this.starts[position] = offset;
      offset += text.length + ENTRY_SEPARATOR.length;
    });
    this.starts[texts.length] = offset;
  }

  /** Calls back once for each position whose texts hold the query, in order. */
  forEachHolding(query: string, visit: (position: number) => void): void {
    if (query === '') return;
    for (let from = 0; ; ) {
      const at = this.text.indexOf(query, from);
      if (at < 0) return;
      const position = this.positionAt(at);
      visit(position);
      // On past this entry's texts: one visit each is enough.
      from = Math.max(at + 1, this.starts[position + 1] as number);
    }
  }

  private positionAt(offset: number): number {
    let low = 0;
    let high = this.starts.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] as number) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

/**
 * The folded texts of a list's entries by position. Each fold's joined texts are put end to
 * end when a search first needs them: an entry the fold leaves as it is appears with its own
 * lower-cased texts, so that a query folded on its side alone still finds it.
 */
export class FoldTable {
  private readonly columns = new Map<FoldColumn, Column>();

  constructor(
    private readonly entries: readonly DictionaryEntry[],
    readonly folds: readonly (EntryFolds | undefined)[],
  ) {}

  /** Calls back once for each position whose texts in the column hold the query, in order. */
  forEachHolding(column: FoldColumn, query: string, visit: (position: number) => void): void {
    this.built(column).forEachHolding(query, visit);
  }

  /** Puts the column's texts end to end, if a search has not done so yet. */
  prepare(column: FoldColumn): void {
    this.built(column);
  }

  private built(column: FoldColumn): Column {
    let built = this.columns.get(column);
    if (built === undefined) {
      built = new Column(this.textsOf(column));
      this.columns.set(column, built);
    }
    return built;
  }

  private textsOf(column: FoldColumn): string[] {
    const { entries, folds } = this;
    const texts = new Array<string>(entries.length);
    for (let position = 0; position < entries.length; position++) {
      const entry = entries[position] as DictionaryEntry;
      const folded = folds[position];
      switch (column) {
        case 'pinyin':
          texts[position] = folded?.pinyin ?? '';
          break;
        case 'pinyinPlainU':
          texts[position] = (folded?.pinyinPlainU || folded?.pinyin) ?? '';
          break;
        case 'forms':
          texts[position] =
            folded?.forms ||
            ownAllFields(entry.lang1Lower, entry.lang2Lower, entry.memoLower, entry.categoriesLower);
          break;
        case 'kana':
          texts[position] = folded?.kana || ownKanaFields(entry.lang1Lower, entry.memoLower);
          break;
      }
    }
    return texts;
  }
}
