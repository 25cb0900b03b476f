/**
 * What reading one picked file may take, so that a hostile or broken file fails with a
 * message instead of taking the phone's memory: a mid-range phone's web view survives
 * these with room to spare, and a learner's word list stays far below them.
 */
export interface ImportLimits {
  /** Bytes that the parts of a workbook may inflate to, all together. */
  readonly maxInflatedBytes: number;
  /** Cells the rows may hold in all, the empty ones that fill a row up to its last value included. */
  readonly maxCells: number;
}

export const DEFAULT_IMPORT_LIMITS: ImportLimits = {
  maxInflatedBytes: 64 * 1024 * 1024,
  maxCells: 2_000_000,
};

/** A file larger than a reader will take in; its message is written for the learner, whole. */
export class ImportLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportLimitError';
  }

  override toString(): string {
    return this.message;
  }
}

const SPLIT_ADVICE = 'ファイルを分けてから取り込んでください。';

export function tooManyCellsError(maxCells: number): ImportLimitError {
  return new ImportLimitError(
    `セルが多すぎて読み込めません（${maxCells.toLocaleString('ja-JP')} セルまで）。${SPLIT_ADVICE}`,
  );
}

export function tooMuchInflatedError(maxBytes: number): ImportLimitError {
  return new ImportLimitError(
    `中身が大きすぎて読み込めません（展開後 ${Math.floor(maxBytes / 1024 / 1024)} MB まで）。${SPLIT_ADVICE}`,
  );
}
