/*
 * Tables of inputs and results for the entry screen's pure helpers: star count, source names, date
 * text, category adding and the save condition. They need no store or screen.
 */
import { describe, expect, it } from 'vitest';
import { EntrySourceType } from '../../domain/entrySourceType';
import { LocalDateTime } from '../../domain/localDateTime';
import { _formatDateTime, addCategory, canSave, filledStars, sourceLabel } from './entryDetailPage.logic';

describe('the entry screen', () => {
  // The score is clamped at both ends: 7 gives min(5, 7) = 5 and -2 gives max(0, -2) = 0.
  it.each([
    [7, 5],
    [0, 0],
    [3, 3],
    [-2, 0],
  ])('fills %i stars for a review score of %i', (score, stars) => {
    expect(filledStars(score)).toBe(stars);
  });

  // `userSheet` has no case of its own in `sourceLabel` and gets its text from the default branch.
  it.each([
    [EntrySourceType.manual, '手動登録'],
    [EntrySourceType.userSheet, 'スプレッドシート取込'],
    [EntrySourceType.external, '辞書データ'],
  ])('names the source %s %s', (type, label) => {
    expect(sourceLabel(type)).toBe(label);
  });

  it('writes date-times with the full year and two-digit parts, in device time', () => {
    expect(_formatDateTime(LocalDateTime.of(2024, 5, 1, 9, 30, 12, 345, 678))).toBe('2024/05/01 09:30');
    // A UTC value is shown on the device's clock (the tests run in Tokyo time).
    expect(_formatDateTime(LocalDateTime.parse('2024-05-01T00:30:00Z') as LocalDateTime)).toBe(
      '2024/05/01 09:30',
    );
  });

  // The duplicate check runs on the trimmed text, so ' 動詞 ' matches the present '動詞'; the list
  // stays as it was and the field keeps its text.
  it.each([
    [['名詞'], '動詞', ['名詞', '動詞'], true],
    [['動詞'], ' 動詞 ', ['動詞'], false],
    [[], '   ', [], false],
  ])('adds %j + %j as %j (field emptied: %s)', (before, text, after, added) => {
    expect(addCategory(before, text)).toEqual({ categories: after, added });
  });

  it.each([
    ['猫', 'māo', true],
    ['猫', '  ', false],
    ['', 'māo', false],
  ])('saves %j / %j: %s', (lang1, lang2, saves) => {
    expect(canSave(lang1, lang2)).toBe(saves);
  });
});
