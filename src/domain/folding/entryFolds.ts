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

/**
 * An entry's texts as one fold reads them, lower-cased: only the fields the fold changes are
 * given; a field left out reads as the entry's own lower-cased text.
 */
export interface FoldedFields {
  readonly lang1?: string;
  readonly lang2?: string;
  readonly memo?: string;
  readonly categories?: readonly string[];
}

/** A fold that applies to every field: the changed fields, and all of them joined for one quick test. */
export interface FoldedView extends FoldedFields {
  /** Every field the fold reads, folded or as it is, joined with line breaks (which no query holds). */
  readonly all: string;
}

/** What the pinyin fold adds: texts with their tones dropped, and the reading of the Chinese text. */
export interface PinyinView {
  /** The fields whose tones were dropped; fields without tones are left out and add nothing. */
  readonly toneless: FoldedFields;
  /** The reading of `lang2`, its syllables joined ("tushuguan"). */
  readonly reading?: string;
  /** The first letters of the reading's syllables ("tsg"). */
  readonly initials?: string;
  /** All of the above joined with line breaks, for one quick test. */
  readonly all: string;
}

/**
 * The folded texts of one entry, made once when the entry comes into the list (off the thread
 * that searches) and kept beside it. Plain data, so that it crosses to and from a worker.
 */
export interface EntryFolds {
  /** Pinyin with ü written v. */
  readonly pinyin?: PinyinView;
  /** Pinyin with ü written as a plain u; only when the texts hold a ü. */
  readonly pinyinPlainU?: PinyinView;
  /** One form per character, for Japanese, traditional and simplified spellings alike. */
  readonly forms?: FoldedView;
  /** Katakana as hiragana, in `lang1` and the memo, where they hold katakana. */
  readonly kana?: FoldedView;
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
  const lower: LowerTexts = {
    lang1: input.lang1.toLowerCase(),
    lang2: input.lang2.toLowerCase(),
    memo: input.memo.toLowerCase(),
    categories: input.categories.map((category) => category.toLowerCase()),
  };
  const marked: LowerTexts = {
    lang1: dropTones(lower.lang1),
    lang2: dropTones(lower.lang2),
    memo: dropTones(lower.memo),
    categories: lower.categories.map(dropTones),
  };
  const syllables = HAN.test(input.lang2) ? converters.pinyinSyllables(input.lang2) : [];
  const hasUmlaut = [marked.lang1, marked.lang2, marked.memo, ...marked.categories, ...syllables].some(
    (text) => text.includes('ü'),
  );
  const folds: {
    pinyin?: PinyinView;
    pinyinPlainU?: PinyinView;
    forms?: FoldedView;
    kana?: FoldedView;
  } = {};
  const pinyin = pinyinView(lower, marked, syllables, 'v');
  if (pinyin) folds.pinyin = pinyin;
  const plainU = hasUmlaut ? pinyinView(lower, marked, syllables, 'u') : undefined;
  if (plainU) folds.pinyinPlainU = plainU;
  const forms = formsView(lower, converters);
  if (forms) folds.forms = forms;
  const kana = kanaView(lower);
  if (kana) folds.kana = kana;
  return Object.keys(folds).length === 0 ? undefined : folds;
}

function pinyinView(
  lower: LowerTexts,
  marked: LowerTexts,
  syllables: readonly string[],
  umlaut: 'v' | 'u',
): PinyinView | undefined {
  const toneless = changedFields(lower, {
    lang1: umlautAs(marked.lang1, umlaut),
    lang2: umlautAs(marked.lang2, umlaut),
    memo: umlautAs(marked.memo, umlaut),
    categories: marked.categories.map((category) => umlautAs(category, umlaut)),
  });
  const reading = syllables.length > 0 ? compactReading(umlautAs(syllables.join(''), umlaut)) : undefined;
  const initials = syllables.length > 0 ? syllableInitials(syllables) : undefined;
  const texts = [
    toneless.lang1,
    toneless.lang2,
    toneless.memo,
    toneless.categories?.join(' '),
    reading,
    initials,
  ].filter((text): text is string => text !== undefined && text !== '');
  if (texts.length === 0) return undefined;
  const view: { toneless: FoldedFields; reading?: string; initials?: string; all: string } = {
    toneless,
    all: texts.join('\n'),
  };
  if (reading) view.reading = reading;
  if (initials) view.initials = initials;
  return view;
}

function formsView(lower: LowerTexts, converters: EntryFoldConverters): FoldedView | undefined {
  const form = (text: string) => (HAN.test(text) ? converters.characterForm(text) : text);
  const folded: LowerTexts = {
    lang1: form(lower.lang1),
    lang2: form(lower.lang2),
    memo: form(lower.memo),
    categories: lower.categories.map(form),
  };
  const changed = changedFields(lower, folded);
  if (Object.keys(changed).length === 0) return undefined;
  return { ...changed, all: allFields(folded.lang1, folded.lang2, folded.memo, folded.categories.join(' ')) };
}

function kanaView(lower: LowerTexts): FoldedView | undefined {
  const lang1 = katakanaToHiragana(lower.lang1);
  const memo = katakanaToHiragana(lower.memo);
  if (lang1 === lower.lang1 && memo === lower.memo) return undefined;
  const view: { lang1?: string; memo?: string; all: string } = { all: kanaFields(lang1, memo) };
  if (lang1 !== lower.lang1) view.lang1 = lang1;
  if (memo !== lower.memo) view.memo = memo;
  return view;
}

/**
 * The joined texts of a fold that reads every field, categories joined as the ranker reads
 * them; an entry that the fold leaves as it is is searched in the same layout.
 */
export function allFields(lang1: string, lang2: string, memo: string, categories: string): string {
  return `${lang1}\n${lang2}\n${memo}\n${categories}`;
}

/** The joined texts of the kana fold, which reads `lang1` and the memo. */
export function kanaFields(lang1: string, memo: string): string {
  return `${lang1}\n${memo}`;
}

/** The folded fields that differ from the lower-cased ones; categories whole, when any of them differs. */
function changedFields(lower: LowerTexts, folded: LowerTexts): FoldedFields {
  const changed: { lang1?: string; lang2?: string; memo?: string; categories?: readonly string[] } = {};
  if (folded.lang1 !== lower.lang1) changed.lang1 = folded.lang1;
  if (folded.lang2 !== lower.lang2) changed.lang2 = folded.lang2;
  if (folded.memo !== lower.memo) changed.memo = folded.memo;
  if (folded.categories.some((category, index) => category !== lower.categories[index]))
    changed.categories = folded.categories;
  return changed;
}
