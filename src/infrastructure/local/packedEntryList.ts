import { DictionaryEntry, type DictionaryEntryInit } from '../../domain/dictionaryEntry';
import type { DictionaryEntryData } from '../../domain/dictionaryEntryData';
import { EntrySourceType, entrySourceTypes } from '../../domain/entrySourceType';
import { LocalDateTime, type LocalDateTimeData } from '../../domain/localDateTime';
import { isLowerCased } from '../../domain/text';

/**
 * A decoded list in the form it crosses from the background worker to the UI thread: every text
 * of every entry in one string, and the other fields in typed arrays. Copying ten thousand objects
 * between threads costs the UI thread many times what copying one string and a few arrays does.
 */
export interface PackedEntryList {
  readonly count: number;
  /**
   * The texts one after another; per entry: id, lang1, lang2, memo, its categories, then
   * sourceUrl and importSessionId when it has them.
   */
  readonly texts: string;
  /** Where each text of `texts` ends. */
  readonly ends: Uint32Array;
  readonly categoryCounts: Uint32Array;
  /**
   * Per entry: bit 0 the favourite mark, bit 1 a sourceUrl, bit 2 an importSessionId, bits 3–6 the
   * source type, bit 7 that lower-casing leaves its lang1, lang2, memo and categories as they are.
   */
  readonly flags: Uint8Array;
  readonly reviewScores: Float64Array;
  /** Per entry, createdAt then updatedAt: wall milliseconds (NaN for none), microsecond, 1 for UTC. */
  readonly dates: Float64Array;
}

const FAVORITE = 1;
const HAS_SOURCE_URL = 2;
const HAS_SESSION_ID = 4;
const SOURCE_TYPE_SHIFT = 3;
const SOURCE_TYPE_MASK = 0xf;
// Set where the packing found the texts their own lower case: most of a learner's texts are kana
// and kanji, and a list read at start is then searched without lower-casing each of its texts.
// Lists packed before the mark was kept have it nowhere, and their texts are lower-cased when
// first searched, as ever.
const LOWER_CASED = 0x80;
const DATE_FIELDS = 3;

function putDate(dates: Float64Array, at: number, date: LocalDateTimeData | undefined): void {
  dates[at] = date === undefined ? Number.NaN : date.wallMillis;
  dates[at + 1] = date?.microsecond ?? 0;
  dates[at + 2] = date?.isUtc ? 1 : 0;
}

/**
 * Reads the dates of a list, handing out one value for a run of equal ones: the entries of one
 * import share their times, and a hundred thousand entries need not make two hundred thousand.
 */
function dateReader(dates: Float64Array): (at: number) => LocalDateTime | undefined {
  let last: LocalDateTime | undefined;
  return (at) => {
    const wallMillis = dates[at] ?? Number.NaN;
    if (Number.isNaN(wallMillis)) return undefined;
    const microsecond = dates[at + 1] ?? 0;
    const isUtc = dates[at + 2] === 1;
    if (last?.wallMillis !== wallMillis || last.microsecond !== microsecond || last.isUtc !== isUtc)
      last = LocalDateTime.fromData({ wallMillis, microsecond, isUtc });
    return last;
  };
}

/**
 * Packs a list, each item read into an entry's fields as it is reached (the stored JSON objects
 * are read so, and no list of read entries is held beside the packed one).
 */
export function packEntryList<T = DictionaryEntryData>(
  items: readonly T[],
  read: (item: T) => DictionaryEntryData = (item) => item as DictionaryEntryData,
): PackedEntryList {
  const count = items.length;
  const texts: string[] = [];
  const textEnds: number[] = [];
  let end = 0;
  const put = (text: string) => {
    texts.push(text);
    end += text.length;
    textEnds.push(end);
  };
  const categoryCounts = new Uint32Array(count);
  const flags = new Uint8Array(count);
  const reviewScores = new Float64Array(count);
  const dates = new Float64Array(count * 2 * DATE_FIELDS);
  for (let index = 0; index < count; index++) {
    const entry = read(items[index] as T);
    put(entry.id);
    put(entry.lang1);
    put(entry.lang2);
    put(entry.memo);
    for (const category of entry.categories) put(category);
    categoryCounts[index] = entry.categories.length;
    let flag =
      (entry.isFavorite ? FAVORITE : 0) | (entrySourceTypes.indexOf(entry.sourceType) << SOURCE_TYPE_SHIFT);
    if (
      isLowerCased(entry.lang1) &&
      isLowerCased(entry.lang2) &&
      isLowerCased(entry.memo) &&
      entry.categories.every(isLowerCased)
    )
      flag |= LOWER_CASED;
    if (entry.sourceUrl !== undefined) {
      put(entry.sourceUrl);
      flag |= HAS_SOURCE_URL;
    }
    if (entry.importSessionId !== undefined) {
      put(entry.importSessionId);
      flag |= HAS_SESSION_ID;
    }
    flags[index] = flag;
    reviewScores[index] = entry.reviewScore;
    putDate(dates, index * 2 * DATE_FIELDS, entry.createdAt);
    putDate(dates, (index * 2 + 1) * DATE_FIELDS, entry.updatedAt);
  }
  return {
    count,
    texts: texts.join(''),
    ends: Uint32Array.from(textEnds),
    categoryCounts,
    flags,
    reviewScores,
    dates,
  };
}

export function unpackEntryList(packed: PackedEntryList): DictionaryEntry[] {
  const { texts, ends, categoryCounts, flags, reviewScores, dates } = packed;
  let next = 0;
  let start = 0;
  const text = () => {
    const end = ends[next++] ?? start;
    const value = texts.slice(start, end);
    start = end;
    return value;
  };
  const takeDate = dateReader(dates);
  const entries = new Array<DictionaryEntry>(packed.count);
  // A list of a hundred thousand entries is made in one go, and what it allocates is what its
  // time goes to: the entry keeps nothing of its init, so one serves them all, and the categories
  // are handed over frozen, which the entry keeps without a copy of its own.
  const init: Mutable<DictionaryEntryInit> = {
    id: '',
    lang1: '',
    lang2: '',
    sourceType: EntrySourceType.userSheet,
  };
  for (let index = 0; index < packed.count; index++) {
    init.id = text();
    init.lang1 = text();
    init.lang2 = text();
    init.memo = text();
    const categoryCount = categoryCounts[index] ?? 0;
    if (categoryCount === 0) init.categories = undefined;
    else {
      const categories = new Array<string>(categoryCount);
      for (let c = 0; c < categoryCount; c++) categories[c] = text();
      init.categories = Object.freeze(categories);
    }
    const flag = flags[index] ?? 0;
    init.isFavorite = (flag & FAVORITE) !== 0;
    init.reviewScore = reviewScores[index] ?? 0;
    init.sourceType =
      entrySourceTypes[(flag >> SOURCE_TYPE_SHIFT) & SOURCE_TYPE_MASK] ?? EntrySourceType.userSheet;
    init.sourceUrl = flag & HAS_SOURCE_URL ? text() : undefined;
    init.importSessionId = flag & HAS_SESSION_ID ? text() : undefined;
    init.createdAt = takeDate(index * 2 * DATE_FIELDS);
    init.updatedAt = takeDate((index * 2 + 1) * DATE_FIELDS);
    const entry = new DictionaryEntry(init);
    if (flag & LOWER_CASED) entry.keepTextsAsLowerCased();
    entries[index] = entry;
  }
  return entries;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** One packed list of the entries of several, in their order: how the slices encoded apart are joined. */
export function joinPackedEntryLists(parts: readonly PackedEntryList[]): PackedEntryList {
  if (parts.length === 1 && parts[0]) return parts[0];
  let count = 0;
  let textCount = 0;
  for (const part of parts) {
    count += part.count;
    textCount += part.ends.length;
  }
  const ends = new Uint32Array(textCount);
  const categoryCounts = new Uint32Array(count);
  const flags = new Uint8Array(count);
  const reviewScores = new Float64Array(count);
  const dates = new Float64Array(count * 2 * DATE_FIELDS);
  let entryAt = 0;
  let textAt = 0;
  let textLength = 0;
  for (const part of parts) {
    for (let index = 0; index < part.ends.length; index++)
      ends[textAt + index] = (part.ends[index] ?? 0) + textLength;
    categoryCounts.set(part.categoryCounts, entryAt);
    flags.set(part.flags, entryAt);
    reviewScores.set(part.reviewScores, entryAt);
    dates.set(part.dates, entryAt * 2 * DATE_FIELDS);
    entryAt += part.count;
    textAt += part.ends.length;
    textLength += part.texts.length;
  }
  return {
    count,
    texts: parts.map((part) => part.texts).join(''),
    ends,
    categoryCounts,
    flags,
    reviewScores,
    dates,
  };
}

/**
 * The value as a packed list when it is one whose every part agrees with the others, so that
 * unpacking it reads no text out of place; undefined for anything else (a damaged or foreign
 * value, or one of another layout).
 */
export function checkedPackedEntryList(value: unknown): PackedEntryList | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { count, texts, ends, categoryCounts, flags, reviewScores, dates } = value as Record<string, unknown>;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || typeof texts !== 'string')
    return undefined;
  if (
    !(ends instanceof Uint32Array) ||
    !(categoryCounts instanceof Uint32Array) ||
    !(flags instanceof Uint8Array) ||
    !(reviewScores instanceof Float64Array) ||
    !(dates instanceof Float64Array)
  )
    return undefined;
  if (
    categoryCounts.length !== count ||
    flags.length !== count ||
    reviewScores.length !== count ||
    dates.length !== count * 2 * DATE_FIELDS
  )
    return undefined;
  // Loops by index: this runs once, at start, before the engine has made its loops fast, and
  // stepping through a typed array by its iterator is many times slower then.
  let textCount = 0;
  for (let index = 0; index < count; index++) {
    const flag = flags[index] ?? 0;
    if (((flag >> SOURCE_TYPE_SHIFT) & SOURCE_TYPE_MASK) >= entrySourceTypes.length) return undefined;
    textCount +=
      4 + (categoryCounts[index] ?? 0) + (flag & HAS_SOURCE_URL ? 1 : 0) + (flag & HAS_SESSION_ID ? 1 : 0);
  }
  if (ends.length !== textCount) return undefined;
  let previous = 0;
  for (let index = 0; index < textCount; index++) {
    const end = ends[index] ?? 0;
    if (end < previous) return undefined;
    previous = end;
  }
  if (previous !== texts.length) return undefined;
  return { count, texts, ends, categoryCounts, flags, reviewScores, dates };
}
