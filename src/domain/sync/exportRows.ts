import type { DictionaryEntry } from '../dictionaryEntry';
import type { LocalDateTime } from '../localDateTime';

/** The header of every sheet the app writes. */
export const EXPORT_HEADER: readonly string[] = ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'];

/** The rows of a sheet that holds the entries: the header, then one row per entry, categories joined by "//". */
export function exportRowsOf(entries: readonly DictionaryEntry[]): string[][] {
  return [
    [...EXPORT_HEADER],
    ...entries.map((entry) => [entry.lang1, entry.lang2, entry.memo, entry.categories.join('//')]),
  ];
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The sheet the learner's own words go out to on one day: "MyZettro追加_" and the date as YYYYMMDD. */
export function manualExportSheetName(time: LocalDateTime): string {
  const local = time.toLocal();
  return `MyZettro追加_${local.year}${two(local.month)}${two(local.day)}`;
}
