/*
 * Runs one shared validator over tables of header rows. Accepted rows must give zero-based column
 * positions; rows without a source or target column must throw, and the error must list the
 * trimmed cells that match no known name. A last case turns such positions into a column mapping.
 */
import { describe, expect, it } from 'vitest';
import { columnMappingFromStandardHeader } from '../domain/columnMappingResult';
import type { FormatValidationResult } from '../domain/formatValidationResult';
import { ImportValidationError } from '../domain/importValidationError';
import { ValidateImportFormatUseCase } from './validateImportFormatUseCase';

const validate = new ValidateImportFormatUseCase();

describe('ValidateImportFormatUseCase', () => {
  it.each<[string, string[], FormatValidationResult]>([
    [
      'the full standard header',
      ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ', 'カテゴリ'],
      { lang1Index: 0, lang2Index: 1, memoIndex: 2, categoryIndices: [3, 4] },
    ],
    [
      'the other names, with white space around them',
      [' 日本語 ', '\u3000中国語\t', '\uFEFF備考'],
      { lang1Index: 0, lang2Index: 1, memoIndex: 2, categoryIndices: [] },
    ],
    [
      'the first of repeated headers',
      ['メモ', 'ソース言語', '中国語', 'ソース言語', '説明', 'ターゲット言語'],
      { lang1Index: 1, lang2Index: 2, memoIndex: 0, categoryIndices: [] },
    ],
    [
      'unknown columns beside the known ones',
      ['番号', 'ターゲット言語', '日本語'],
      { lang1Index: 2, lang2Index: 1, memoIndex: undefined, categoryIndices: [] },
    ],
  ])('recognises %s', (_name, header, result) => {
    expect(validate.execute(header)).toEqual(result);
  });

  // The NFD spelling splits ゲ into ケ and a combining mark, so it looks the same but equals no
  // known header: the target column counts as missing and the cell is reported.
  it.each<[string, string[], string[]]>([
    ['English words', ['Japanese', 'Chinese'], ['Japanese', 'Chinese']],
    ['no source column', ['ターゲット言語', 'メモ'], []],
    [
      'no target column, empty and blank cells left out',
      ['ソース言語', '', ' ', 'pinyin ', 'カテゴリ'],
      ['pinyin'],
    ],
    ['an empty header', [], []],
    [
      'a header in another case',
      ['ソース言語', 'ターゲット言語'.normalize('NFD'), 'Memo'],
      ['ターゲット言語'.normalize('NFD'), 'Memo'],
    ],
  ])('refuses %s, naming the unknown headers', (_name, header, unknownHeaders) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing unnoticed.
    let error: unknown;
    try {
      validate.execute(header);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ImportValidationError);
    expect((error as ImportValidationError).unknownHeaders).toEqual(unknownHeaders);
  });

  // Single positions become one-element lists, an undefined one an empty list, and [3, 2] keeps
  // its order.
  it('turns a standard header into a column mapping', () => {
    expect(
      columnMappingFromStandardHeader({
        lang1Index: 1,
        lang2Index: 0,
        memoIndex: undefined,
        categoryIndices: [3, 2],
      }),
    ).toEqual({
      lang1Columns: [1],
      lang2Columns: [0],
      memoColumns: [],
      categoryColumns: [3, 2],
    });
  });
});
