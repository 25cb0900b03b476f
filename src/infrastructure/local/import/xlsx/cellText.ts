import type { XlsxCellValue } from './xlsxCellValue';

/** Zero-filled decimal digits of a non-negative integer. */
export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/;

/**
 * An integral number in plain digits, however large: the shortest digits that
 * read back as the same double, filled with zeros, so 1e300 is a 1 and 300
 * zeros rather than the noise of its binary expansion, and nothing overflows.
 */
function integerDigits(value: number): string {
  const shortest = String(value === 0 ? 0 : value);
  const match = EXPONENT_FORM.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = match;
  return sign + lead + fraction + '0'.repeat(Number(exponent) - fraction.length);
}

/**
 * A number as a cell imports it: an integral number in plain digits, any other
 * in JavaScript's shortest round-trip form, which is plain notation from 1e-6
 * up and exponent notation below.
 */
export function numberText(value: number): string {
  return Number.isInteger(value) ? integerDigits(value) : String(value);
}

/**
 * The text a cell imports as; numbers as `numberText` writes them.
 */
export function cellToString(value: XlsxCellValue): string {
  switch (value.kind) {
    case 'none':
      return '';
    case 'text':
      return value.text;
    case 'number':
      return numberText(value.value);
    case 'boolean':
      return value.value ? 'TRUE' : 'FALSE';
    case 'date':
    case 'dateTime':
      return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
    case 'time':
      return `${pad(value.hour, 2)}:${pad(value.minute, 2)}`;
    case 'formula':
      return value.formula;
  }
}
