/*
 * Checks how date-times are read, written and compared. Tables of texts cover accepted and refused
 * shapes, then a property test sends random texts of the stored layout through the same parser and
 * judges them by a calendar rule worked out in the test. The last cases build values from an
 * instant and from plain fields, without parsing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './localDateTime';

describe('LocalDateTime', () => {
  // A text with an offset is moved to UTC: 09:30 at +09:00 loses 540 minutes and gives 00:30Z,
  // while -0130 adds 90 and gives 11:00Z. Fraction digits past the sixth are cut, not rounded.
  it.each([
    ['2024-05-01T09:30:12.345678', '2024-05-01T09:30:12.345678'],
    ['2024-05-01T09:30:12.345', '2024-05-01T09:30:12.345'],
    ['2024-05-01T09:30:12.345000', '2024-05-01T09:30:12.345'],
    ['2024-05-01T09:30:12', '2024-05-01T09:30:12.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01 09:30', '2024-05-01T09:30:00.000'],
    ['20240501T093012', '2024-05-01T09:30:12.000'],
    ['2024-05-01T09:30:12.1234567', '2024-05-01T09:30:12.123456'],
    ['2024-05-01T09:30:12.345Z', '2024-05-01T09:30:12.345Z'],
    ['2024-05-01T09:30:12+09:00', '2024-05-01T00:30:12.000Z'],
    ['2024-05-01T09:30:12-0130', '2024-05-01T11:00:12.000Z'],
    ['0099-01-02T03:04:05.006', '0099-01-02T03:04:05.006'],
    ['+012345-01-01T00:00:00.000', '+012345-01-01T00:00:00.000'],
  ])('parses %s and writes %s', (text, iso) => {
    expect(LocalDateTime.parse(text)?.toIsoString()).toBe(iso);
  });

  // 2024-02-30 has a valid shape and passes the month and day checks; it is refused because the
  // date rolls over to 1 March, whose day is no longer 30.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-05-01T25:00',
    '2024-05-01T09:30:12.',
    '2024/05/01',
  ])('does not parse %j', (text) => {
    expect(LocalDateTime.parse(text)).toBeUndefined();
  });

  it('reads the stored form as the general reading does, impossible dates and times included', () => {
    const two = (value: number) => String(value).padStart(2, '0');
    // Month, day, hour, minute and second can each step past a valid limit, so impossible texts
    // turn up too; years below 100 leave the quick path for the general pattern.
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 0, max: 9999 }),
          month: fc.integer({ min: 0, max: 13 }),
          day: fc.integer({ min: 0, max: 32 }),
          hour: fc.integer({ min: 0, max: 24 }),
          minute: fc.integer({ min: 0, max: 60 }),
          second: fc.integer({ min: 0, max: 60 }),
          millisecond: fc.integer({ min: 0, max: 999 }),
          microsecond: fc.option(fc.integer({ min: 0, max: 999 })),
          utc: fc.boolean(),
        }),
        ({ year, month, day, hour, minute, second, millisecond, microsecond, utc }) => {
          const text =
            `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}` +
            `.${String(millisecond).padStart(3, '0')}${microsecond === null ? '' : String(microsecond).padStart(3, '0')}` +
            (utc ? 'Z' : '');
          const lastDay = new Date(0);
          // Day 0 of a zero-based month is the last day of the month before it: month 2 asks for
          // day 0 of March, so 28 or 29 February.
          lastDay.setUTCFullYear(year, month, 0);
          const possible =
            month >= 1 &&
            month <= 12 &&
            day >= 1 &&
            day <= lastDay.getUTCDate() &&
            hour < 24 &&
            minute < 60 &&
            second < 60;
          const parsed = LocalDateTime.parse(text);
          if (!possible) {
            expect(parsed).toBeUndefined();
            return;
          }
          // Zero microseconds are not written, so .345000 must come back as .345.
          const written =
            microsecond === null || microsecond === 0 ? text.replace(/(\.\d{3})\d{3}/, '$1') : text;
          expect(parsed?.toIsoString()).toBe(written);
          expect([parsed?.year, parsed?.month, parsed?.day, parsed?.hour]).toEqual([year, month, day, hour]);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('keeps the wall clock of an instant with its microseconds', () => {
    const micros = Date.UTC(2024, 4, 1, 0, 30, 12, 345) * 1000 + 678;
    const local = LocalDateTime.fromEpochMicros(micros);
    // Local getters supply the expected fields, so the test holds in whatever time zone it runs.
    const expected = new Date(Date.UTC(2024, 4, 1, 0, 30, 12, 345));
    expect([local.year, local.month, local.day, local.hour, local.minute, local.millisecond]).toEqual([
      expected.getFullYear(),
      expected.getMonth() + 1,
      expected.getDate(),
      expected.getHours(),
      expected.getMinutes(),
      345,
    ]);
    expect(local.microsecond).toBe(678);
    expect(local.toIsoString().endsWith('.345678')).toBe(true);
  });

  it('round-trips through its plain fields and compares to the microsecond', () => {
    const value = LocalDateTime.of(2024, 5, 1, 9, 30, 12, 345, 678);
    // Spreading and cloning leave a plain object without the class's methods, so fromData has to
    // build a new instance.
    const copy = LocalDateTime.fromData(structuredClone({ ...value }));
    expect(copy.equals(value)).toBe(true);
    expect(copy.equals(LocalDateTime.of(2024, 5, 1, 9, 30, 12, 345, 679))).toBe(false);
  });
});
