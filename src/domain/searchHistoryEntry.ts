import { LocalDateTime } from './localDateTime';

export interface SearchHistoryEntryJson {
  readonly query: string;
  readonly resultCount: number;
  readonly topLang1s: readonly string[];
  readonly searchedAt: string;
}

export interface SearchHistoryEntryInit {
  readonly query: string;
  readonly resultCount: number;
  readonly topLang1s: readonly string[];
  readonly searchedAt: LocalDateTime;
}

function fail(what: string): never {
  throw new TypeError(`SearchHistoryEntry: ${what}`);
}

/** One search the learner acted on: the trimmed query, how many results it had, and when. */
export class SearchHistoryEntry {
  readonly query: string;
  readonly resultCount: number;
  /** The `lang1` of the first results, as the learner saw them. */
  readonly topLang1s: readonly string[];
  readonly searchedAt: LocalDateTime;

  constructor(init: SearchHistoryEntryInit) {
    this.query = init.query;
    this.resultCount = init.resultCount;
    this.topLang1s = Object.freeze([...init.topLang1s]);
    this.searchedAt = init.searchedAt;
  }

  /**
   * Reads the stored object. "query" and a parsable "searchedAt" are required; a
   * missing count reads as 0 and missing results as none (null counts as missing); a value of
   * the wrong type throws.
   */
  static fromJson(json: unknown): SearchHistoryEntry {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('not a JSON object');
    const record = json as Record<string, unknown>;
    const { query, searchedAt } = record;
    const resultCount = record.resultCount ?? 0;
    const topLang1s = record.topLang1s ?? [];
    if (typeof query !== 'string') fail('"query" must be a text');
    if (!Number.isSafeInteger(resultCount)) fail('"resultCount" must be an integer');
    if (!Array.isArray(topLang1s) || !topLang1s.every((item) => typeof item === 'string')) {
      fail('"topLang1s" must be a list of texts');
    }
    const time = typeof searchedAt === 'string' ? LocalDateTime.parse(searchedAt) : undefined;
    if (!time) fail('"searchedAt" must be a date-time text');
    return new SearchHistoryEntry({
      query,
      resultCount: resultCount as number,
      topLang1s: topLang1s as string[],
      searchedAt: time,
    });
  }

  copyWith(changes: Partial<SearchHistoryEntryInit> = {}): SearchHistoryEntry {
    return new SearchHistoryEntry({
      query: changes.query ?? this.query,
      resultCount: changes.resultCount ?? this.resultCount,
      topLang1s: changes.topLang1s ?? this.topLang1s,
      searchedAt: changes.searchedAt ?? this.searchedAt,
    });
  }

  toJson(): SearchHistoryEntryJson {
    return {
      query: this.query,
      resultCount: this.resultCount,
      topLang1s: [...this.topLang1s],
      searchedAt: this.searchedAt.toIsoString(),
    };
  }
}
