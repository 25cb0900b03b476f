/** A cell's typed value, as the workbook gives it, before it becomes text. */
export type XlsxCellValue =
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'date'; readonly year: number; readonly month: number; readonly day: number }
  | {
      readonly kind: 'dateTime';
      readonly year: number;
      readonly month: number;
      readonly day: number;
      /**
       * The smallest part is the minute, so a time of 9:05:30 can be held here only as hour 9 and
       * minute 5.
       */
      readonly hour: number;
      readonly minute: number;
    }
  | { readonly kind: 'time'; readonly hour: number; readonly minute: number }
  | { readonly kind: 'formula'; readonly formula: string };

/**
 * One shared object can stand for many cells without a value, because its single field is readonly
 * and nothing in it differs between cells.
 */
export const NO_VALUE: XlsxCellValue = { kind: 'none' };
