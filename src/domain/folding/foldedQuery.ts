import type { DictionaryEntry } from '../dictionaryEntry';
import { LibraryMatchMode } from '../libraryMatchMode';
import { CATEGORY, CONTAINS, MEMO, PREFIX } from '../services/entrySearchRanker';
import { lowerCased } from '../text';
import { type EntryFolds, FoldFields } from './entryFolds';
import type { QueryFoldConverters } from './foldConverters';
import type { FoldKinds } from './foldKinds';
import type { FoldTable } from './foldTable';
import { isHiraganaOnly, katakanaToHiragana } from './kanaText';
import { isLatinQuery, type PinyinQuery, pinyinQuery } from './pinyinText';

const HAN = /\p{Script=Han}/u;
const KANA = /^[\u3041-\u3096\u309D\u309E\u30A1-\u30FA\u30FC-\u30FE\s]+$/u;
// Full-width Latin, as a Japanese keyboard types it in its wide mode.
const WIDE_LATIN = /[\uFF01-\uFF5E]/;

// The fields of each fold's text, in the order `foldEntryTexts` writes them.
const PINYIN_LANG1 = 0;
const PINYIN_LANG2 = 1;
const PINYIN_MEMO = 2;
const PINYIN_CATEGORIES = 3;
const PINYIN_READING = 4;
const PINYIN_INITIALS = 5;
const FORMS_LANG1 = 0;
const FORMS_LANG2 = 1;
const FORMS_MEMO = 2;
const FORMS_CATEGORIES = 3;
const KANA_LANG1 = 0;
const KANA_MEMO = 1;

// Scoring and matching run entry after entry, never interleaved: one reader serves them all.
const fields = new FoldFields();

/** Which of an entry's fields a match may look at. */
export interface SearchedFields {
  readonly lang1: boolean;
  readonly lang2: boolean;
  readonly memo: boolean;
  readonly category: boolean;
}

/**
 * A lower-cased query in the forms the switched-on folds compare with an entry's folded texts.
 * It finds only what the query itself does not: callers test the query first.
 */
export class FoldedQuery {
  private constructor(
    /** The lower-cased query these forms were made from. */
    readonly text: string,
    private readonly pinyin: PinyinQuery | undefined,
    private readonly form: string | undefined,
    private readonly kana: string | undefined,
  ) {}

  /**
   * The query's folded forms; none when no switched-on fold applies to it. Without the
   * converters (their tables still loading) only the pinyin fold, which needs none, applies.
   */
  static of(
    query: string,
    kinds: FoldKinds,
    converters: QueryFoldConverters | undefined,
  ): FoldedQuery | undefined {
    if (query === '') return undefined;
    const latin = WIDE_LATIN.test(query) ? query.normalize('NFKC') : query;
    const pinyin = kinds.pinyin ? pinyinQuery(latin) : undefined;
    const form =
      kinds.characterForms && converters !== undefined && HAN.test(query)
        ? converters.characterForm(query)
        : undefined;
    const kana = kinds.romaji ? kanaQuery(latin, converters) : undefined;
    if (pinyin === undefined && form === undefined && kana === undefined) return undefined;
    return new FoldedQuery(query, pinyin, form, kana);
  }

  /** The score the ranker's rules give the entry's folded texts; 0 when no fold finds it. */
  score(entry: DictionaryEntry, folds: EntryFolds | undefined): number {
    let best = 0;
    const pinyin = this.pinyin;
    if (pinyin !== undefined && folds !== undefined) {
      const text = this.pinyinTextOf(folds);
      if (holdsPinyin(text, pinyin)) best = pinyinScore(fields.read(text), pinyin);
    }
    const form = this.form;
    if (form !== undefined) {
      const text = folds?.forms ?? '';
      if (text !== '') {
        if (text.includes(form)) best = Math.max(best, formsScore(fields.read(text), form));
      } else if (this.readsOwnTexts(form)) {
        best = Math.max(
          best,
          Math.max(textScore(entry.lang1Lower, form), textScore(entry.lang2Lower, form)) +
            (entry.categoriesLower.includes(form) ? CATEGORY : 0) +
            memoScore(entry.memoLower, form),
        );
      }
    }
    const kana = this.kana;
    if (kana !== undefined) {
      const text = folds?.kana ?? '';
      if (text !== '') {
        if (text.includes(kana)) {
          const read = fields.read(text);
          best = Math.max(
            best,
            scoreIn(read, KANA_LANG1, kana) + (read.indexIn(KANA_MEMO, kana) >= 0 ? MEMO : 0),
          );
        }
      } else if (this.readsOwnTexts(kana)) {
        best = Math.max(best, textScore(entry.lang1Lower, kana) + memoScore(entry.memoLower, kana));
      }
    }
    return best;
  }

  /**
   * Scores the listed entries that the query itself did not find (`direct` marks those it
   * did) and tells of each one a fold finds, in list order. Each fold looks through its
   * texts of all entries at once; only the entries found there are scored in full.
   */
  findAt(
    entries: readonly DictionaryEntry[],
    direct: Uint8Array,
    table: FoldTable,
    found: (position: number, score: number) => void,
  ): void {
    const candidate = new Uint8Array(entries.length);
    const candidates = new Int32Array(entries.length);
    let candidateCount = 0;
    const mark = (position: number) => {
      if (direct[position] === 1 || candidate[position] === 1) return;
      candidate[position] = 1;
      candidates[candidateCount++] = position;
    };
    if (this.pinyin !== undefined) {
      const { toneless, compact, plainU } = this.pinyin;
      const column = plainU ? 'pinyinPlainU' : 'pinyin';
      table.forEachHolding(column, compact, mark);
      if (toneless !== compact) table.forEachHolding(column, toneless, mark);
    }
    if (this.form !== undefined) table.forEachHolding('forms', this.form, mark);
    if (this.kana !== undefined) table.forEachHolding('kana', this.kana, mark);
    // Each column's pass finds its positions in order; together they are sorted once.
    for (const position of candidates.subarray(0, candidateCount).sort()) {
      const score = this.score(entries[position] as DictionaryEntry, table.folds[position]);
      if (score > 0) found(position, score);
    }
  }

  /** Whether one of the chosen fields matches under the match mode once folded. */
  matches(
    entry: DictionaryEntry,
    folds: EntryFolds | undefined,
    searched: SearchedFields,
    mode: LibraryMatchMode,
  ): boolean {
    const pinyin = this.pinyin;
    if (pinyin !== undefined && folds !== undefined) {
      const text = this.pinyinTextOf(folds);
      if (holdsPinyin(text, pinyin) && pinyinMatches(fields.read(text), pinyin, searched, mode)) return true;
    }
    const form = this.form;
    if (form !== undefined) {
      const text = folds?.forms ?? '';
      if (text !== '') {
        if (text.includes(form)) {
          const read = fields.read(text);
          if (
            (searched.lang1 && passes(read, FORMS_LANG1, form, mode)) ||
            (searched.lang2 && passes(read, FORMS_LANG2, form, mode)) ||
            (searched.memo && passes(read, FORMS_MEMO, form, mode)) ||
            (searched.category && anyCategoryPasses(read, FORMS_CATEGORIES, form, mode))
          )
            return true;
        }
      } else if (this.readsOwnTexts(form)) {
        const test = matcherOf(mode);
        if (
          (searched.lang1 && test(entry.lang1Lower, form)) ||
          (searched.lang2 && test(entry.lang2Lower, form)) ||
          (searched.memo && test(entry.memoLower, form)) ||
          (searched.category && entry.categories.some((category) => test(lowerCased(category), form)))
        )
          return true;
      }
    }
    const kana = this.kana;
    if (kana !== undefined) {
      const text = folds?.kana ?? '';
      if (text !== '') {
        if (text.includes(kana)) {
          const read = fields.read(text);
          if (
            (searched.lang1 && passes(read, KANA_LANG1, kana, mode)) ||
            (searched.memo && passes(read, KANA_MEMO, kana, mode))
          )
            return true;
        }
      } else if (this.readsOwnTexts(kana)) {
        const test = matcherOf(mode);
        if (
          (searched.lang1 && test(entry.lang1Lower, kana)) ||
          (searched.memo && test(entry.memoLower, kana))
        )
          return true;
      }
    }
    return false;
  }

  /**
   * Whether a fold that changed nothing in the entry compares the entry's own texts with the
   * folded query: they hold their one form already, so that only a query the fold changed can
   * find more there than the query itself did.
   */
  private readsOwnTexts(folded: string): boolean {
    return folded !== this.text;
  }

  private pinyinTextOf(folds: EntryFolds): string {
    // A query without v or ü may mean ü by a plain u: it is compared with the texts written so.
    return this.pinyin?.plainU && folds.pinyinPlainU !== '' ? folds.pinyinPlainU : folds.pinyin;
  }
}

/** Romaji that converts to kana whole, or kana as typed, in hiragana; none for anything else. */
function kanaQuery(query: string, converters: QueryFoldConverters | undefined): string | undefined {
  if (isLatinQuery(query)) {
    if (converters === undefined) return undefined;
    const kana = converters.romajiToHiragana(query);
    return isHiraganaOnly(kana) ? kana : undefined;
  }
  return KANA.test(query) ? katakanaToHiragana(query) : undefined;
}

type Matcher = (text: string | undefined, query: string) => boolean;

function matcherOf(mode: LibraryMatchMode): Matcher {
  switch (mode) {
    case LibraryMatchMode.prefix:
      return (text, query) => text?.startsWith(query) === true;
    case LibraryMatchMode.exact:
      return (text, query) => text === query;
    default:
      return (text, query) => text?.includes(query) === true;
  }
}

/** What a `lang1` or `lang2` text adds: a prefix is also an occurrence. */
function textScore(text: string, query: string): number {
  const at = text.indexOf(query);
  return at < 0 ? 0 : at === 0 ? PREFIX + CONTAINS : CONTAINS;
}

/** `textScore` of one field of a fold's text. */
function scoreIn(read: FoldFields, field: number, query: string): number {
  const at = read.indexIn(field, query);
  return at < 0 ? 0 : at === 0 ? PREFIX + CONTAINS : CONTAINS;
}

function memoScore(memo: string, query: string): number {
  return memo.includes(query) ? MEMO : 0;
}

/** Whether the categories, joined by a space as the ranker reads them, hold the query. */
function categoriesHold(read: FoldFields, field: number, query: string): boolean {
  // Without a space the query cannot span two categories: the field holds it just where they do.
  return query.includes(' ') ? read.joinedCategories(field).includes(query) : read.indexIn(field, query) >= 0;
}

function formsScore(read: FoldFields, form: string): number {
  return (
    Math.max(scoreIn(read, FORMS_LANG1, form), scoreIn(read, FORMS_LANG2, form)) +
    (categoriesHold(read, FORMS_CATEGORIES, form) ? CATEGORY : 0) +
    (read.indexIn(FORMS_MEMO, form) >= 0 ? MEMO : 0)
  );
}

/** Whether a field passes the match mode's test for the query. */
function passes(read: FoldFields, field: number, query: string, mode: LibraryMatchMode): boolean {
  switch (mode) {
    case LibraryMatchMode.prefix:
      return read.startsWith(field, query);
    case LibraryMatchMode.exact:
      return read.startsWith(field, query, true);
    default:
      return read.indexIn(field, query) >= 0;
  }
}

/** Whether one of the categories in a field passes the match mode's test for the query. */
function anyCategoryPasses(
  read: FoldFields,
  field: number,
  query: string,
  mode: LibraryMatchMode,
  nonEmpty = false,
): boolean {
  return read.someCategory(field, (text, start, end) => {
    if (nonEmpty && start === end) return false;
    switch (mode) {
      case LibraryMatchMode.prefix:
        return end - start >= query.length && text.startsWith(query, start);
      case LibraryMatchMode.exact:
        return end - start === query.length && text.startsWith(query, start);
      default: {
        const at = text.indexOf(query, start);
        return at >= 0 && at + query.length <= end;
      }
    }
  });
}

/** Whether a pinyin text holds the query in one of its forms: the quick test before the fields are read. */
function holdsPinyin(text: string, query: PinyinQuery): boolean {
  if (text === '') return false;
  return text.includes(query.compact) || (query.toneless !== query.compact && text.includes(query.toneless));
}

function pinyinScore(read: FoldFields, query: PinyinQuery): number {
  const { toneless, compact } = query;
  const lang = Math.max(
    scoreIn(read, PINYIN_LANG1, toneless),
    scoreIn(read, PINYIN_LANG2, toneless),
    scoreIn(read, PINYIN_READING, compact),
    scoreIn(read, PINYIN_INITIALS, compact),
  );
  const category = categoriesHold(read, PINYIN_CATEGORIES, toneless) ? CATEGORY : 0;
  return lang + category + (read.indexIn(PINYIN_MEMO, toneless) >= 0 ? MEMO : 0);
}

function pinyinMatches(
  read: FoldFields,
  query: PinyinQuery,
  searched: SearchedFields,
  mode: LibraryMatchMode,
): boolean {
  const { toneless, compact } = query;
  // An empty field is one without tones: it holds nothing the text itself does not.
  const some = (field: number, q: string) => !read.isEmpty(field) && passes(read, field, q, mode);
  return (
    (searched.lang1 && some(PINYIN_LANG1, toneless)) ||
    (searched.lang2 &&
      (some(PINYIN_LANG2, toneless) || some(PINYIN_READING, compact) || some(PINYIN_INITIALS, compact))) ||
    (searched.memo && some(PINYIN_MEMO, toneless)) ||
    (searched.category && anyCategoryPasses(read, PINYIN_CATEGORIES, toneless, mode, true))
  );
}
