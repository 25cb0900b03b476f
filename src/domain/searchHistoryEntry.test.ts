/*
 * Pins down how a search history entry is stored: the exact text written, the defaults a read
 * fills in, and the records it refuses. The first test sends an entry through real JSON text and
 * back, and the others hand plain values straight to `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './localDateTime';
import { SearchHistoryEntry } from './searchHistoryEntry';

const searchedAt = LocalDateTime.of(2025, 5, 3, 9, 7, 41, 123, 456);

describe('SearchHistoryEntry JSON form', () => {
  it('writes the four keys in order, the time with its microseconds, and reads it back', () => {
    const entry = new SearchHistoryEntry({
      query: '猫',
      resultCount: 2,
      topLang1s: ['猫', '子猫'],
      searchedAt,
    });
    const text = JSON.stringify(entry.toJson());
    // Compared as text because an object comparison with `toEqual` would ignore the order of the
    // keys.
    expect(text).toBe(
      '{"query":"猫","resultCount":2,"topLang1s":["猫","子猫"],"searchedAt":"2025-05-03T09:07:41.123456"}',
    );
    const read = SearchHistoryEntry.fromJson(JSON.parse(text));
    expect(read.toJson()).toEqual(entry.toJson());
    expect(read.searchedAt.equals(searchedAt)).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { resultCount: null, topLang1s: null }],
  ])('reads a %s count as 0 and results as none', (_case, optional) => {
    // An absent key and a null one both reach the `??` defaults in `fromJson`.
    const read = SearchHistoryEntry.fromJson({
      query: 'hello',
      searchedAt: '2025-05-03T09:07:41.123',
      ...optional,
    });
    expect([read.resultCount, read.topLang1s]).toEqual([0, []]);
  });

  it.each([
    ['not an object', 'hello'],
    ['an array', []],
    ['null', null],
    ['no query', { searchedAt: '2025-05-03T09:07:41.123' }],
    ['a query that is not a text', { query: 3, searchedAt: '2025-05-03T09:07:41.123' }],
    ['no time', { query: 'a' }],
    ['a time that does not parse', { query: 'a', searchedAt: 'yesterday' }],
    ['an impossible date', { query: 'a', searchedAt: '2025-02-30T10:00:00.000' }],
    [
      'a count that is not an integer',
      { query: 'a', resultCount: '3', searchedAt: '2025-05-03T09:07:41.123' },
    ],
    ['results that are not texts', { query: 'a', topLang1s: [1], searchedAt: '2025-05-03T09:07:41.123' }],
  ])('refuses %s', (_case, json) => {
    // 30 February has the right shape, so its row passes only if parsing rejects the date instead
    // of rolling it into March. The count '3' is refused, not converted.
    expect(() => SearchHistoryEntry.fromJson(json)).toThrow(TypeError);
  });
});
