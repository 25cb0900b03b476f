import type { EntryFoldConverters } from './foldConverters';
import { katakanaToHiragana } from './kanaText';
import { compactReading, dropTones, syllableInitials, umlautAs } from './pinyinText';

/** The texts of an entry that folding reads, as the entry holds them. */
export interface FoldInput {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly categories: readonly string[];
}

/** Between the fields of one fold's text. */
export const FIELD_SEPARATOR = '\u0000';
/** Between the categories inside the categories field. */
export const CATEGORY_SEPARATOR = '\u0002';
// The separators, wherever an entry's own texts hold them: a folded text never does.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters, so that nothing typed holds them.
const SEPARATORS = /[\u0000-\u0002]/g;

/**
 * The folded texts of one entry, lower-cased, made once when the entry comes into the list
 * (off the thread that searches) and kept with it. Each fold's fields stand end to end in one
 * text, so that a search tests one text per entry and fold, and reads the fields only of the
 * few entries whose text holds the folded query; '' where a fold changes nothing.
 */
export interface EntryFolds {
  /**
   * Pinyin with ü written v: `lang1`, `lang2`, the memo and the categories with their tones
   * dropped (each '' where it has none), then the reading of `lang2` ("tushuguan") and its
   * syllables' initials ("tsg").
   */
  readonly pinyin: string;
  /** The same with ü written as a plain u; '' when the texts hold no ü. */
  readonly pinyinPlainU: string;
  /** One form per character, for Japanese, traditional and simplified spellings alike: all four fields. */
  readonly forms: string;
  /** Katakana as hiragana: `lang1` and the memo. */
  readonly kana: string;
}

/** The pinyin fold's fields, as `EntryFolds.pinyin` holds them; '' where there is none. */
export interface PinyinFields {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly categories: readonly string[];
  readonly reading: string;
  readonly initials: string;
}

/** The fields of a fold that reads all four, as `EntryFolds.forms` holds them. */
export interface AllFields {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly categories: readonly string[];
}

const HAN = /\p{Script=Han}/u;

interface LowerTexts {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly categories: readonly string[];
}

/** Folds the texts of one entry; none when no fold changes anything. */
export function foldEntryTexts(input: FoldInput, converters: EntryFoldConverters): EntryFolds | undefined {
  const clean = (text: string) => text.toLowerCase().replace(SEPARATORS, ' ');
  const lower: LowerTexts = {
    lang1: clean(input.lang1),
    lang2: clean(input.lang2),
    memo: clean(input.memo),
    categories: input.categories.map(clean),
  };
  const marked: LowerTexts = {
    lang1: dropTones(lower.lang1),
    lang2: dropTones(lower.lang2),
    memo: dropTones(lower.memo),
    categories: lower.categories.map(dropTones),
  };
  const syllables = HAN.test(input.lang2) ? converters.pinyinSyllables(input.lang2).map(clean) : [];
  const hasUmlaut = [marked.lang1, marked.lang2, marked.memo, ...marked.categories, ...syllables].some(
    (text) => text.includes('ü'),
  );
  const folds: EntryFolds = {
    pinyin: pinyinText(lower, marked, syllables, 'v'),
    pinyinPlainU: hasUmlaut ? pinyinText(lower, marked, syllables, 'u') : '',
    forms: formsText(lower, converters),
    kana: kanaText(lower),
  };
  return folds.pinyin === '' && folds.forms === '' && folds.kana === '' ? undefined : folds;
}

/** The pinyin fold's fields of a text that `foldEntryTexts` made. */
export function pinyinFieldsOf(text: string): PinyinFields {
  const [lang1 = '', lang2 = '', memo = '', categories = '', reading = '', initials = ''] =
    text.split(FIELD_SEPARATOR);
  return { lang1, lang2, memo, categories: categoriesOf(categories), reading, initials };
}

/** Most fields a fold's text has: the pinyin fold's six. */
const MOST_FIELDS = 6;

/**
 * A fold's text read field by field where it lies, as `pinyinFieldsOf` and its kin would cut
 * it: a short query finds hundreds of entries through a fold, and cutting each one's text into
 * pieces to test its fields was most of such a search's time and garbage. A field the text
 * lacks reads as ''. One reader serves entry after entry.
 */
export class FoldFields {
  private text = '';
  private readonly starts = new Int32Array(MOST_FIELDS);
  private readonly ends = new Int32Array(MOST_FIELDS);

  read(text: string): this {
    this.text = text;
    let start = 0;
    for (let field = 0; field < MOST_FIELDS; field++) {
      if (start > text.length) {
        this.starts[field] = 0;
        this.ends[field] = 0;
        continue;
      }
      const separator = text.indexOf(FIELD_SEPARATOR, start);
      const end = separator < 0 ? text.length : separator;
      this.starts[field] = start;
      this.ends[field] = end;
      start = end + 1;
    }
    return this;
  }

  isEmpty(field: number): boolean {
    return this.ends[field] === this.starts[field];
  }

  /** Where the query first occurs in the field, counted from the field's start; -1 where it does not. */
  indexIn(field: number, query: string): number {
    const start = this.starts[field] as number;
    const at = this.text.indexOf(query, start);
    // A first occurrence past the field's end means none inside it: one that began inside and ran
    // on past the end would hold the separator, which no later one inside could avoid either.
    return at < 0 || at + query.length > (this.ends[field] as number) ? -1 : at - start;
  }

  /** Whether the field is the query, or begins with it. */
  startsWith(field: number, query: string, whole = false): boolean {
    const start = this.starts[field] as number;
    const length = (this.ends[field] as number) - start;
    return (whole ? length === query.length : length >= query.length) && this.text.startsWith(query, start);
  }

  /**
   * Whether one of the categories the field holds (`CATEGORY_SEPARATOR` between them) passes the
   * test, which is given the text and where the category begins and ends in it.
   */
  someCategory(field: number, test: (text: string, start: number, end: number) => boolean): boolean {
    const end = this.ends[field] as number;
    let start = this.starts[field] as number;
    if (start === end) return false;
    for (;;) {
      const separator = this.text.indexOf(CATEGORY_SEPARATOR, start);
      const categoryEnd = separator < 0 || separator > end ? end : separator;
      if (test(this.text, start, categoryEnd)) return true;
      if (categoryEnd === end) return false;
      start = categoryEnd + 1;
    }
  }

  /** The categories as the ranker reads them: joined by a space. */
  joinedCategories(field: number): string {
    return this.text.slice(this.starts[field], this.ends[field]).replaceAll(CATEGORY_SEPARATOR, ' ');
  }
}

/** The fields of a forms text that `foldEntryTexts` made. */
export function allFieldsOf(text: string): AllFields {
  const [lang1 = '', lang2 = '', memo = '', categories = ''] = text.split(FIELD_SEPARATOR);
  return { lang1, lang2, memo, categories: categoriesOf(categories) };
}

/** `lang1` and the memo of a kana text that `foldEntryTexts` made. */
export function kanaFieldsOf(text: string): { readonly lang1: string; readonly memo: string } {
  const [lang1 = '', memo = ''] = text.split(FIELD_SEPARATOR);
  return { lang1, memo };
}

/**
 * An entry's own lower-cased texts in the layout of a fold that reads all four fields, for an
 * entry that the fold leaves as it is (the categories as the ranker joins them).
 */
export function ownAllFields(lang1: string, lang2: string, memo: string, categories: string): string {
  return `${lang1}${FIELD_SEPARATOR}${lang2}${FIELD_SEPARATOR}${memo}${FIELD_SEPARATOR}${categories}`;
}

/** An entry's own lower-cased `lang1` and memo in the layout of the kana fold. */
export function ownKanaFields(lang1: string, memo: string): string {
  return `${lang1}${FIELD_SEPARATOR}${memo}`;
}

function categoriesOf(field: string): string[] {
  return field === '' ? [] : field.split(CATEGORY_SEPARATOR);
}

function pinyinText(
  lower: LowerTexts,
  marked: LowerTexts,
  syllables: readonly string[],
  umlaut: 'v' | 'u',
): string {
  const toneless = (text: string, own: string) => {
    const folded = umlautAs(text, umlaut);
    return folded === own ? '' : folded;
  };
  const categories = marked.categories.map((category) => umlautAs(category, umlaut));
  const categoriesChanged = categories.some((category, index) => category !== lower.categories[index]);
  const fields = [
    toneless(marked.lang1, lower.lang1),
    toneless(marked.lang2, lower.lang2),
    toneless(marked.memo, lower.memo),
    categoriesChanged ? categories.join(CATEGORY_SEPARATOR) : '',
    syllables.length > 0 ? compactReading(umlautAs(syllables.join(''), umlaut)) : '',
    syllables.length > 0 ? syllableInitials(syllables) : '',
  ];
  return fields.every((field) => field === '') ? '' : fields.join(FIELD_SEPARATOR);
}

function formsText(lower: LowerTexts, converters: EntryFoldConverters): string {
  const form = (text: string) => (HAN.test(text) ? converters.characterForm(text) : text);
  const lang1 = form(lower.lang1);
  const lang2 = form(lower.lang2);
  const memo = form(lower.memo);
  const categories = lower.categories.map(form);
  const changed =
    lang1 !== lower.lang1 ||
    lang2 !== lower.lang2 ||
    memo !== lower.memo ||
    categories.some((category, index) => category !== lower.categories[index]);
  return changed ? [lang1, lang2, memo, categories.join(CATEGORY_SEPARATOR)].join(FIELD_SEPARATOR) : '';
}

function kanaText(lower: LowerTexts): string {
  const lang1 = katakanaToHiragana(lower.lang1);
  const memo = katakanaToHiragana(lower.memo);
  return lang1 === lower.lang1 && memo === lower.memo ? '' : `${lang1}${FIELD_SEPARATOR}${memo}`;
}
