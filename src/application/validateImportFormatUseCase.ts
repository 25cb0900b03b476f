import type { FormatValidationResult } from '../domain/formatValidationResult';
import { ImportValidationError } from '../domain/importValidationError';
import { trimText } from '../domain/text';

const SOURCE_HEADERS: ReadonlySet<string> = new Set(['ソース言語', '日本語']);
const TARGET_HEADERS: ReadonlySet<string> = new Set(['ターゲット言語', '中国語']);
const MEMO_HEADERS: ReadonlySet<string> = new Set(['メモ', '説明', '備考']);
const CATEGORY_HEADER = 'カテゴリ';

/**
 * Says whether a header row is the standard layout and where its columns are.
 * Headers match exactly after trimming; other words send the file to the
 * column mapping dialog, which knows more of them.
 */
export class ValidateImportFormatUseCase {
  /** Throws ImportValidationError when the source or the target column is missing. */
  execute(header: readonly string[]): FormatValidationResult {
    const cells = header.map(trimText);
    const first = (known: ReadonlySet<string>) => {
      const index = cells.findIndex((cell) => known.has(cell));
      return index < 0 ? undefined : index;
    };
    const lang1Index = first(SOURCE_HEADERS);
    const lang2Index = first(TARGET_HEADERS);
    if (lang1Index === undefined || lang2Index === undefined) {
      const isKnown = (cell: string) =>
        SOURCE_HEADERS.has(cell) ||
        TARGET_HEADERS.has(cell) ||
        MEMO_HEADERS.has(cell) ||
        cell === CATEGORY_HEADER;
      throw new ImportValidationError(cells.filter((cell) => cell !== '' && !isKnown(cell)));
    }
    const categoryIndices: number[] = [];
    cells.forEach((cell, index) => {
      if (cell === CATEGORY_HEADER) categoryIndices.push(index);
    });
    return { lang1Index, lang2Index, memoIndex: first(MEMO_HEADERS), categoryIndices };
  }
}
