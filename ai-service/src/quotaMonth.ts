/** The calendar month a request is counted in, and the day the next one starts. */
export interface QuotaMonth {
  /** "2026-12": the month's key, also the name of its counter. */
  readonly key: string;
  /** "2027-01-01": the first day of the following month, when the allowance is renewed. */
  readonly resetDate: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The month of `now` on the calendar of `timeZone`. */
export function quotaMonth(now: Date, timeZone: string): QuotaMonth {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(now);
  const year = Number(parts.find((p) => p.type === 'year')?.value);
  const month = Number(parts.find((p) => p.type === 'month')?.value);
  const nextYear = month === 12 ? year + 1 : year;
  const nextMonth = month === 12 ? 1 : month + 1;
  return {
    key: `${pad(year, 4)}-${pad(month)}`,
    resetDate: `${pad(nextYear, 4)}-${pad(nextMonth)}-01`,
  };
}
