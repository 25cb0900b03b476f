/*
 * Checks the pure text helpers of a file import: the category made from a file name, the report of
 * the counts and the message for a refused file.
 */
import { describe, expect, it } from 'vitest';
import {
  _categoryFromFileName,
  baseCategoriesFromFileName,
  importReportMessage,
  unknownFileMessage,
} from './runFileImport.logic';

describe('the category from a file name', () => {
  // Only the last dot cuts, and not at index 0: ".csv" stays whole, while "..csv" is cut at index
  // 1 and leaves ".".
  it.each([
    ['HSK1.xlsx', 'HSK1'],
    ['単語帳.old.csv', '単語帳.old'],
    ['.csv', '.csv'],
    ['..csv', '.'],
    ['notes', 'notes'],
    ['  動詞 一覧 .tsv', '動詞 一覧'],
    ['\u3000名詞\u3000.csv', '名詞'],
    ['trailing.', 'trailing'],
  ])('%j gives %j', (name, category) => {
    expect(_categoryFromFileName(name)).toBe(category);
    expect(baseCategoriesFromFileName(name)).toEqual([category]);
  });

  // Here the dot is at index 1, so a lone space is left, and trimming empties it. The full-width
  // space counts as blank too.
  it.each([' .csv', '\u3000.xlsx'])('a name blank before its extension (%j) gives no category', (name) => {
    expect(_categoryFromFileName(name)).toBe('');
    expect(baseCategoriesFromFileName(name)).toEqual([]);
  });
});

describe('the report of an import', () => {
  // Counts of 0 are left out.
  it.each([
    [{ added: 3, overwritten: 2, skipped: 0 }, '新規 3 件・上書き 2 件を取り込みました'],
    [{ added: 1, overwritten: 0, skipped: 0 }, '新規 1 件を取り込みました'],
    [{ added: 0, overwritten: 4, skipped: 0 }, '上書き 4 件を取り込みました'],
    [{ added: 0, overwritten: 0, skipped: 5 }, 'スキップ 5 件を取り込みました'],
    [{ added: 2, overwritten: 1, skipped: 7 }, '新規 2 件・上書き 1 件・スキップ 7 件を取り込みました'],
    [{ added: 0, overwritten: 0, skipped: 0 }, '取り込める行がありませんでした'],
  ])('%j reads %j', (result, message) => {
    expect(importReportMessage(result)).toBe(message);
  });

  it('names a refused file as it was picked', () => {
    expect(unknownFileMessage('写真.png')).toBe(
      '「写真.png」は取り込めない形式でした。Excel（.xlsx）・CSV・PDIC 辞書（.dic）に対応しています。',
    );
  });
});
