/*
 * Checks which entries, ids, counts and deletions a sheet import produces, and what the learner's
 * list looks like once they are stored. Many cases run a first import over an empty list, store
 * it, mark some words, then import a changed sheet over the result. What a word keeps is thus
 * judged on entries that the import made itself, with the ids it gave them. The remaining cases
 * look at the batch directly, where exact ids, order or refusals matter.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../../testing/entries';
import type { ColumnMappingResult } from '../columnMappingResult';
import { DictionaryEntry } from '../dictionaryEntry';
import { EntrySourceType } from '../entrySourceType';
import { LocalDateTime } from '../localDateTime';
import {
  buildSheetImportBatch,
  type SheetConflictMode,
  type SheetImportBatchInput,
} from './sheetImportBatch';

/**
 * The id is the path segment after "d", so row ids here begin with "sheet2-BOOK-"; the fragment
 * plays no part.
 */
const URL = 'https://docs.google.com/spreadsheets/d/BOOK/edit#gid=0';
const readAt = LocalDateTime.of(2024, 5, 1, 12, 0);
const standard: ColumnMappingResult = {
  lang1Columns: [0],
  lang2Columns: [1],
  memoColumns: [2],
  categoryColumns: [],
};
const HEADER = ['ソース言語', 'ターゲット言語', 'メモ'];

/**
 * The header goes in as row 0, so the first row a test passes has index 1, and that number ends
 * its id.
 */
function sheet(name: string, rows: string[][], mapping = standard) {
  return { name, rows: [HEADER, ...rows], mapping, readAt };
}

function run(
  existing: readonly DictionaryEntry[],
  sheets: SheetImportBatchInput['sheets'],
  mode: SheetConflictMode = 'overwrite',
) {
  return buildSheetImportBatch({ existing, importUrl: URL, mode, sessionId: '1714555812345', sheets });
}

/** Stores a batch over the entries as the import does: upsert all, then remove the marked ones. */
function stored(existing: readonly DictionaryEntry[], batch: ReturnType<typeof run>): DictionaryEntry[] {
  const byId = new Map(existing.map((e) => [e.id, e]));
  for (const data of batch.entries) byId.set(data.id, new DictionaryEntry(data));
  // Deleting after the upserts is harmless to the new entries, because `deleteIds` leaves out
  // every id the batch writes.
  for (const id of batch.deleteIds) byId.delete(id);
  return [...byId.values()];
}

/**
 * Sorted, so that comparisons do not depend on where an entry stands in the stored list.
 */
const words = (list: readonly { lang1: string; lang2: string }[]) =>
  list.map((e) => `${e.lang1}/${e.lang2}`).sort();

/**
 * Rows 1 to 3 when imported alone; a row put above them shifts them to 2 to 4, so their row ids
 * collide with those of the neighbours.
 */
const BASIC = [
  ['水', '水', 'shuǐ'],
  ['食べる', '吃', 'chī'],
  ['飲む', '喝', 'hē'],
];

describe('the entries of an imported sheet', () => {
  it('are made from the trimmed cells, memos labelled with their header, categories after the sheet name', () => {
    // Columns 0 and 3 are joined with a space into one source text. Column 4 has an empty header,
    // so its memo line carries no label, and column 5 repeats the sheet name, which must not
    // appear twice among the categories.
    const mapping = { lang1Columns: [0, 3], lang2Columns: [1], memoColumns: [2, 4], categoryColumns: [5, 6] };
    const header = ['ソース言語', 'ターゲット言語', 'メモ', '読み', '', 'カテゴリ', 'カテゴリ'];
    const batch = run(
      [],
      [
        {
          name: '果物',
          rows: [header, [' 林檎 ', '苹果', '赤い', 'りんご', '例文', '果物', '食べ物'], ['梨', ' ']],
          mapping,
          readAt,
        },
      ],
    );
    // The exact one-element list also shows that the second row gives no entry: its target cell is
    // only a space and trims to nothing.
    expect(batch.entries).toEqual([
      expect.objectContaining({
        id: 'sheet2-BOOK-果物-1',
        lang1: '林檎 りんご',
        lang2: '苹果',
        memo: 'メモ: 赤い\n例文',
        categories: ['果物', '食べ物'],
        sourceType: EntrySourceType.userSheet,
        sourceUrl: URL,
        importSessionId: '1714555812345',
        isFavorite: false,
        reviewScore: 0,
      }),
    ]);
    expect(batch).toMatchObject({ added: 1, overwritten: 0, deleteIds: [] });
  });

  it('in overwrite mode, a second import overwrites every row and keeps the learner’s marks', () => {
    const first = run([], [sheet('基本単語', BASIC)]);
    const starred = stored([], first).map((e) =>
      e.lang1 === '水' ? e.copyWith({ isFavorite: true, reviewScore: 3 }) : e,
    );
    // No row moved, so each row id is held by the same word and is given again. The previous entry
    // is found under that id, and its marks are copied.
    const again = run(starred, [sheet('基本単語', BASIC)]);
    expect(again).toMatchObject({ added: 0, overwritten: 3, deleteIds: [] });
    const water = stored(starred, again).find((e) => e.lang1 === '水');
    expect(water).toMatchObject({ isFavorite: true, reviewScore: 3, importSessionId: '1714555812345' });
  });

  it('in overwrite mode, removes words that left the sheet and keeps marks of words whose rows moved', () => {
    const before = stored([], run([], [sheet('基本単語', BASIC)])).map((e) =>
      e.lang1 === '飲む' ? e.copyWith({ isFavorite: true, reviewScore: 2 }) : e,
    );
    // 飲む moves from row 3 to row 2, whose id still belongs to 食べる, so it takes back its own id
    // ending in 3 along with its marks. The id ending in 2 is then used by no row and is deleted,
    // which removes 食べる.
    const after = stored(
      before,
      run(before, [sheet('基本単語', [BASIC[0] as string[], BASIC[2] as string[]])]),
    );
    expect(words(after)).toEqual(['水/水', '飲む/喝']);
    expect(after.find((e) => e.lang1 === '飲む')).toMatchObject({ isFavorite: true, reviewScore: 2 });
  });

  it.each<SheetConflictMode>(['overwrite', 'addOnly'])(
    'in %s mode, a row inserted above the others replaces no word, and every word keeps its marks',
    (mode) => {
      const hand = entry('user-1', '猫', '猫');
      const before = [
        hand,
        ...stored([], run([], [sheet('基本単語', BASIC)])).map((e) =>
          e.copyWith({ isFavorite: true, reviewScore: 1 }),
        ),
      ];
      // The two modes reach the same list differently. Overwriting writes all four rows, and 飲む
      // moves to the free id 4 while its old id 3 is deleted. Adding only refuses the three known
      // words and writes 本 alone, leaving the stored entries untouched.
      const batch = run(before, [sheet('基本単語', [['本', '书', 'shū'], ...BASIC])], mode);
      const after = stored(before, batch);
      expect(words(after)).toEqual(
        words([...BASIC, ['本', '书'], ['猫', '猫']].map(([lang1 = '', lang2 = '']) => ({ lang1, lang2 }))),
      );
      // 本 is new and 猫 was never marked, so both are left out of the check on kept marks.
      expect(
        after
          .filter((e) => e.lang1 !== '本' && e.lang1 !== '猫')
          .every((e) => e.isFavorite && e.reviewScore === 1),
      ).toBe(true);
      expect(new Set(after.map((e) => e.id)).size).toBe(after.length);
      expect(batch.added).toBe(1);
    },
  );

  it('gives a moved word its own earlier id, and a new word an id of its own beside the row ids', () => {
    const before = stored([], run([], [sheet('基本単語', BASIC)]));
    const batch = run(before, [sheet('基本単語', [['本', '书'], ...BASIC])]);
    // 本 wants id 1, which 水 holds, and has no earlier entry to fall back on, so it gets the
    // suffix. 水 and 食べる find their new row ids held by the next word and return to their own. 飲む
    // finds id 4 free and takes it, since the row id is tried before the earlier one.
    expect(batch.entries.map((e) => `${e.lang1} ${e.id}`)).toEqual([
      '本 sheet2-BOOK-基本単語-1~2',
      '水 sheet2-BOOK-基本単語-1',
      '食べる sheet2-BOOK-基本単語-2',
      '飲む sheet2-BOOK-基本単語-4',
    ]);
  });

  it('in add-only mode, refuses words the app has and words of earlier sheets, not later rows of one sheet', () => {
    // Refusal looks at the source text alone: 水/水 is dropped although the app holds 水 with another
    // translation. Both 茶 rows of sheet A pass because its words are refused only once the whole
    // sheet is done, which then stops 茶 in sheet B.
    const batch = run(
      [entry('user-1', '水', 'みず')],
      [
        sheet('A', [
          ['水', '水'],
          ['茶', '茶'],
          ['茶', '茶葉'],
        ]),
        sheet('B', [
          ['茶', 'お茶'],
          ['本', '书'],
        ]),
      ],
      'addOnly',
    );
    expect(batch.entries.map((e) => `${e.lang1}/${e.lang2}`)).toEqual(['茶/茶', '茶/茶葉', '本/书']);
    expect(batch).toMatchObject({ added: 3, deleteIds: [] });
  });

  it('drops a row whose target cell is empty, and keeps counting rows after it', () => {
    // The empty row has no cells at all, and missing cells read as empty text. 茶 keeps index 3,
    // its place in the sheet, not its place among the accepted rows.
    const batch = run([], [sheet('S', [['水', ''], [], ['茶', '茶']])]);
    expect(batch.entries.map((e) => e.id)).toEqual(['sheet2-BOOK-S-3']);
  });

  it('leaves entries of other sheets and other spreadsheets alone', () => {
    // Shares the sheet name but not the spreadsheet; the next entry is the reverse. Each fails
    // just one of the conditions for belonging to the imported sheet, so neither may be marked for
    // deletion.
    const other = new DictionaryEntry({
      ...entry('sheet2-OTHER-基本単語-1', '猫', '猫'),
      sourceType: EntrySourceType.userSheet,
      sourceUrl: 'https://docs.google.com/spreadsheets/d/OTHER/edit',
      categories: ['基本単語'],
    });
    const sibling = new DictionaryEntry({
      ...other,
      id: 'sheet2-BOOK-別-1',
      sourceUrl: URL,
      categories: ['別'],
    });
    expect(run([other, sibling], [sheet('基本単語', BASIC)]).deleteIds).toEqual([]);
  });
});
