/** Which ways of folding the learner's typing the search uses, each switched on or off in the options. */
export interface FoldKinds {
  /** Pinyin without tone marks, ü typed as v or u:, and the reading of Chinese text, whole or by initials. */
  readonly pinyin: boolean;
  /** Japanese, traditional and simplified forms of a character as one. */
  readonly characterForms: boolean;
  /** Romaji as kana, and katakana as hiragana. */
  readonly romaji: boolean;
}

export const allFolds: FoldKinds = Object.freeze({ pinyin: true, characterForms: true, romaji: true });

export const noFolds: FoldKinds = Object.freeze({ pinyin: false, characterForms: false, romaji: false });
