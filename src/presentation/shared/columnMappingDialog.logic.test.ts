/*
 * Checks the column mapping dialog's rules without drawing it: its texts, the columns it suggests,
 * how a selection changes and becomes a mapping, and when the fade is shown. Most cases are tables
 * of input and expected result. Selections are sets, so two helpers build them from lists and turn
 * them back into lists for comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  type ColumnMappingDialogInput,
  type ColumnSelection,
  canConfirmMapping,
  columnListLabel,
  columnMappingGuidance,
  columnMappingTitle,
  fieldChipLabel,
  hasMoreBelow,
  mappingFromSelection,
  suggestedSelection,
  toggleColumn,
} from './columnMappingDialog.logic';

/**
 * The wording is written out again because the logic does not export it, so a change of text has
 * to be made in both places.
 */
const NOT_STANDARD = 'このシートは標準のヘッダー名ではないため、どの列がどのデータかを指定してください。';
const JOIN = '複数列を選ぶと値がスペースで結合されます。';

/**
 * Source and target must be given, even as empty lists, since they decide whether a mapping can be
 * confirmed; memo and category default to none.
 */
const selection = (
  source: number[],
  target: number[],
  memo: number[] = [],
  category: number[] = [],
): ColumnSelection => ({
  source: new Set(source),
  target: new Set(target),
  memo: new Set(memo),
  category: new Set(category),
});

/**
 * Lists keep a set's insertion order, so comparing them also checks the order in which columns
 * were added, which `toEqual` on sets ignores.
 */
const asLists = (s: ColumnSelection) => ({
  source: [...s.source],
  target: [...s.target],
  memo: [...s.memo],
  category: [...s.category],
});

describe('the dialog’s title and guidance', () => {
  // The position appears only when the name, the index and the total are all given. An empty name
  // still counts as a name, because the logic tests for undefined alone.
  it.each<[Partial<ColumnMappingDialogInput>, string]>([
    [{}, '列の割り当て'],
    [{ sheetIndex: 1, totalSheets: 3 }, '列の割り当て'],
    [{ name: 'HSK1.xlsx' }, '列の割り当て — HSK1.xlsx'],
    [{ name: '動詞', sheetIndex: 2, totalSheets: 5 }, '列の割り当て — 動詞 (2/5)'],
    [{ name: '動詞', sheetIndex: 2 }, '列の割り当て — 動詞'],
    [{ name: '動詞', totalSheets: 5 }, '列の割り当て — 動詞'],
    [{ name: '' }, '列の割り当て — '],
  ])('title of %j', (input, title) => {
    expect(columnMappingTitle({ header: [], ...input })).toBe(title);
  });

  // The count left is the total less the position: sheet 2 of 5 leaves 3. A total of 1 drops that
  // line, and a bulk mapping ignores the position altogether.
  it.each<[Partial<ColumnMappingDialogInput>, string]>([
    [
      { isBulk: true, sheetIndex: 1, totalSheets: 4 },
      `全シートに共通の列マッピングを設定します。\nこの設定がすべてのシートに適用されます。\n${JOIN}`,
    ],
    [{}, `${NOT_STANDARD}\n${JOIN}`],
    [{ sheetIndex: 1, totalSheets: 1 }, `${NOT_STANDARD}\n${JOIN}`],
    [{ sheetIndex: 2, totalSheets: 5 }, `${NOT_STANDARD}\nあと 3 シート残っています。\n${JOIN}`],
    [{ sheetIndex: 5, totalSheets: 5 }, `${NOT_STANDARD}\nあと 0 シート残っています。\n${JOIN}`],
    // Without a position the sheet counts as the first.
    [{ totalSheets: 4 }, `${NOT_STANDARD}\nあと 3 シート残っています。\n${JOIN}`],
  ])('guidance for %j', (input, text) => {
    expect(columnMappingGuidance({ header: [], ...input })).toBe(text);
  });
});

describe('suggested columns', () => {
  // Header cells are trimmed and lower-cased, then must equal a known word as a whole: " Chinese "
  // matches, "zh-CN" does not. Several columns may go to the same field, as both カテゴリ columns do.
  it.each<[string, string[], ReturnType<typeof asLists>]>([
    [
      'English words, any case, with spaces',
      ['Japanese', ' Chinese ', 'Notes'],
      { source: [0], target: [1], memo: [2], category: [] },
    ],
    [
      'the standard Japanese header',
      ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ', 'カテゴリ'],
      { source: [0], target: [1], memo: [2], category: [3, 4] },
    ],
    [
      'every word of each field',
      [
        '日本語',
        'JP',
        '日語',
        'にほんご',
        'LANG1',
        '中国語',
        '中文',
        'zh',
        'Mandarin',
        '普通话',
        'lang2',
        '説明',
        '備考',
        'memo',
        'note',
        'Remark',
        'category',
        'Tag',
        'タグ',
        'genre',
      ],
      {
        source: [0, 1, 2, 3, 4],
        target: [5, 6, 7, 8, 9, 10],
        memo: [11, 12, 13, 14, 15],
        category: [16, 17, 18, 19],
      },
    ],
    [
      'words that only contain a known word',
      ['Japanese word', 'zh-CN', 'メモ欄', 'tags', ''],
      { source: [], target: [], memo: [], category: [] },
    ],
  ])('%s', (_name, header, expected) => {
    expect(asLists(suggestedSelection(header))).toEqual(expected);
  });
});

describe('choosing columns', () => {
  // Column 1 ends up in target and memo at once, since a toggle touches only the field it names.
  // `before` is compared again at the end to show that its sets were copied, not changed.
  it('toggles a column in one field only, leaving the given selection as it was', () => {
    const before = selection([0], [1]);
    const after = toggleColumn(toggleColumn(before, 'memo', 1), 'source', 0);
    expect(asLists(after)).toEqual({ source: [], target: [1], memo: [1], category: [] });
    expect(asLists(before)).toEqual({ source: [0], target: [1], memo: [], category: [] });
    expect(asLists(toggleColumn(after, 'memo', 1)).memo).toEqual([]);
  });

  // Source and target each need a column, but it may be the same one, so [0] and [0] pass; memo
  // and category cannot make up for a missing source.
  it.each<[ColumnSelection, boolean]>([
    [selection([], []), false],
    [selection([0], []), false],
    [selection([], [1], [2], [3]), false],
    [selection([0], [0]), true],
    [selection([2, 0], [1]), true],
  ])('can confirm %#', (chosen, allowed) => {
    expect(canConfirmMapping(chosen)).toBe(allowed);
  });

  // Columns 10 and 9 tell a numeric sort from JavaScript's default one, which compares as text and
  // would leave 10 before 9.
  it('answers every field’s columns in ascending order, whatever the order of tapping', () => {
    let chosen = selection([], []);
    for (const [field, column] of [
      ['source', 2],
      ['source', 0],
      ['target', 3],
      ['target', 1],
      ['memo', 10],
      ['memo', 9],
      ['category', 5],
      ['category', 4],
    ] as const) {
      // `toggleColumn` returns a new selection, so the result must be kept for the next tap to
      // build on.
      chosen = toggleColumn(chosen, field, column);
    }
    expect(mappingFromSelection(chosen)).toEqual({
      lang1Columns: [0, 2],
      lang2Columns: [1, 3],
      memoColumns: [9, 10],
      categoryColumns: [4, 5],
    });
  });
});

describe('column labels', () => {
  // A blank cell's chip carries the column's zero-based index, so the third column reads 列2. A
  // cell with text keeps its surrounding spaces in both places.
  it.each([
    ['Japanese', 0, 'Japanese', 'Japanese'],
    [' 中国語 ', 1, ' 中国語 ', ' 中国語 '],
    ['', 2, '（空）', '列2'],
    ['  ', 3, '（空）', '列3'],
  ])('%j at %i: in the list %j, on a chip %j', (cell, column, inList, onChip) => {
    expect(columnListLabel(cell)).toBe(inList);
    expect(fieldChipLabel(cell, column)).toBe(onChip);
  });
});

describe('the fade below the columns', () => {
  // The scroll range is the content's height less the visible height: 560 - 460 = 100. The fade
  // shows below 98, so 97 draws it and 98 does not; a range of 2 or less never does.
  it.each([
    ['content that fits', { scrollTop: 0, scrollHeight: 300, clientHeight: 300 }, false],
    ['a range of 2 pixels or less', { scrollTop: 0, scrollHeight: 462, clientHeight: 460 }, false],
    ['a range of 3 pixels at the top', { scrollTop: 0, scrollHeight: 463, clientHeight: 460 }, true],
    ['more than 2 pixels above the end', { scrollTop: 97, scrollHeight: 560, clientHeight: 460 }, true],
    ['2 pixels above the end', { scrollTop: 98, scrollHeight: 560, clientHeight: 460 }, false],
    ['at the end', { scrollTop: 100, scrollHeight: 560, clientHeight: 460 }, false],
  ])('%s: %j', (_name, metrics, shown) => {
    expect(hasMoreBelow(metrics)).toBe(shown);
  });
});
