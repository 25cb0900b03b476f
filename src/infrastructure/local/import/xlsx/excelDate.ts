import { NumberFormatKind } from './numberFormatKind';
import type { XlsxCellValue } from './xlsxCellValue';

const MILLIS_PER_DAY = 86_400_000;
// Day 0 of each date system as a UTC instant. In the 1900 system Excel counts
// the day 1900-02-29 that never was (serial 60), so from serial 61 on the days
// count from 1899-12-30 and before it from 1899-12-31.
const EPOCH_1900_FROM_61 = Date.UTC(1899, 11, 30);
const EPOCH_1900_BEFORE_60 = Date.UTC(1899, 11, 31);
const EPOCH_1904 = Date.UTC(1904, 0, 1);
// Beyond 9999-12-31 no spreadsheet program shows a date.
const MAX_SERIAL = 2_958_466;

/**
 * A serial date-time number as the date, date-time or time its format asks for.
 * The time is rounded to the millisecond first, so that 9:05:30 stored as
 * 0.378819444… does not read as 9:05:29.999. None when the number is outside
 * the range of dates.
 */
export function serialToValue(
  serial: number,
  kind: NumberFormatKind,
  date1904: boolean,
): XlsxCellValue | undefined {
  if (!Number.isFinite(serial) || serial < 0 || serial >= MAX_SERIAL) return undefined;
  const totalMillis = Math.round(serial * MILLIS_PER_DAY);
  const days = Math.floor(totalMillis / MILLIS_PER_DAY);
  const millisOfDay = totalMillis - days * MILLIS_PER_DAY;
  const hour = Math.floor(millisOfDay / 3_600_000);
  const minute = Math.floor((millisOfDay % 3_600_000) / 60_000);
  if (kind === NumberFormatKind.time) return { kind: 'time', hour, minute };
  let year: number;
  let month: number;
  let day: number;
  if (!date1904 && days === 60) {
    [year, month, day] = [1900, 2, 29];
  } else {
    const epoch = date1904 ? EPOCH_1904 : days < 60 ? EPOCH_1900_BEFORE_60 : EPOCH_1900_FROM_61;
    const date = new Date(epoch + days * MILLIS_PER_DAY);
    [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  }
  if (kind === NumberFormatKind.dateTime) return { kind: 'dateTime', year, month, day, hour, minute };
  return { kind: 'date', year, month, day };
}
