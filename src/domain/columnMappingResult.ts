import type { FormatValidationResult } from './formatValidationResult';

/**
 * Which columns of a row make up each field of an entry. Cells are always
 * taken in list order; the mapping dialog gives every list in ascending order.
 */
export interface ColumnMappingResult {
  readonly lang1Columns: readonly number[];
  readonly lang2Columns: readonly number[];
  readonly memoColumns: readonly number[];
  /** Each column gives one category. */
  readonly categoryColumns: readonly number[];
}

/** The mapping that a standard header stands for. */
export function columnMappingFromStandardHeader(format: FormatValidationResult): ColumnMappingResult {
  return {
    lang1Columns: [format.lang1Index],
    lang2Columns: [format.lang2Index],
    memoColumns: format.memoIndex === undefined ? [] : [format.memoIndex],
    categoryColumns: [...format.categoryIndices],
  };
}
