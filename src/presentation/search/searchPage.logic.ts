import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import type { LibrarySearchOptions, QueryFolding } from '../../domain/librarySearchOptions';
import { trimText } from '../../domain/text';

/**
 * What the result list shows. With a category filter the whole list is
 * filtered (unranked, in list order); otherwise the ranked results are, and an
 * external dictionary's entries only when the learner asked for them. With
 * folding (of the trimmed, lower-cased text), what a fold finds passes too.
 */
export function visibleResults(
  results: readonly DictionaryEntry[],
  text: string,
  categories: ReadonlySet<string>,
  options: LibrarySearchOptions,
  allEntries: readonly DictionaryEntry[],
  folding?: QueryFolding,
): readonly DictionaryEntry[] {
  const t = trimText(text);
  const matches = options.queryMatcher(t, folding);
  if (categories.size > 0) {
    const inCategories = allEntries.filter((entry) => entry.categories.some((c) => categories.has(c)));
    return t === '' ? inCategories : inCategories.filter(matches);
  }
  if (t === '') return results;
  return results.filter(
    (entry) =>
      (entry.sourceType !== EntrySourceType.external || options.includeExternalDictWhenSearching) &&
      matches(entry),
  );
}

export interface HighlightSegment {
  readonly text: string;
  readonly match: boolean;
}

/**
 * Splits a text into plain runs and the non-overlapping occurrences of the
 * query, found case-insensitively from the start.
 */
export function highlightSegments(text: string, query: string): HighlightSegment[] {
  if (query === '' || text === '') return [{ text, match: false }];
  const q = query.toLowerCase();
  const { lower, startOf } = lowerWithOffsets(text);
  const segments: HighlightSegment[] = [];
  let plainFrom = 0;
  let searchFrom = 0;
  for (;;) {
    const found = lower.indexOf(q, searchFrom);
    if (found < 0) break;
    const start = startOf(found);
    const end = startOf(found + q.length);
    if (end > start) {
      if (start > plainFrom) segments.push({ text: text.slice(plainFrom, start), match: false });
      segments.push({ text: text.slice(start, end), match: true });
      plainFrom = end;
    }
    searchFrom = found + q.length;
  }
  if (plainFrom < text.length || segments.length === 0)
    segments.push({ text: text.slice(plainFrom), match: false });
  return segments;
}

/**
 * Lower-cases a text and maps positions in the lowered text back to the
 * original: a few letters (such as U+0130) lower-case to more code units.
 */
function lowerWithOffsets(text: string): { lower: string; startOf: (index: number) => number } {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return { lower, startOf: (index) => index };
  const origins: number[] = [];
  let built = '';
  let offset = 0;
  for (const char of text) {
    const lowered = char.toLowerCase();
    for (let i = 0; i < lowered.length; i++) origins.push(offset);
    built += lowered;
    offset += char.length;
  }
  origins.push(text.length);
  return { lower: built, startOf: (index) => origins[index] ?? text.length };
}

/** Whether the search box sits at the top with the results below it, or lower down on an empty screen. */
export function isSearchActive(state: {
  focused: boolean;
  text: string;
  visibleCount: number;
  optionsOpen: boolean;
}): boolean {
  return state.focused || state.text !== '' || state.visibleCount > 0 || state.optionsOpen;
}

/** The chips of the category filter in force, above the results: one a category, in ascending text order. */
export function filterChipLabels(categories: ReadonlySet<string>): string[] {
  return [...categories].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * What the result area says when it lists nothing: that no word matches, with the offer to register
 * the text when there is one; or nothing at all. The text's search must have come back first, and the
 * whole list must have been read for a filter without text, so that nothing is said while they run.
 */
export function noMatchNote(state: {
  active: boolean;
  text: string;
  searchedText: string;
  filtering: boolean;
  listRead: boolean;
  shownCount: number;
}): { readonly register: string | undefined } | undefined {
  if (!state.active || state.shownCount > 0) return undefined;
  const t = trimText(state.text);
  if (t !== '') return trimText(state.searchedText) === t ? { register: t } : undefined;
  return state.filtering && state.listRead ? { register: undefined } : undefined;
}
