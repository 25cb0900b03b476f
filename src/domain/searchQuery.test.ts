/*
 * Checks that `raw` keeps the typed text exactly while `normalized` is trimmed, lower-cased and
 * left with single spaces between words.
 */
import { describe, expect, it } from 'vitest';
import { SearchQuery } from './searchQuery';

describe('SearchQuery', () => {
  it.each([
    [' Ni\u3000Hao ', 'ni hao'],
    ['   ', ''],
    ['\uFEFF你好\t\n世界\u00A0 ', '你好 世界'],
    ['ＡＢＣ', 'ａｂｃ'],
    ['a  \u2003 b', 'a b'],
  ])('normalises %j to %j', (raw, normalized) => {
    const query = new SearchQuery(raw);
    expect(query.raw).toBe(raw);
    expect(query.normalized).toBe(normalized);
  });
});
