// Pinyin vowels carrying a tone mark, and the vowel without it. ü keeps its dots here: how
// it is written without them (v, or plain u) is decided afterwards.
const TONELESS: Readonly<Record<string, string>> = {
  ā: 'a',
  á: 'a',
  ǎ: 'a',
  à: 'a',
  ē: 'e',
  é: 'e',
  ě: 'e',
  è: 'e',
  ê: 'e',
  ế: 'e',
  ề: 'e',
  ī: 'i',
  í: 'i',
  ǐ: 'i',
  ì: 'i',
  ō: 'o',
  ó: 'o',
  ǒ: 'o',
  ò: 'o',
  ū: 'u',
  ú: 'u',
  ǔ: 'u',
  ù: 'u',
  ǖ: 'ü',
  ǘ: 'ü',
  ǚ: 'ü',
  ǜ: 'ü',
  ḿ: 'm',
  ń: 'n',
  ň: 'n',
  ǹ: 'n',
};
const TONE_MARKED = new RegExp(`[${Object.keys(TONELESS).join('')}]`, 'g');
// Marks that compose with nothing (ê with a tone has no single character) or that arrive decomposed.
const COMBINING_TONE = /[\u0300\u0301\u0304\u030C]/g;
const COMBINING = /[\u0300-\u036F]/;
// Learners without a ü key write it v or u: (lv, lu:); "u:" reads as ü everywhere.
const U_COLON = /u:/g;
const SYLLABLE_SEPARATORS = /[\s'’-]/g;
// Latin letters with their marks, digits, spaces and the punctuation that pinyin is written with.
const LATIN_LETTER = /\p{Script=Latin}/u;
const NOT_LATIN_TEXT = /[^\p{Script=Latin}\p{M}\p{N}\p{P}\p{Zs}]/u;

/** The text with the tones dropped from pinyin vowels; ü (also typed u:) stays. Expects lower case. */
export function dropTones(text: string): string {
  const composed = COMBINING.test(text) ? text.normalize('NFC') : text;
  return composed
    .replace(TONE_MARKED, (vowel) => TONELESS[vowel] ?? vowel)
    .replace(COMBINING_TONE, '')
    .replace(U_COLON, 'ü');
}

/** ü written as the learner would type it: v, or a plain u. */
export function umlautAs(text: string, letter: 'v' | 'u'): string {
  return text.includes('ü') ? text.replaceAll('ü', letter) : text;
}

/** A reading written without spaces or apostrophes, as it is typed for a whole word ("xi'an" as "xian"). */
export function compactReading(text: string): string {
  return text.replace(SYLLABLE_SEPARATORS, '');
}

/** The first letter of each syllable, as a learner types a word by its initials ("tsg" for tu shu guan). */
export function syllableInitials(syllables: readonly string[]): string {
  let initials = '';
  for (const syllable of syllables) {
    const first = syllable[0];
    if (first !== undefined && LATIN_LETTER.test(first)) initials += first;
  }
  return initials;
}

/** Whether a query is written in Latin letters only (with digits, spaces and punctuation), as pinyin and romaji are. */
export function isLatinQuery(query: string): boolean {
  return LATIN_LETTER.test(query) && !NOT_LATIN_TEXT.test(query);
}

/** How a Latin query is compared with pinyin: without tones, ü as v, and without syllable separators. */
export interface PinyinQuery {
  /** Tones dropped and ü (also u:) written v. Compared with the entry's own texts made toneless. */
  readonly toneless: string;
  /** The same without spaces and apostrophes. Compared with the reading of Chinese text and its initials. */
  readonly compact: string;
  /** The query has neither v nor ü, so a plain u in it may stand for ü ("lu" finds lǜ). */
  readonly plainU: boolean;
}

/** The pinyin forms of a lower-cased Latin query; none for any other query. */
export function pinyinQuery(query: string): PinyinQuery | undefined {
  if (!isLatinQuery(query)) return undefined;
  const marked = dropTones(query);
  const toneless = umlautAs(marked, 'v');
  return { toneless, compact: compactReading(toneless), plainU: !toneless.includes('v') };
}
