/**
 * The conversions the folds need that rest on a library's tables; the rules of folding are
 * this domain's, the tables live outside it.
 */
export interface CharacterForms {
  /**
   * One form for the Japanese, traditional and simplified spellings of each character,
   * character by character, so that a folded query is found inside a folded text whenever
   * the query is found inside the text itself.
   */
  characterForm(text: string): string;
}

/** What folding a query needs, on the thread that searches. */
export interface QueryFoldConverters extends CharacterForms {
  /** Romaji as hiragana; what is no romaji stays as it is. */
  romajiToHiragana(text: string): string;
}

/** What folding an entry needs, off the thread that searches. */
export interface EntryFoldConverters extends CharacterForms {
  /**
   * The reading of text that holds Chinese characters: one toneless syllable for each
   * character (ü with its dots), and each run of other letters lower-cased as one item.
   */
  pinyinSyllables(text: string): readonly string[];
}
