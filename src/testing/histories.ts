import { AiHistoryEntry } from '../domain/aiHistoryEntry';
import { LocalDateTime } from '../domain/localDateTime';
import { SearchHistoryEntry } from '../domain/searchHistoryEntry';

/** A past search at the given local time ("2025-07-03T09:05"). */
export function pastSearch(
  query: string,
  at = '2025-07-03T09:05',
  resultCount = 0,
  topLang1s: readonly string[] = [],
): SearchHistoryEntry {
  return new SearchHistoryEntry({ query, resultCount, topLang1s, searchedAt: localTime(at) });
}

/** A saved AI answer at the given local time. */
export function pastAnswer(
  id: string,
  word: string,
  response: string,
  at = '2025-07-03T09:05',
): AiHistoryEntry {
  return new AiHistoryEntry({ id, word, response, createdAt: localTime(at) });
}

export function localTime(text: string): LocalDateTime {
  const time = LocalDateTime.parse(text);
  if (!time) throw new Error(`not a date-time: ${text}`);
  return time;
}
