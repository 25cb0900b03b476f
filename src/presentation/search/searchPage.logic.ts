import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import type { FoldKinds } from '../../domain/folding/foldKinds';
import { LibraryMatchMode } from '../../domain/libraryMatchMode';
import type { LibrarySearchOptions, QueryFolding } from '../../domain/librarySearchOptions';
import { trimText } from '../../domain/text';

/** What a list of results was searched for: the text and the folds. */
export interface SearchedFor {
  readonly text: string;
  readonly folds: FoldKinds;
}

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
  searchedFor?: SearchedFor,
): readonly DictionaryEntry[] {
  const t = trimText(text);
  const matches = options.queryMatcher(t, folding);
  if (categories.size > 0) {
    const inCategories = allEntries.filter((entry) => entry.categories.some((c) => categories.has(c)));
    return t === '' ? inCategories : inCategories.filter(matches);
  }
  if (t === '') return results;
  const external = (entry: DictionaryEntry) => entry.sourceType === EntrySourceType.external;
  if (rankedAllMatch(t, options, searchedFor)) {
    // Only the external dictionary's entries, which follow the learner's, are tested: testing
    // hundreds of the learner's again was the larger part of drawing a search's results.
    return results.some(external)
      ? results.filter(
          (entry) => !external(entry) || (options.includeExternalDictWhenSearching && matches(entry)),
        )
      : results;
  }
  return results.filter(
    (entry) => (!external(entry) || options.includeExternalDictWhenSearching) && matches(entry),
  );
}

/**
 * Whether every entry of the learner's that a search ranked for the text matches under the
 * options as well. The ranker finds the text, folded as the options fold it, in any of the four
 * fields, as the contains mode over all of them does; but it reads a text with spaces with them
 * collapsed, and finds it across two neighbouring categories, so such a text is tested again.
 */
function rankedAllMatch(
  t: string,
  options: LibrarySearchOptions,
  searchedFor: SearchedFor | undefined,
): boolean {
  if (searchedFor === undefined || trimText(searchedFor.text) !== t || /\s/.test(t)) return false;
  const { folds } = options;
  return (
    searchedFor.folds.pinyin === folds.pinyin &&
    searchedFor.folds.characterForms === folds.characterForms &&
    searchedFor.folds.romaji === folds.romaji &&
    options.matchMode === LibraryMatchMode.contains &&
    options.searchLang1 &&
    options.searchLang2 &&
    options.searchMemo &&
    options.searchCategory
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
