import type { DictionaryEntry } from './dictionaryEntry';
import type { EntryFolds } from './folding/entryFolds';
import type { FoldedQuery } from './folding/foldedQuery';
import type { FoldKinds } from './folding/foldKinds';
import { LibraryMatchMode, libraryMatchModes } from './libraryMatchMode';
import { lowerCased, trimText } from './text';

/** The fields of the options, as given to the constructor; any left out take their defaults. */
export interface LibrarySearchOptionsInit {
  readonly matchMode?: LibraryMatchMode;
  readonly searchLang1?: boolean;
  readonly searchLang2?: boolean;
  readonly searchMemo?: boolean;
  readonly searchCategory?: boolean;
  readonly includeExternalDictWhenSearching?: boolean;
  readonly showExternalLinks?: boolean;
  readonly foldPinyin?: boolean;
  readonly foldCharacterForms?: boolean;
  readonly foldRomaji?: boolean;
  readonly filterCategories?: ReadonlySet<string>;
}

/** What a screen may change; whether the external dictionary takes part keeps what was stored. */
export type LibrarySearchOptionsChanges = Omit<LibrarySearchOptionsInit, 'includeExternalDictWhenSearching'>;

/** The stored JSON object; keys in this order. The category selection is kept elsewhere. */
export interface LibrarySearchOptionsJson {
  matchMode: LibraryMatchMode;
  searchLang1: boolean;
  searchLang2: boolean;
  searchMemo: boolean;
  searchCategory: boolean;
  includeExternalDictWhenSearching: boolean;
  showExternalLinks: boolean;
  foldPinyin: boolean;
  foldCharacterForms: boolean;
  foldRomaji: boolean;
}

/** A query folded as the options say, and where to find each entry's folded texts. */
export interface QueryFolding {
  readonly query: FoldedQuery;
  foldsOf(entry: DictionaryEntry): EntryFolds | undefined;
}

/** How the learner narrows their list by text; shared by the search and list screens. */
export class LibrarySearchOptions {
  readonly matchMode: LibraryMatchMode;
  readonly searchLang1: boolean;
  readonly searchLang2: boolean;
  readonly searchMemo: boolean;
  readonly searchCategory: boolean;
  readonly includeExternalDictWhenSearching: boolean;
  readonly showExternalLinks: boolean;
  /** A Latin query also finds pinyin with tone marks and the reading of Chinese text. */
  readonly foldPinyin: boolean;
  /** Japanese, traditional and simplified forms of a character find each other. */
  readonly foldCharacterForms: boolean;
  /** A Latin query also finds kana; katakana and hiragana find each other. */
  readonly foldRomaji: boolean;
  /** The categories selected while the options panel is open; never stored with the options. */
  readonly filterCategories: ReadonlySet<string>;

  constructor(init: LibrarySearchOptionsInit = {}) {
    this.matchMode = init.matchMode ?? LibraryMatchMode.contains;
    this.searchLang1 = init.searchLang1 ?? true;
    this.searchLang2 = init.searchLang2 ?? true;
    this.searchMemo = init.searchMemo ?? true;
    this.searchCategory = init.searchCategory ?? true;
    this.includeExternalDictWhenSearching = init.includeExternalDictWhenSearching ?? false;
    this.showExternalLinks = init.showExternalLinks ?? true;
    this.foldPinyin = init.foldPinyin ?? true;
    this.foldCharacterForms = init.foldCharacterForms ?? true;
    this.foldRomaji = init.foldRomaji ?? true;
    this.filterCategories = init.filterCategories ?? new Set();
  }

  /**
   * Reads the stored form, also under the keys that older versions wrote. A missing or null
   * value gives the default; a value of another type throws, so that the caller falls back to
   * the defaults as a whole rather than keeping half of a damaged record.
   */
  static fromJson(json: unknown): LibrarySearchOptions {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('LibrarySearchOptions: the stored form must be a JSON object');
    const record = json as Record<string, unknown>;
    return new LibrarySearchOptions({
      matchMode: matchModeOf(record.matchMode),
      searchLang1: flag(record, 'searchLang1', 'searchJapanese') ?? true,
      searchLang2: flag(record, 'searchLang2', 'searchChinese') ?? true,
      searchMemo: flag(record, 'searchMemo') ?? true,
      searchCategory: flag(record, 'searchCategory') ?? true,
      includeExternalDictWhenSearching:
        flag(record, 'includeExternalDictWhenSearching', 'includeTarvexWhenSearching') ?? false,
      showExternalLinks: flag(record, 'showExternalLinks') ?? true,
      foldPinyin: flag(record, 'foldPinyin') ?? true,
      foldCharacterForms: flag(record, 'foldCharacterForms') ?? true,
      foldRomaji: flag(record, 'foldRomaji') ?? true,
    });
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: LibrarySearchOptionsChanges = {}): LibrarySearchOptions {
    return new LibrarySearchOptions({
      matchMode: changes.matchMode ?? this.matchMode,
      searchLang1: changes.searchLang1 ?? this.searchLang1,
      searchLang2: changes.searchLang2 ?? this.searchLang2,
      searchMemo: changes.searchMemo ?? this.searchMemo,
      searchCategory: changes.searchCategory ?? this.searchCategory,
      includeExternalDictWhenSearching: this.includeExternalDictWhenSearching,
      showExternalLinks: changes.showExternalLinks ?? this.showExternalLinks,
      foldPinyin: changes.foldPinyin ?? this.foldPinyin,
      foldCharacterForms: changes.foldCharacterForms ?? this.foldCharacterForms,
      foldRomaji: changes.foldRomaji ?? this.foldRomaji,
      filterCategories: changes.filterCategories ?? this.filterCategories,
    });
  }

  toJson(): LibrarySearchOptionsJson {
    return {
      matchMode: this.matchMode,
      searchLang1: this.searchLang1,
      searchLang2: this.searchLang2,
      searchMemo: this.searchMemo,
      searchCategory: this.searchCategory,
      includeExternalDictWhenSearching: this.includeExternalDictWhenSearching,
      showExternalLinks: this.showExternalLinks,
      foldPinyin: this.foldPinyin,
      foldCharacterForms: this.foldCharacterForms,
      foldRomaji: this.foldRomaji,
    };
  }

  /** Which folds the search uses. */
  get folds(): FoldKinds {
    return { pinyin: this.foldPinyin, characterForms: this.foldCharacterForms, romaji: this.foldRomaji };
  }

  /**
   * Whether the entry's chosen fields match the query under the match mode; an empty query
   * matches all. With folding (made from the same query and these options' folds), a chosen
   * field whose folded text matches counts too.
   */
  entryMatchesQuery(entry: DictionaryEntry, query: string, folding?: QueryFolding): boolean {
    return this.queryMatcher(query, folding)(entry);
  }

  /** `entryMatchesQuery` for one query, prepared once for testing a whole list. */
  queryMatcher(query: string, folding?: QueryFolding): (entry: DictionaryEntry) => boolean {
    const q = trimText(query).toLowerCase();
    if (q === '') return () => true;
    let matches: (value: string) => boolean;
    switch (this.matchMode) {
      case LibraryMatchMode.prefix:
        matches = (value) => value.startsWith(q);
        break;
      case LibraryMatchMode.exact:
        matches = (value) => value === q;
        break;
      default:
        matches = (value) => value.includes(q);
    }
    const { searchLang1, searchLang2, searchMemo, searchCategory } = this;
    const fields = this.searchedFields;
    const mode = this.matchMode;
    const folded = folding !== undefined && folding.query.text === q ? folding : undefined;
    // The entry's own lower-cased texts, kept with it, stand in for lower-casing every field again.
    return (entry) =>
      (searchLang1 && matches(entry.lang1Lower)) ||
      (searchLang2 && matches(entry.lang2Lower)) ||
      (searchMemo && matches(entry.memoLower)) ||
      (searchCategory && entry.categories.some((category) => matches(lowerCased(category)))) ||
      folded?.query.matches(entry, folded.foldsOf(entry), fields, mode) === true;
  }

  private get searchedFields() {
    return {
      lang1: this.searchLang1,
      lang2: this.searchLang2,
      memo: this.searchMemo,
      category: this.searchCategory,
    };
  }
}

function matchModeOf(value: unknown): LibraryMatchMode {
  if (value === undefined || value === null) return LibraryMatchMode.contains;
  if (typeof value !== 'string') throw new TypeError('LibrarySearchOptions: "matchMode" must be a text');
  return libraryMatchModes.find((mode) => mode === value) ?? LibraryMatchMode.contains;
}

/** The boolean under the key, else under the older key; none when both are missing or null. */
function flag(record: Record<string, unknown>, key: string, olderKey?: string): boolean | undefined {
  const value = record[key] ?? (olderKey === undefined ? undefined : record[olderKey]);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`LibrarySearchOptions: "${key}" must be true or false`);
  return value;
}
