/** What a cell's number format makes of its number. */
export enum NumberFormatKind {
  number = 'number',
  date = 'date',
  dateTime = 'dateTime',
  time = 'time',
}

// Built-in formats that Excel does not write into the workbook. 27–36 and 50–58
// depend on the locale; their Japanese meanings are taken (dates, with 32 and
// 33 being h"時"mm"分" and h"時"mm"分"ss"秒").
const BUILT_IN = new Map<number, NumberFormatKind>();
for (const id of [14, 15, 16, 17, 27, 28, 29, 30, 31, 34, 35, 36, 50, 51, 52, 53, 54, 55, 56, 57, 58]) {
  BUILT_IN.set(id, NumberFormatKind.date);
}
for (const id of [18, 19, 20, 21, 32, 33, 45, 46, 47]) BUILT_IN.set(id, NumberFormatKind.time);
BUILT_IN.set(22, NumberFormatKind.dateTime);

// Quoted text, escaped characters, fill and padding characters and bracketed
// parts ([Red], [$-411], [>=100]) are no date tokens. Elapsed time ([h], [mm],
// [ss]) is kept as a time token.
const NOT_TOKENS = /"[^"]*"|\\.|[_*].|\[(?![hms]+\])[^\]]*\]/gi;
const DATE_TOKENS = /[ydgeb]/i;
const TIME_TOKENS = /[hs]|am\/pm|a\/p/i;

/** The kind of a format: its code when the workbook gives one, else the built-in meaning of its id. */
export function classifyNumberFormat(id: number, code: string | undefined): NumberFormatKind {
  if (code === undefined) return BUILT_IN.get(id) ?? NumberFormatKind.number;
  // Only the first section (positive numbers) decides; the others rarely differ in kind.
  const section = (code.split(';')[0] ?? '')
    .replace(NOT_TOKENS, '')
    .replace(/general/gi, '')
    // A scientific format's exponent (0.00E+00) is no era year.
    .replace(/e[+-]/gi, '');
  const hasDate = DATE_TOKENS.test(section);
  const hasTime = TIME_TOKENS.test(section);
  if (hasDate && hasTime) return NumberFormatKind.dateTime;
  if (hasDate) return NumberFormatKind.date;
  if (hasTime) return NumberFormatKind.time;
  // Month names alone (mmm) are a date; minutes never stand without hours or seconds.
  return /m/i.test(section) ? NumberFormatKind.date : NumberFormatKind.number;
}
