/*
 * Converts an entry's fields to the JSON object that is stored and back again. On the way in,
 * `entryDataFromJson` checks the raw value and fills in defaults, and `DictionaryEntry.fromJson`
 * hands its result to the constructor. On the way out, `DictionaryEntry.toJson` passes the entry
 * itself to `entryDataToJson`, since an entry has the plain data's shape. Optional keys may be
 * null when read, and are left out when they have no value on writing.
 */
import { type EntrySourceType, entrySourceTypeFromName } from './entrySourceType';
import { LocalDateTime, type LocalDateTimeData } from './localDateTime';

/**
 * The fields of an entry as plain data: what survives a copy to a background
 * worker, and what the JSON form is read into and written from.
 */
export interface DictionaryEntryData {
  readonly id: string;
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly categories: readonly string[];
  readonly isFavorite: boolean;
  readonly reviewScore: number;
  readonly sourceType: EntrySourceType;
  readonly sourceUrl?: string | undefined;
  readonly importSessionId?: string | undefined;
  /**
   * Typed as the date's plain data, not the class: a copy sent to a worker loses its prototype and
   * with it the methods.
   */
  readonly createdAt?: LocalDateTimeData | undefined;
  readonly updatedAt?: LocalDateTimeData | undefined;
}

/** The stored JSON object of an entry; keys in this order, none ever null. */
export interface DictionaryEntryJson {
  id: string;
  lang1: string;
  lang2: string;
  memo: string;
  categories: string[];
  isFavorite: boolean;
  reviewScore: number;
  sourceType: EntrySourceType;
  sourceUrl?: string;
  importSessionId?: string;
  createdAt?: string;
  updatedAt?: string;
}

export function entryDataToJson(entry: DictionaryEntryData): DictionaryEntryJson {
  // The list is copied, so a caller may change the JSON without touching the entry's own, possibly
  // frozen, list.
  const json: DictionaryEntryJson = {
    id: entry.id,
    lang1: entry.lang1,
    lang2: entry.lang2,
    memo: entry.memo,
    categories: [...entry.categories],
    isFavorite: entry.isFavorite,
    reviewScore: entry.reviewScore,
    sourceType: entry.sourceType,
  };
  // Added one by one, because an undefined value in the literal would still make a key. The order
  // of these lines is the order of the keys.
  if (entry.sourceUrl !== undefined) json.sourceUrl = entry.sourceUrl;
  if (entry.importSessionId !== undefined) json.importSessionId = entry.importSessionId;
  // `fromData` comes first because the date may be plain data, which has no `toIsoString`.
  if (entry.createdAt !== undefined) json.createdAt = LocalDateTime.fromData(entry.createdAt).toIsoString();
  if (entry.updatedAt !== undefined) json.updatedAt = LocalDateTime.fromData(entry.updatedAt).toIsoString();
  return json;
}

const INT64_LIMIT = 2 ** 63;

// The score is a signed 64-bit integer; numbers beyond 2^53 keep only double precision.
function isInt64(value: unknown): value is number {
  // `Number.isInteger` is false for non-numbers, NaN and the infinities, so `Math.abs` gets a real
  // integer: 3 passes, 1.5 and "3" do not.
  return Number.isInteger(value) && Math.abs(value as number) <= INT64_LIMIT;
}

/**
 * Returning `never` lets the readers below use it as the other branch of a conditional expression.
 */
function fail(key: string, expected: string): never {
  throw new TypeError(`DictionaryEntry: "${key}" must be ${expected}`);
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  // An empty text passes; a missing key and null both throw.
  return typeof value === 'string' ? value : fail(key, 'a text');
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

function optionalDate(json: Record<string, unknown>, key: string): LocalDateTime | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : LocalDateTime.parse(text);
}

/**
 * Reads an entry's JSON object. A missing required text or a value of the wrong
 * type throws; a date text that does not parse reads as no date.
 */
export function entryDataFromJson(value: unknown): DictionaryEntryData {
  // `typeof` gives 'object' for null and for arrays too, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('DictionaryEntry: not a JSON object');
  }
  const json = value as Record<string, unknown>;
  const categories = json.categories;
  if (categories !== undefined && categories !== null) {
    // An empty list passes, while one null among the texts rejects the whole list.
    if (!Array.isArray(categories) || !categories.every((c) => typeof c === 'string')) {
      fail('categories', 'a list of texts');
    }
  }
  const isFavorite = json.isFavorite;
  if (isFavorite !== undefined && isFavorite !== null && typeof isFavorite !== 'boolean') {
    fail('isFavorite', 'a boolean');
  }
  const reviewScore = json.reviewScore;
  if (reviewScore !== undefined && reviewScore !== null && !isInt64(reviewScore)) {
    fail('reviewScore', 'an integer');
  }
  // The three checks above run before any text is read, so an object with both a bad score and no
  // id reports the score.
  return {
    id: requiredText(json, 'id'),
    lang1: requiredText(json, 'lang1'),
    lang2: requiredText(json, 'lang2'),
    memo: optionalText(json, 'memo') ?? '',
    categories: (categories as string[] | null | undefined) ?? [],
    isFavorite: (isFavorite as boolean | null | undefined) ?? false,
    reviewScore: (reviewScore as number | null | undefined) ?? 0,
    sourceType: entrySourceTypeFromName(json.sourceType),
    sourceUrl: optionalText(json, 'sourceUrl'),
    importSessionId: optionalText(json, 'importSessionId'),
    createdAt: optionalDate(json, 'createdAt'),
    updatedAt: optionalDate(json, 'updatedAt'),
  };
}
