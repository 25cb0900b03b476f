/*
 * Fixes the stored form of an entry and the rules for reading it back, copying it and comparing
 * it. One fully filled entry serves the exact-text and copy tests, and small entries show what
 * happens when optional fields are absent. A property test then sends random entries through real
 * JSON text to show that nothing is lost on the way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { entry } from '../testing/entries';
import { DictionaryEntry } from './dictionaryEntry';
import { EntrySourceType, entrySourceTypes } from './entrySourceType';
import { LocalDateTime } from './localDateTime';

/**
 * Every field is set, and to something other than the default where it has one besides the source
 * type. The memo holds a line break and quotes so that escaping is covered too.
 */
const full = new DictionaryEntry({
  id: 'sheet2-abc-Sheet1-3',
  lang1: 'こんにちは',
  lang2: '你好',
  memo: 'greeting\n"quoted"',
  categories: ['HSK1', '挨拶'],
  isFavorite: true,
  reviewScore: 7,
  sourceType: EntrySourceType.userSheet,
  sourceUrl: 'https://docs.example/spreadsheets/d/abc',
  importSessionId: '1714555812345',
  createdAt: LocalDateTime.of(2024, 5, 1, 9, 30, 12, 345, 678),
  updatedAt: LocalDateTime.of(2024, 5, 2, 10, 0, 0, 0, 0),
});

describe('DictionaryEntry JSON form', () => {
  // The whole text is compared because that also fixes the key order, which toEqual would not see.
  // 345 ms and 678 µs are written as .345678, while a time with no microseconds keeps three
  // digits, .000.
  it('writes every key in order, dates with their microseconds', () => {
    expect(JSON.stringify(full.toJson())).toBe(
      '{"id":"sheet2-abc-Sheet1-3","lang1":"こんにちは","lang2":"你好","memo":"greeting\\n\\"quoted\\"",' +
        '"categories":["HSK1","挨拶"],"isFavorite":true,"reviewScore":7,"sourceType":"userSheet",' +
        '"sourceUrl":"https://docs.example/spreadsheets/d/abc","importSessionId":"1714555812345",' +
        '"createdAt":"2024-05-01T09:30:12.345678","updatedAt":"2024-05-02T10:00:00.000"}',
    );
  });

  // Object.keys would also list a key whose value is undefined, so the four optional keys must be
  // truly absent.
  it('leaves out absent optional fields and never writes null', () => {
    expect(Object.keys(entry('user-1', 'a', 'b').toJson())).toEqual([
      'id',
      'lang1',
      'lang2',
      'memo',
      'categories',
      'isFavorite',
      'reviewScore',
      'sourceType',
    ]);
  });

  it('reads the defaults when only the required texts are given', () => {
    const read = DictionaryEntry.fromJson({ id: 'x', lang1: 'a', lang2: 'b' });
    expect(read.toJson()).toEqual({
      id: 'x',
      lang1: 'a',
      lang2: 'b',
      memo: '',
      categories: [],
      isFavorite: false,
      reviewScore: 0,
      sourceType: 'userSheet',
    });
    // toEqual treats an undefined key like a missing one, so the optional fields are also read
    // from the entry itself.
    expect([read.sourceUrl, read.importSessionId, read.createdAt, read.updatedAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A null counts as absent, and a string that cannot be understood gives the default, or no date
  // at all. Compare the failing cases below, where the value has the wrong type.
  it.each([
    ['a source type spelled differently', { sourceType: 'Manual' }, 'sourceType', 'userSheet'],
    ['an unknown source type', { sourceType: 'web' }, 'sourceType', 'userSheet'],
    ['a null memo', { memo: null }, 'memo', ''],
    ['a date that is no date', { createdAt: 'yesterday' }, 'createdAt', undefined],
    ['null categories', { categories: null }, 'categories', []],
  ])('reads %s leniently', (_case, extra, key, expected) => {
    const read = DictionaryEntry.fromJson({ id: 'x', lang1: 'a', lang2: 'b', ...extra });
    expect(read.toJson()[key as keyof ReturnType<DictionaryEntry['toJson']>]).toEqual(expected);
  });

  // The line runs between content and type: the date 'yesterday' is read as none, but a number as
  // a date throws. One wrong item fails the whole category list, and 1.5 fails although it is a
  // number, since scores are whole.
  it.each([
    ['a missing id', { lang1: 'a', lang2: 'b' }],
    ['a numeric lang2', { id: 'x', lang1: 'a', lang2: 2 }],
    ['a numeric date', { id: 'x', lang1: 'a', lang2: 'b', createdAt: 1714555812345 }],
    ['a category that is not a text', { id: 'x', lang1: 'a', lang2: 'b', categories: ['a', 1] }],
    ['a text favourite', { id: 'x', lang1: 'a', lang2: 'b', isFavorite: 'true' }],
    ['a fractional score', { id: 'x', lang1: 'a', lang2: 'b', reviewScore: 1.5 }],
    ['an array', ['x']],
    ['null', null],
  ])('fails on %s', (_case, json) => {
    expect(() => DictionaryEntry.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips every field, dates to the microsecond', () => {
    // Days stop at 28 so that every generated month and year gives a real date.
    const date = fc
      .record({
        y: fc.integer({ min: 1, max: 9999 }),
        mo: fc.integer({ min: 1, max: 12 }),
        d: fc.integer({ min: 1, max: 28 }),
        h: fc.integer({ min: 0, max: 23 }),
        mi: fc.integer({ min: 0, max: 59 }),
        s: fc.integer({ min: 0, max: 59 }),
        ms: fc.integer({ min: 0, max: 999 }),
        us: fc.integer({ min: 0, max: 999 }),
      })
      .map((f) => LocalDateTime.of(f.y, f.mo, f.d, f.h, f.mi, f.s, f.ms, f.us));
    // nil is set to undefined because fc.option gives null by default, while an absent field of an
    // entry is undefined.
    const arbitraryEntry = fc
      .record({
        id: fc.string(),
        lang1: fc.string({ unit: 'grapheme' }),
        lang2: fc.string({ unit: 'grapheme' }),
        memo: fc.string({ unit: 'grapheme' }),
        categories: fc.array(fc.string()),
        isFavorite: fc.boolean(),
        reviewScore: fc.integer({ min: 0, max: 1_000_000 }),
        sourceType: fc.constantFrom(...entrySourceTypes),
        sourceUrl: fc.option(fc.webUrl(), { nil: undefined }),
        importSessionId: fc.option(fc.string(), { nil: undefined }),
        createdAt: fc.option(date, { nil: undefined }),
        updatedAt: fc.option(date, { nil: undefined }),
      })
      .map((init) => new DictionaryEntry(init));
    fc.assert(
      fc.property(arbitraryEntry, (original) => {
        // Going through text, not just the object from toJson, shows that each value survives
        // serialization.
        const copy = DictionaryEntry.fromJson(JSON.parse(JSON.stringify(original.toJson())));
        expect(copy.toJson()).toEqual(original.toJson());
        // Checked on the dates themselves, beside the comparison of their written form; when both
        // dates are absent, undefined equals undefined.
        expect(copy.createdAt?.microsecond).toBe(original.createdAt?.microsecond);
      }),
    );
  });
});

describe('DictionaryEntry identity and copies', () => {
  it('compares by id alone', () => {
    expect(entry('a', 'x', 'y').equals(entry('a', 'other', 'texts'))).toBe(true);
    expect(entry('a', 'x', 'y').equals(entry('b', 'x', 'y'))).toBe(false);
  });

  // copyWith does not stamp a new time: a caller that wants updatedAt to move must pass it.
  it('copies with no changes keep every field, updatedAt included', () => {
    expect(full.copyWith().toJson()).toEqual(full.toJson());
  });

  // An empty list and false count as given values, so they must replace the old ones and not be
  // mistaken for no change. The date made from year, month and day alone is written as midnight.
  it('copies replace only what is given and cannot touch identity or origin', () => {
    const later = LocalDateTime.of(2025, 1, 1);
    const copy = full.copyWith({ lang2: '您好', categories: [], isFavorite: false, updatedAt: later });
    expect(copy.toJson()).toEqual({
      ...full.toJson(),
      lang2: '您好',
      categories: [],
      isFavorite: false,
      updatedAt: '2025-01-01T00:00:00.000',
    });
  });

  it('has a text form for logs', () => {
    expect(String(entry('user-1', 'a', 'b'))).toBe('DictionaryEntry(id: user-1, lang1: a, lang2: b)');
  });
});
