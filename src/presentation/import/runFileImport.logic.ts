import type { ImportRowsResult } from '../../domain/importRowsResult';
import { trimText } from '../../domain/text';

export const LEGACY_XLS_MESSAGE =
  '旧形式の Excel（.xls）には対応していません。Excel で「.xlsx」として保存し直してから取り込んでください。';

export const TOO_FEW_ROWS_MESSAGE = '取り込める行がありませんでした（1 行目はヘッダーとして扱います）';

export const NOTHING_IMPORTED_MESSAGE = '取り込める行がありませんでした';

export function unknownFileMessage(name: string): string {
  return `「${name}」は取り込めない形式でした。Excel（.xlsx）・CSV・PDIC 辞書（.dic）に対応しています。`;
}

export const IMPORT_CANCELLED_MESSAGE = '読み込みを中止しました';

/** The largest file whose rows are read: a learner's word list is far smaller, and a phone reads no more at ease. */
export const MAX_IMPORT_FILE_BYTES = 50 * 1024 * 1024;

export function fileTooLargeMessage(name: string, bytes: number): string {
  const megabytes = (bytes / 1024 / 1024).toFixed(1);
  return `「${name}」は大きすぎて取り込めません（${megabytes} MB）。取り込めるのは ${MAX_IMPORT_FILE_BYTES / 1024 / 1024} MB までのファイルです。`;
}

export function readFailedMessage(error: string): string {
  return `読み込みに失敗しました: ${error}`;
}

/**
 * The category every entry of a file gets: its name without the extension
 * (cut at the last dot unless that dot starts the name), trimmed.
 */
export function _categoryFromFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return trimText(dot > 0 ? name.slice(0, dot) : name);
}

/** The categories a file's entries start with; a name that is blank without its extension gives none, as a blank category is never kept. */
export function baseCategoriesFromFileName(name: string): string[] {
  const category = _categoryFromFileName(name);
  return category === '' ? [] : [category];
}

/** "新規 3 件・上書き 2 件を取り込みました", naming only the counts above 0. */
export function importReportMessage({ added, overwritten, skipped }: ImportRowsResult): string {
  const parts: string[] = [];
  if (added > 0) parts.push(`新規 ${added} 件`);
  if (overwritten > 0) parts.push(`上書き ${overwritten} 件`);
  if (skipped > 0) parts.push(`スキップ ${skipped} 件`);
  return parts.length === 0 ? NOTHING_IMPORTED_MESSAGE : `${parts.join('・')}を取り込みました`;
}
