import type { DictionaryEntry } from '../../domain/dictionaryEntry';

/** The categories a host offers in the options panel: each non-empty one once, in ascending text order. */
export function offeredCategories(entries: readonly DictionaryEntry[]): string[] {
  const distinct = new Set<string>();
  for (const entry of entries)
    for (const category of entry.categories) if (category !== '') distinct.add(category);
  return [...distinct].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A new selection with the category added, or removed when it was selected. */
export function toggledCategory(selected: ReadonlySet<string>, category: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (!next.delete(category)) next.add(category);
  return next;
}
