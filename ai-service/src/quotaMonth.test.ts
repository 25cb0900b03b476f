/*
 * Pins `quotaMonth` to the calendar of the given zone: 15:00 UTC on 31 December 2026 counts as
 * January in Tokyo but as December in UTC, and December renews in the following year.
 */
import { describe, expect, it } from 'vitest';
import { quotaMonth } from './quotaMonth.js';

describe('quotaMonth', () => {
  it.each([
    ['2026-06-15T12:00:00Z', 'Asia/Tokyo', '2026-06', '2026-07-01'],
    ['2026-12-31T14:59:59Z', 'Asia/Tokyo', '2026-12', '2027-01-01'],
    // Midnight in Tokyo is 15:00 UTC of the day before.
    ['2026-12-31T15:00:00Z', 'Asia/Tokyo', '2027-01', '2027-02-01'],
    ['2026-12-31T15:00:00Z', 'UTC', '2026-12', '2027-01-01'],
    ['2027-02-28T23:59:59Z', 'UTC', '2027-02', '2027-03-01'],
  ])('counts %s in %s as %s, renewed on %s', (instant, zone, key, resetDate) => {
    expect(quotaMonth(new Date(instant), zone)).toEqual({ key, resetDate });
  });
});
