/*
 * Checks that a dictionary list packed into a flat form unpacks to the same entries, and that the
 * check of a stored packed list copes with damage. Random entries pass through a structured clone
 * between packing and unpacking, as they would between threads. The damage tests overwrite a field
 * of a packed list, and a last test measures how the check's time grows with the list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { DictionaryEntryData } from '../../domain/dictionaryEntryData';
import { entrySourceTypes } from '../../domain/entrySourceType';
import { LocalDateTime } from '../../domain/localDateTime';
import { lowestGrowth } from '../../testing/growth';
import { sampleEntries } from '../../testing/sampleEntries';
import { checkedPackedEntryList, packEntryList, unpackEntryList } from './packedEntryList';

// Any code units, and often kana and kanji alone, which lower-casing leaves as they are.
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: fc.constantFrom(...'かな漢字图书馆ǎ-'), maxLength: 12 }),
);
/**
 * The range runs from about year 5 to year 9892, so dates long before 1970, with negative counts,
 * are covered too.
 */
const date = fc
  .record({
    micros: fc.integer({ min: -62_000_000_000_000_000, max: 250_000_000_000_000_000 }),
    utc: fc.boolean(),
  })
  .map(({ micros, utc }) => {
    const local = LocalDateTime.fromEpochMicros(micros);
    // Changes only the UTC mark and keeps the other fields, so a packing that loses the mark gives
    // a different date.
    return utc ? LocalDateTime.fromData({ ...local, isUtc: true }) : local;
  });
/**
 * Optional fields are sometimes undefined and texts sometimes empty, and the two must stay
 * distinct after unpacking. Review scores reach 2^53 either way, far beyond 32 bits but still
 * exact as a double.
 */
const entry: fc.Arbitrary<DictionaryEntryData> = fc.record({
  id: text,
  lang1: text,
  lang2: text,
  memo: text,
  categories: fc.array(text, { maxLength: 4 }),
  isFavorite: fc.boolean(),
  reviewScore: fc.integer({ min: -(2 ** 53), max: 2 ** 53 }),
  sourceType: fc.constantFrom(...entrySourceTypes),
  sourceUrl: fc.option(text, { nil: undefined }),
  importSessionId: fc.option(text, { nil: undefined }),
  createdAt: fc.option(date, { nil: undefined }),
  updatedAt: fc.option(date, { nil: undefined }),
});

/** What a worker's copy to the UI thread does to it. */
const acrossThreads = <T>(value: T): T => structuredClone(value);

describe('the packed entry list', () => {
  it('gives back every field of every entry, with empty texts and texts of any characters', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 20 }), (entries) => {
        const unpacked = unpackEntryList(acrossThreads(packEntryList(entries)));
        expect(unpacked).toHaveLength(entries.length);
        unpacked.forEach((e, index) => {
          const original = entries[index];
          expect([e.id, e.lang1, e.lang2, e.memo, [...e.categories]]).toEqual([
            original?.id,
            original?.lang1,
            original?.lang2,
            original?.memo,
            original?.categories,
          ]);
          expect([e.isFavorite, e.reviewScore, e.sourceType, e.sourceUrl, e.importSessionId]).toEqual([
            original?.isFavorite,
            original?.reviewScore,
            original?.sourceType,
            original?.sourceUrl,
            original?.importSessionId,
          ]);
          // The generated entry is typed as plain data, so its date is wrapped again before it is
          // written out. A missing date must come back as undefined.
          expect(e.createdAt?.toIsoString()).toBe(
            original?.createdAt && LocalDateTime.fromData(original.createdAt).toIsoString(),
          );
          // With no unpacked date the comparison falls to the right-hand side, which passes only
          // if the original had none either.
          expect(e.updatedAt?.equals(original?.updatedAt) ?? original?.updatedAt === undefined).toBe(true);
          // Lower-casing can change a text's length ("İ" becomes two code units), so the lowered
          // forms are compared in full. Categories are lowered and joined by a space: "HSK1" and
          // "Food" give "hsk1 food".
          expect([e.lang1Lower, e.lang2Lower, e.memoLower, e.categoriesLower]).toEqual([
            e.lang1.toLowerCase(),
            e.lang2.toLowerCase(),
            e.memo.toLowerCase(),
            e.categories.map((category) => category.toLowerCase()).join(' '),
          ]);
        });
      }),
    );
  });

  it('packs a learner’s list into one text and a few arrays', () => {
    const packed = packEntryList(sampleEntries(1000));
    const objects = Object.values(packed).filter((value) => typeof value === 'object');
    // A clone then copies a fixed handful of buffers, not an object per entry. A plain array or a
    // null among the fields would fail here.
    expect(objects.every((value) => ArrayBuffer.isView(value))).toBe(true);
    expect(unpackEntryList(packed).map((e) => e.id)).toEqual(sampleEntries(1000).map((e) => e.id));
  });
});

describe('the check of a stored packed list', () => {
  it('takes a list as packed, and never throws on any other value', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 8 }), fc.anything(), (entries, other) => {
        const packed = acrossThreads(packEntryList(entries));
        // An intact list must come back equal to what was packed, even after the clone and even
        // with no entries.
        expect(checkedPackedEntryList(packed)).toEqual(packed);
        expect(() => checkedPackedEntryList(other)).not.toThrow();
      }),
    );
  });

  // Either outcome is right, because a random replacement may happen to fit. What must not happen
  // is that a list is accepted and then throws, or yields another number of entries, when
  // unpacked.
  it('refuses a damaged list or gives one whose every entry unpacks', () => {
    const field = fc.constantFrom(
      'count',
      'texts',
      'ends',
      'categoryCounts',
      'flags',
      'reviewScores',
      'dates',
    );
    fc.assert(
      fc.property(
        fc.array(entry, { minLength: 1, maxLength: 8 }),
        field,
        fc.oneof(
          fc.anything(),
          fc.nat(64).map((n) => new Uint32Array(n).fill(n)),
          fc.uint8Array({ maxLength: 16 }),
          fc.string({ maxLength: 40 }),
          fc.integer({ min: -2, max: 20 }),
        ),
        (entries, name, value) => {
          // The named field comes after the spread, so it replaces the packed one while the others
          // stay consistent with each other.
          const damaged = { ...acrossThreads(packEntryList(entries)), [name]: value };
          const checked = checkedPackedEntryList(damaged);
          if (checked !== undefined) expect(unpackEntryList(checked)).toHaveLength(checked.count);
        },
      ),
    );
  });

  it('takes time that grows no faster than the list', async () => {
    // From 20,000 to 80,000 entries, linear work takes about 4 times as long and quadratic work
    // about 16. The limit of 10 lies between, leaving room for timing noise.
    const K = 4;
    const growth = await lowestGrowth(
      (n) => acrossThreads(packEntryList(sampleEntries(n))),
      checkedPackedEntryList,
      20_000,
      K,
      K * 2.5,
    );
    expect(
      growth.ratio,
      `${growth.small.toFixed(1)} ms at n, ${growth.large.toFixed(1)} ms at ${K}n`,
    ).toBeLessThan(K * 2.5);
  });
});
