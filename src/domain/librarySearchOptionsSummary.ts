import { LibraryMatchMode } from './libraryMatchMode';
import type { LibrarySearchOptions } from './librarySearchOptions';

/** How each match mode is named to the learner, in the options panel and in the summary alike. */
export const libraryMatchModeLabels: Readonly<Record<LibraryMatchMode, string>> = {
  [LibraryMatchMode.contains]: '部分',
  [LibraryMatchMode.prefix]: '前方',
  [LibraryMatchMode.exact]: '完全一致',
};

/** The names of the fields that can be searched, in the order the learner sees them. */
export const librarySearchFieldLabels = {
  searchLang1: 'ソース言語',
  searchLang2: 'ターゲット言語',
  searchMemo: 'メモ',
  searchCategory: 'カテゴリ',
} as const;

export type LibrarySearchField = keyof typeof librarySearchFieldLabels;

export const librarySearchFields = Object.keys(librarySearchFieldLabels) as LibrarySearchField[];

/** One line saying how the list is searched, such as "部分 · ソース言語・ターゲット言語・メモ・カテゴリ". */
export function librarySearchOptionsSummary(options: LibrarySearchOptions): string {
  const fields = librarySearchFields
    .filter((field) => options[field])
    .map((field) => librarySearchFieldLabels[field]);
  return `${libraryMatchModeLabels[options.matchMode]} · ${fields.join('・')}`;
}
