import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { DictionaryEntryData } from '../../domain/dictionaryEntryData';
import { entrySourceTypes } from '../../domain/entrySourceType';
import { LocalDateTime } from '../../domain/localDateTime';
import { sampleEntries } from '../../testing/sampleEntries';
import { packEntryList, unpackEntryList } from './packedEntryList';

const text = fc.string({ unit: 'binary', maxLength: 12 });
const date = fc
  .record({
    micros: fc.integer({ min: -62_000_000_000_000_000, max: 250_000_000_000_000_000 }),
    utc: fc.boolean(),
  })
  .map(({ micros, utc }) => {
    const local = LocalDateTime.fromEpochMicros(micros);
    return utc ? LocalDateTime.fromData({ ...local, isUtc: true }) : local;
  });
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
          expect(e.createdAt?.toIsoString()).toBe(
            original?.createdAt && LocalDateTime.fromData(original.createdAt).toIsoString(),
          );
          expect(e.updatedAt?.equals(original?.updatedAt) ?? original?.updatedAt === undefined).toBe(true);
        });
      }),
    );
  });

  it('packs a learner’s list into one text and a few arrays', () => {
    const packed = packEntryList(sampleEntries(1000));
    const objects = Object.values(packed).filter((value) => typeof value === 'object');
    expect(objects.every((value) => ArrayBuffer.isView(value))).toBe(true);
    expect(unpackEntryList(packed).map((e) => e.id)).toEqual(sampleEntries(1000).map((e) => e.id));
  });
});
