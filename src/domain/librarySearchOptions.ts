import type { DictionaryEntry } from './dictionaryEntry';
import { LibraryMatchMode } from './libraryMatchMode';
import { trimText } from './text';

/** How the learner narrows their list by text; shared by the search and list screens. */
export class LibrarySearchOptions {
  readonly matchMode: LibraryMatchMode;
  readonly searchLang1: boolean;
  readonly searchLang2: boolean;
  readonly searchMemo: boolean;
  readonly searchCategory: boolean;
  readonly includeExternalDictWhenSearching: boolean;
  readonly showExternalLinks: boolean;
  /** The categories selected while the options panel is open; never stored with the options. */
  readonly filterCategories: ReadonlySet<string>;

  constructor(init: Partial<Omit<LibrarySearchOptions, 'copyWith' | 'entryMatchesQuery' | 'toJson'>> = {}) {
    this.matchMode = init.matchMode ?? LibraryMatchMode.contains;
    this.searchLang1 = init.searchLang1 ?? true;
    this.searchLang2 = init.searchLang2 ?? true;
    this.searchMemo = init.searchMemo ?? true;
    this.searchCategory = init.searchCategory ?? true;
    this.includeExternalDictWhenSearching = init.includeExternalDictWhenSearching ?? false;
    this.showExternalLinks = init.showExternalLinks ?? true;
    this.filterCategories = init.filterCategories ?? new Set();
  }

  /** Whether the entry's chosen fields match the query under the match mode; an empty query matches all. */
  entryMatchesQuery(entry: DictionaryEntry, query: string): boolean {
    const q = trimText(query).toLowerCase();
    if (q === '') return true;
    const matches = (field: string) => {
      const value = field.toLowerCase();
      switch (this.matchMode) {
        case LibraryMatchMode.prefix:
          return value.startsWith(q);
        case LibraryMatchMode.exact:
          return value === q;
        default:
          return value.includes(q);
      }
    };
    return (
      (this.searchLang1 && matches(entry.lang1)) ||
      (this.searchLang2 && matches(entry.lang2)) ||
      (this.searchMemo && matches(entry.memo)) ||
      (this.searchCategory && entry.categories.some(matches))
    );
  }
}
