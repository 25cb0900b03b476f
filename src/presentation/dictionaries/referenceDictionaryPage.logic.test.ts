/*
 * Checks the pure text and mapping helpers of the dictionary screen with fixed inputs, with no
 * store or rendering. Sizes are tried on both sides of each unit border, and the summary and the
 * copied entry are compared whole, so a change of wording, id form or default field fails here.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../domain/localDateTime';
import { ReferenceDictionary } from '../../domain/referenceDictionary';
import { ReferenceHit } from '../../domain/referenceHit';
import { dictionarySummary, entryFromHit, formatSize } from './referenceDictionaryPage.logic';

function dictionary(id: string, sizeBytes: number, enabled: boolean) {
  return new ReferenceDictionary({
    id,
    title: id,
    fileName: `${id}.dic`,
    originalName: `${id}.dic`,
    entryCount: 10,
    sizeBytes,
    formatLabel: 'Ver 6.10 · BOCU-1',
    enabled,
    importedAt: undefined,
  });
}

describe('the dictionary screen', () => {
  // The unit is chosen before rounding, so 1048575 stays under the MB border and rounds up to 1024
  // KB, while one byte more gives 1.0 MB. 3048 / 1024 is about 2.98, hence 3 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [3048, '3 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [25_480_000, '24.3 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  // The total takes in the switched-off dictionary too: 1000 + 2048 = 3048 bytes, written as 3 KB.
  it('sums the dictionaries and counts those switched on', () => {
    expect(dictionarySummary([dictionary('a', 1000, true), dictionary('b', 2048, false)])).toBe(
      '2 冊（有効 1 冊）・合計 3 KB\n検索したとき、有効な辞書の結果が「辞書」欄に出ます。',
    );
  });

  it('copies a hit into the word list under an id of dictionary and headword', () => {
    const now = LocalDateTime.of(2024, 5, 1, 9, 30);
    const entry = entryFromHit(new ReferenceHit('171', '英辞郎', 'apple', 'りんご'), now);
    expect(entry.toJson()).toEqual({
      id: 'dict-171-apple',
      lang1: 'apple',
      lang2: 'りんご',
      memo: '',
      categories: ['英辞郎'],
      isFavorite: false,
      reviewScore: 0,
      sourceType: 'manual',
      createdAt: '2024-05-01T09:30:00.000',
      updatedAt: '2024-05-01T09:30:00.000',
    });
  });
});
