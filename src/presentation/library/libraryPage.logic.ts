import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import type { LibrarySearchOptions, QueryFolding } from '../../domain/librarySearchOptions';

/**
 * The learner's entries that pass the category selection and then the text, in list order;
 * with folding (of the lower-cased text), also those a fold finds.
 */
export function ownMatches(
  all: readonly DictionaryEntry[],
  query: string,
  selection: ReadonlySet<string>,
  options: LibrarySearchOptions,
  folding?: QueryFolding,
): DictionaryEntry[] {
  const candidates =
    selection.size === 0 ? all : all.filter((entry) => entry.categories.some((c) => selection.has(c)));
  return candidates.filter(options.queryMatcher(query, folding));
}

/** Whether the external dictionary is asked at all: only for a text, and only when the learner allows it. */
export function asksExternalDictionary(query: string, options: LibrarySearchOptions): boolean {
  return query !== '' && options.includeExternalDictWhenSearching;
}

/** The external dictionary's results among a search's, in their order. */
export function externalMatches(results: readonly DictionaryEntry[]): DictionaryEntry[] {
  return results.filter((entry) => entry.sourceType === EntrySourceType.external);
}

export function tileTitle(entry: DictionaryEntry): string {
  return `${entry.lang1} ／ ${entry.lang2}`;
}

/** The memo, else the categories, else a dash. */
export function tileSubtitle(entry: DictionaryEntry): string {
  if (entry.memo !== '') return entry.memo;
  const categories = entry.categories.join(', ');
  return categories === '' ? '—' : categories;
}

export type LibraryRow =
  | { readonly kind: 'header'; readonly key: string; readonly title: string; readonly count: number }
  | { readonly kind: 'entry'; readonly key: string; readonly entry: DictionaryEntry }
  | { readonly kind: 'hint'; readonly key: string };

export const NO_MATCH_HINT =
  '該当する単語がありません。Google Sheets 同期で取り込むか、検索トップから単語登録してください。';
export const OWN_SECTION_TITLE = '端末の単語（シート取込・手動）';
export const EXTERNAL_SECTION_TITLE = '外部辞書（参照）';

/** The rows below the controls: the own section always, the external one only when it has entries. */
export function libraryRows(
  own: readonly DictionaryEntry[],
  external: readonly DictionaryEntry[],
): LibraryRow[] {
  const rows: LibraryRow[] = [{ kind: 'header', key: 'own', title: OWN_SECTION_TITLE, count: own.length }];
  if (own.length === 0) rows.push({ kind: 'hint', key: 'hint' });
  for (const entry of own) rows.push({ kind: 'entry', key: `own:${entry.id}`, entry });
  if (external.length > 0) {
    rows.push({ kind: 'header', key: 'external', title: EXTERNAL_SECTION_TITLE, count: external.length });
    for (const entry of external) rows.push({ kind: 'entry', key: `external:${entry.id}`, entry });
  }
  return rows;
}
