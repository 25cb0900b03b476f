/** Where a standard header row puts each kind of data; indices are 0-based columns. */
export interface FormatValidationResult {
  readonly lang1Index: number;
  readonly lang2Index: number;
  /** None when the header has no memo column. */
  readonly memoIndex: number | undefined;
  /** Every column headed as a category, left to right; may be empty. */
  readonly categoryIndices: readonly number[];
}
