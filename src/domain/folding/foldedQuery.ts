import type { DictionaryEntry } from '../dictionaryEntry';
import { LibraryMatchMode } from '../libraryMatchMode';
import { CATEGORY, CONTAINS, MEMO, PREFIX } from '../services/entrySearchRanker';
import {
  type AllFields,
  allFieldsOf,
  type EntryFolds,
  kanaFieldsOf,
  type PinyinFields,
  pinyinFieldsOf,
} from './entryFolds';
import type { QueryFoldConverters } from './foldConverters';
import type { FoldKinds } from './foldKinds';
import type { FoldTable } from './foldTable';
import { isHiraganaOnly, katakanaToHiragana } from './kanaText';
import { isLatinQuery, type PinyinQuery, pinyinQuery } from './pinyinText';

const HAN = /\p{Script=Han}/u;
const KANA = /^[\u3041-\u3096\u309D\u309E\u30A1-\u30FA\u30FC-\u30FE\s]+$/u;
// Full-width Latin, as a Japanese keyboard types it in its wide mode.
const WIDE_LATIN = /[\uFF01-\uFF5E]/;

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
      if (holdsPinyin(text, pinyin)) best = pinyinScore(pinyinFieldsOf(text), pinyin);
    }
    const form = this.form;
    if (form !== undefined) {
      const texts = this.readFold(folds?.forms ?? '', form, allFieldsOf, () => ownFieldsOf(entry));
      if (texts !== undefined)
        best = Math.max(
          best,
          fieldsScore(form, texts.lang1, texts.lang2, texts.categories.join(' '), texts.memo),
        );
    }
    const kana = this.kana;
    if (kana !== undefined) {
      const texts = this.readFold(folds?.kana ?? '', kana, kanaFieldsOf, () => ownFieldsOf(entry));
      if (texts !== undefined)
        best = Math.max(best, textScore(texts.lang1, kana) + memoScore(texts.memo, kana));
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
    const mark = (position: number) => {
      if (direct[position] !== 1) candidate[position] = 1;
    };
    if (this.pinyin !== undefined) {
      const { toneless, compact, plainU } = this.pinyin;
      const column = plainU ? 'pinyinPlainU' : 'pinyin';
      table.forEachHolding(column, compact, mark);
      if (toneless !== compact) table.forEachHolding(column, toneless, mark);
    }
    if (this.form !== undefined) table.forEachHolding('forms', this.form, mark);
    if (this.kana !== undefined) table.forEachHolding('kana', this.kana, mark);
    for (let position = 0; position < entries.length; position++) {
      if (candidate[position] !== 1) continue;
      const score = this.score(entries[position] as DictionaryEntry, table.folds[position]);
      if (score > 0) found(position, score);
    }
  }

  /** Whether one of the chosen fields matches under the match mode once folded. */
  matches(
    entry: DictionaryEntry,
    folds: EntryFolds | undefined,
    fields: SearchedFields,
    mode: LibraryMatchMode,
  ): boolean {
    const test = matcherOf(mode);
    const pinyin = this.pinyin;
    if (pinyin !== undefined && folds !== undefined) {
      const text = this.pinyinTextOf(folds);
      if (holdsPinyin(text, pinyin) && pinyinMatches(pinyinFieldsOf(text), pinyin, fields, test)) return true;
    }
    const form = this.form;
    if (form !== undefined) {
      const texts = this.readFold(folds?.forms ?? '', form, allFieldsOf, () => ownFieldsOf(entry));
      if (
        texts !== undefined &&
        ((fields.lang1 && test(texts.lang1, form)) ||
          (fields.lang2 && test(texts.lang2, form)) ||
          (fields.memo && test(texts.memo, form)) ||
          (fields.category && texts.categories.some((category) => test(category, form))))
      )
        return true;
    }
    const kana = this.kana;
    if (kana !== undefined) {
      const texts = this.readFold(folds?.kana ?? '', kana, kanaFieldsOf, () => ownFieldsOf(entry));
      if (
        texts !== undefined &&
        ((fields.lang1 && test(texts.lang1, kana)) || (fields.memo && test(texts.memo, kana)))
      )
        return true;
    }
    return false;
  }

  /**
   * The fields a fold reads that falls back on the entry's own texts: the folded ones when the
   * fold changed the entry and its text holds the query; the entry's own when the fold changed
   * nothing there, which hold their one form already; none when the query is unchanged too,
   * since the query itself was compared with those texts.
   */
  private readFold<T>(text: string, query: string, folded: (text: string) => T, own: () => T): T | undefined {
    if (text !== '') return text.includes(query) ? folded(text) : undefined;
    return query === this.text ? undefined : own();
  }

  private pinyinTextOf(folds: EntryFolds): string {
    // A query without v or ü may mean ü by a plain u: it is compared with the texts written so.
    return this.pinyin?.plainU && folds.pinyinPlainU !== '' ? folds.pinyinPlainU : folds.pinyin;
  }
}

function ownFieldsOf(entry: DictionaryEntry): AllFields {
  return {
    lang1: entry.lang1Lower,
    lang2: entry.lang2Lower,
    memo: entry.memoLower,
    categories: entry.categories.map((category) => category.toLowerCase()),
  };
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
function textScore(text: string | undefined, query: string): number {
  if (text === undefined) return 0;
  const at = text.indexOf(query);
  return at < 0 ? 0 : at === 0 ? PREFIX + CONTAINS : CONTAINS;
}

function memoScore(memo: string | undefined, query: string): number {
  return memo?.includes(query) ? MEMO : 0;
}

function fieldsScore(query: string, lang1: string, lang2: string, categories: string, memo: string): number {
  return (
    Math.max(textScore(lang1, query), textScore(lang2, query)) +
    (categories.includes(query) ? CATEGORY : 0) +
    memoScore(memo, query)
  );
}

/** Whether a pinyin text holds the query in one of its forms: the quick test before the fields are read. */
function holdsPinyin(text: string, query: PinyinQuery): boolean {
  if (text === '') return false;
  return text.includes(query.compact) || (query.toneless !== query.compact && text.includes(query.toneless));
}

function pinyinScore(fields: PinyinFields, query: PinyinQuery): number {
  const { toneless, compact } = query;
  const lang = Math.max(
    textScore(fields.lang1, toneless),
    textScore(fields.lang2, toneless),
    textScore(fields.reading, compact),
    textScore(fields.initials, compact),
  );
  const category = fields.categories.join(' ').includes(toneless) ? CATEGORY : 0;
  return lang + category + memoScore(fields.memo, toneless);
}

function pinyinMatches(
  fields: PinyinFields,
  query: PinyinQuery,
  searched: SearchedFields,
  test: Matcher,
): boolean {
  const { toneless, compact } = query;
  // An empty field is one without tones: it holds nothing the text itself does not.
  const some = (text: string, q: string) => text !== '' && test(text, q);
  return (
    (searched.lang1 && some(fields.lang1, toneless)) ||
    (searched.lang2 &&
      (some(fields.lang2, toneless) || some(fields.reading, compact) || some(fields.initials, compact))) ||
    (searched.memo && some(fields.memo, toneless)) ||
    (searched.category && fields.categories.some((category) => some(category, toneless)))
  );
}
