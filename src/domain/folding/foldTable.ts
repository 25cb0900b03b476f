import type { DictionaryEntry } from '../dictionaryEntry';
import { JoinedTexts } from '../services/joinedTexts';
import { type EntryFolds, ownAllFields, ownKanaFields } from './entryFolds';

/** Which joined texts of a fold a search looks through. */
export type FoldColumn = 'pinyin' | 'pinyinPlainU' | 'forms' | 'kana';

/**
 * The folded texts of a list's entries by position. Each fold's joined texts are put end to
 * end when a search first needs them: an entry the fold leaves as it is appears with its own
 * lower-cased texts, so that a query folded on its side alone still finds it.
 */
export class FoldTable {
  private readonly columns = new Map<FoldColumn, JoinedTexts>();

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

  private built(column: FoldColumn): JoinedTexts {
    let built = this.columns.get(column);
    if (built === undefined) {
      built = new JoinedTexts(this.textsOf(column));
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
