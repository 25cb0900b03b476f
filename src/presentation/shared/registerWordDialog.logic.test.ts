/*
 * Checks how the typed fields become an entry: the splitting of categories, the trimming, and the
 * id and times taken from one clock value.
 */
import { describe, expect, it } from 'vitest';
import { buildManualEntry, splitCategories } from './registerWordDialog.logic';

describe('manual add dialog', () => {
  // In ` // //` all three pieces are blank once trimmed, so nothing is left. A single slash does
  // not separate.
  it.each([
    ['a// b //a', ['a', 'b', 'a']],
    ['', []],
    [' // //', []],
    ['動詞//HSK 1', ['動詞', 'HSK 1']],
    ['a/b', ['a/b']],
  ])('splits the categories %j into %j', (text, categories) => {
    expect(splitCategories(text)).toEqual(categories);
  });

  it('gives the id and both times the same microsecond, and trims the texts', () => {
    // Months count from zero, so 4 is May. The 345 ms become 345000 µs, and 678 more give the
    // `.345678` expected below, in a local time nine hours ahead of UTC.
    const micros = Date.UTC(2024, 4, 1, 0, 30, 12, 345) * 1000 + 678;
    const entry = buildManualEntry(
      { lang1: ' 猫 ', lang2: '\u3000māo', memo: '', categories: '動物' },
      micros,
    );
    expect(entry.id).toBe(`user-${micros}`);
    expect(entry.createdAt?.toIsoString()).toBe('2024-05-01T09:30:12.345678');
    expect(entry.updatedAt?.equals(entry.createdAt)).toBe(true);
    expect(entry.toJson()).toMatchObject({
      lang1: '猫',
      lang2: 'māo',
      memo: '',
      categories: ['動物'],
      isFavorite: false,
      reviewScore: 0,
      sourceType: 'manual',
    });
    expect(entry.sourceUrl).toBeUndefined();
    expect(entry.importSessionId).toBeUndefined();
  });
});
