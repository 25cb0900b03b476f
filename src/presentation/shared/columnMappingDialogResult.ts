import type { ColumnMappingResult } from '../../domain/columnMappingResult';

/** The learner's answer in the column mapping dialog: import with this mapping, pass over this sheet or file, or stop the whole import. */
export type ColumnMappingDialogResult = ColumnMappingConfirm | ColumnMappingSkip | ColumnMappingAbort;

export interface ColumnMappingConfirm {
  readonly kind: 'confirm';
  readonly mapping: ColumnMappingResult;
}

export interface ColumnMappingSkip {
  readonly kind: 'skip';
}

export interface ColumnMappingAbort {
  readonly kind: 'abort';
}

export function columnMappingConfirm(mapping: ColumnMappingResult): ColumnMappingConfirm {
  return { kind: 'confirm', mapping };
}

export const columnMappingSkip: ColumnMappingSkip = { kind: 'skip' };

export const columnMappingAbort: ColumnMappingAbort = { kind: 'abort' };
