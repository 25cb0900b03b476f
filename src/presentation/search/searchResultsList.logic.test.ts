import { describe, expect, it } from 'vitest';
import { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import { estimatedRowHeight } from './searchResultsList.logic';

const withMemo = (memo: string) =>
  new DictionaryEntry({ id: 'e', lang1: 'ねこ', lang2: '猫', memo, sourceType: EntrySourceType.manual });

describe('estimatedRowHeight', () => {
  // Rows with no memo, one line and two lines of it measure 59, 79 and 99 px in Chromium in the
  // phone's viewport; a long line of memo wraps at the row's width.
  it.each([
    ['', 59],
    ['māo', 79],
    ['māo\n例: 我有一只猫。', 99],
    ['一\n二\n三', 119],
    // One line of 30 hanzi wraps at the row's width into two.
    ['猫'.repeat(30), 99],
    // Fifty Latin letters fit on one line.
    ['a'.repeat(45), 79],
    ['a'.repeat(60), 99],
  ])('gives a row with the memo %j %i px', (memo, height) => {
    expect(estimatedRowHeight(withMemo(memo))).toBe(height);
  });
});
