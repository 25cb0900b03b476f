import {
  type DictionaryEntryData,
  type DictionaryEntryJson,
  entryDataFromJson,
  entryDataToJson,
} from './dictionaryEntryData';
import type { EntrySourceType } from './entrySourceType';
import type { EntryFolds } from './folding/entryFolds';
import { LocalDateTime } from './localDateTime';
import { lowerCased } from './text';

export interface DictionaryEntryInit {
  readonly id: string;
  readonly lang1: string;
  readonly lang2: string;
  readonly memo?: string;
  readonly categories?: readonly string[];
  readonly isFavorite?: boolean;
  readonly reviewScore?: number;
  readonly sourceType: EntrySourceType;
  readonly sourceUrl?: string | undefined;
  readonly importSessionId?: string | undefined;
  readonly createdAt?: LocalDateTime | DictionaryEntryData['createdAt'];
  readonly updatedAt?: LocalDateTime | DictionaryEntryData['updatedAt'];
}

export interface DictionaryEntryChanges {
  readonly lang1?: string;
  readonly lang2?: string;
  readonly memo?: string;
  readonly categories?: readonly string[];
  readonly isFavorite?: boolean;
  readonly reviewScore?: number;
  readonly updatedAt?: LocalDateTime;
}

/** One entry of the learner's word list. Immutable; two entries are equal when their ids are. */
export class DictionaryEntry implements DictionaryEntryData {
  readonly id: string;
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly categories: readonly string[];
  readonly isFavorite: boolean;
  readonly reviewScore: number;
  readonly sourceType: EntrySourceType;
  readonly sourceUrl: string | undefined;
  readonly importSessionId: string | undefined;
  readonly createdAt: LocalDateTime | undefined;
  readonly updatedAt: LocalDateTime | undefined;
  // Lower-cased texts, made on first use because every search scans them all. Private fields are
  // not copied to workers, so the cache never travels.
  #lang1Lower: string | undefined;
  #lang2Lower = '';
  #memoLower = '';
  #categoriesLower = '';
  // The texts as the search's folds read them: made off the UI thread once the entry comes into
  // the list, and kept here so that a search over every entry finds them without a look-up.
  #searchFolds: EntryFolds | null | undefined;

  constructor(init: DictionaryEntryInit) {
    this.id = init.id;
    this.lang1 = init.lang1;
    this.lang2 = init.lang2;
    this.memo = init.memo ?? '';
    this.categories = frozenCategories(init.categories);
    this.isFavorite = init.isFavorite ?? false;
    this.reviewScore = init.reviewScore ?? 0;
    this.sourceType = init.sourceType;
    this.sourceUrl = init.sourceUrl;
    this.importSessionId = init.importSessionId;
    this.createdAt = init.createdAt === undefined ? undefined : LocalDateTime.fromData(init.createdAt);
    this.updatedAt = init.updatedAt === undefined ? undefined : LocalDateTime.fromData(init.updatedAt);
  }

  /** Reads the stored JSON object; throws when a required text is missing or a value has the wrong type. */
  static fromJson(json: unknown): DictionaryEntry {
    return new DictionaryEntry(entryDataFromJson(json));
  }

  /**
   * A copy with the given fields replaced. Identity, origin and creation time are
   * always kept, and no optional field can be cleared; an edit passes its own
   * `updatedAt`.
   */
  copyWith(changes: DictionaryEntryChanges = {}): DictionaryEntry {
    return new DictionaryEntry({
      ...this.fields(),
      ...definedOnly(changes),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof DictionaryEntry && other.id === this.id;
  }

  toJson(): DictionaryEntryJson {
    return entryDataToJson(this);
  }

  toString(): string {
    return `DictionaryEntry(id: ${this.id}, lang1: ${this.lang1}, lang2: ${this.lang2})`;
  }

  /** `lang1` lower-cased. */
  get lang1Lower(): string {
    if (this.#lang1Lower === undefined) {
      this.#lang2Lower = lowerCased(this.lang2);
      this.#memoLower = lowerCased(this.memo);
      const categories = this.categories;
      this.#categoriesLower =
        categories.length <= 1 ? lowerCased(categories[0] ?? '') : categories.map(lowerCased).join(' ');
      this.#lang1Lower = lowerCased(this.lang1);
    }
    return this.#lang1Lower;
  }

  /**
   * Takes it as known that lower-casing leaves every text of the entry as it is, as a list's
   * packed form records, so that the first search over a large list need not scan them all.
   */
  keepTextsAsLowerCased(): void {
    const categories = this.categories;
    this.#lang2Lower = this.lang2;
    this.#memoLower = this.memo;
    this.#categoriesLower = categories.length <= 1 ? (categories[0] ?? '') : categories.join(' ');
    this.#lang1Lower = this.lang1;
  }

  /** `lang2` lower-cased. */
  get lang2Lower(): string {
    if (this.#lang1Lower === undefined) void this.lang1Lower;
    return this.#lang2Lower;
  }

  /** `memo` lower-cased. */
  get memoLower(): string {
    if (this.#lang1Lower === undefined) void this.lang1Lower;
    return this.#memoLower;
  }

  /** The categories lower-cased and joined with single spaces, so that a query can span two of them. */
  get categoriesLower(): string {
    if (this.#lang1Lower === undefined) void this.lang1Lower;
    return this.#categoriesLower;
  }

  /** The entry's texts folded for searching, once they are made; null when no fold changes them. */
  get searchFolds(): EntryFolds | null | undefined {
    return this.#searchFolds;
  }

  /** Keeps the folded texts made from this entry's own texts. */
  keepSearchFolds(folds: EntryFolds | null): void {
    this.#searchFolds = folds;
  }

  private fields(): DictionaryEntryInit {
    return {
      id: this.id,
      lang1: this.lang1,
      lang2: this.lang2,
      memo: this.memo,
      categories: this.categories,
      isFavorite: this.isFavorite,
      reviewScore: this.reviewScore,
      sourceType: this.sourceType,
      sourceUrl: this.sourceUrl,
      importSessionId: this.importSessionId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

const NO_CATEGORIES: readonly string[] = Object.freeze([]);

/**
 * The categories as the entry keeps them: a frozen list is kept as it is (nobody can change it),
 * any other is copied, and none share one empty list. A large list read at start makes no second
 * array per entry.
 */
function frozenCategories(categories: readonly string[] | undefined): readonly string[] {
  if (categories === undefined || categories.length === 0) return NO_CATEGORIES;
  return Object.isFrozen(categories) ? categories : Object.freeze([...categories]);
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
