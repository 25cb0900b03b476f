/*
 * Checks how the rows of a file become stored entries, running the import against the
 * preference-backed repository with an in-memory store, an in-process worker and a fixed clock.
 * The two static joining helpers are tested first on bare arrays; then execute runs on whole
 * files, and its counts are compared with what the repository gives back. Each execute test builds
 * its own store through setUp, so no entries carry over. Times and session ids can be compared
 * exactly because the clock stands still until a test sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ColumnMappingResult } from '../domain/columnMappingResult';
import { EntrySourceType } from '../domain/entrySourceType';
import { LocalDateTime } from '../domain/localDateTime';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { backgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import { FixedClock } from '../platform/clock/fixedClock';
import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';
import { entry } from '../testing/entries';
import { ImportRowsUseCase } from './importRowsUseCase';

// 2024-05-01T09:30:12.345678 UTC, so 18:30:12.345678 in Tokyo.
const START_MICROS = 1_714_555_812_345_678;

/**
 * One column per field, so a memo is the bare cell with no header label in front of it.
 */
const standard: ColumnMappingResult = {
  lang1Columns: [0],
  lang2Columns: [1],
  memoColumns: [2],
  categoryColumns: [3],
};

/**
 * The clock handed back is the one the use case reads, so a test can move time on between two
 * imports.
 */
function setUp() {
  const repository = new SharedPrefsUserDictionaryRepository(
    new MemoryPreferenceStore(),
    new InProcessBackgroundWorker(backgroundTasks),
  );
  const clock = new FixedClock(START_MICROS);
  return { repository, clock, importRows: new ImportRowsUseCase(repository, clock) };
}

describe('ImportRowsUseCase._join', () => {
  // The result follows the column list, not the row: [2, 0] over a, b, c gives "c a". The
  // ideographic space U+3000 must trim to nothing as well, or the second case would gain an extra
  // piece.
  it.each<[string, string[], number[], string]>([
    ['cells in list order', ['a', 'b', 'c'], [2, 0], 'c a'],
    ['trimmed, empty ones skipped', [' a ', '\u3000', 'b\t'], [0, 1, 2], 'a b'],
    ['columns beyond the row skipped', ['a'], [0, 5], 'a'],
    ['no columns', ['a'], [], ''],
  ])('%s', (_name, row, columns, text) => {
    expect(ImportRowsUseCase._join(row, columns)).toBe(text);
  });
});

describe('ImportRowsUseCase._joinLabeled', () => {
  // Column 2 has an empty header and column 3 a padded one, so [1, 2, 3] yields one line without a
  // label and one whose label is trimmed to 備考.
  const header = ['単語', '例文', '', ' 備考 '];
  // Labels depend on how many columns are mapped, not on how many cells are filled: in the case
  // with empty cells B stands alone because its header is empty, not because it is the last cell
  // left.
  it.each<[string, string[], number[], string]>([
    ['no memo column', ['a', 'b'], [], ''],
    ['one column, unlabelled and trimmed', ['a', ' b '], [1], 'b'],
    ['one column beyond the row', ['a'], [3], ''],
    ['several columns, labelled by their headers', ['w', 'A', 'B', 'C'], [1, 2, 3], '例文: A\nB\n備考: C'],
    ['several columns, empty cells skipped', ['w', ' ', 'B'], [1, 2, 3], 'B'],
    ['a column past the header has no label', ['w', 'A', 'B', 'C', 'D'], [1, 4], '例文: A\nD'],
  ])('%s', (_name, row, columns, text) => {
    expect(ImportRowsUseCase._joinLabeled(row, header, columns)).toBe(text);
  });
});

describe('ImportRowsUseCase.execute', () => {
  it('imports nothing from a file of only a header', async () => {
    const { repository, importRows } = setUp();
    const upsertMany = vi.spyOn(repository, 'upsertMany');
    expect(
      await importRows.execute(['HSK1'], standard, [['ソース言語', 'ターゲット言語']], 'HSK1.csv'),
    ).toEqual({
      added: 0,
      overwritten: 0,
      skipped: 0,
    });
    // The early return comes before any access to the store, so not even an empty write is made.
    expect(upsertMany).not.toHaveBeenCalled();
  });

  it('makes one entry per data row, with ids that follow the file', async () => {
    const { repository, importRows } = setUp();
    // Row 2 has neither word and is dropped although its memo and category are filled. Row 4 is
    // shorter than the header; its absent cells count as empty.
    const rows = [
      ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'],
      [' 猫 ', '猫', '動物', '動物'],
      ['', ' ', 'memo only', 'x'],
      ['犬', '狗', '', 'HSK1'],
      ['鳥'],
    ];
    const upsertMany = vi.spyOn(repository, 'upsertMany');
    // The dropped row appears in none of the counts.
    expect(await importRows.execute(['HSK1'], standard, rows, 'HSK1.csv')).toEqual({
      added: 3,
      overwritten: 0,
      skipped: 0,
    });
    expect(upsertMany).toHaveBeenCalledTimes(1);
    const now = LocalDateTime.fromEpochMicros(START_MICROS);
    const stored = await repository.listAll();
    // An id carries the row's index in the file, so the dropped row 2 leaves a gap between 1 and
    // 3. The HSK1 cell of row 3 repeats the base category and is not added again.
    expect(stored.map((e) => [e.id, e.lang1, e.lang2, e.memo, e.categories])).toEqual([
      ['file-HSK1.csv-1', '猫', '猫', '動物', ['HSK1', '動物']],
      ['file-HSK1.csv-3', '犬', '狗', '', ['HSK1']],
      ['file-HSK1.csv-4', '鳥', '', '', ['HSK1']],
    ]);
    for (const e of stored) {
      expect(e.sourceType).toBe(EntrySourceType.userSheet);
      expect(e.sourceUrl).toBeUndefined();
      expect(e.isFavorite).toBe(false);
      expect(e.reviewScore).toBe(0);
      // The start time cut down to whole milliseconds: 1714555812345678 / 1000, rounded down.
      expect(e.importSessionId).toBe('1714555812345');
      // Both times come from the single clock reading, so they agree on a first import and keep
      // their microseconds.
      expect(e.createdAt?.equals(now)).toBe(true);
      expect(e.updatedAt?.equals(now)).toBe(true);
    }
    expect(now.toIsoString()).toBe('2024-05-01T18:30:12.345678');
  });

  it('lets other work run while a large file is turned into entries, and still stores it in one write', async () => {
    const { repository, importRows } = setUp();
    // With slices of 2500 rows, 6000 data rows make the import pause twice, at rows 2500 and 5000.
    const rows = [
      ['ソース言語', 'ターゲット言語'],
      ...Array.from({ length: 6000 }, (_, i) => [`語${i + 1}`, `词${i + 1}`]),
    ];
    const upsertMany = vi.spyOn(repository, 'upsertMany');
    let ticks = 0;
    // A timer fires only when the event loop gets a turn. Promise callbacks alone run ahead of
    // timers and would leave ticks at 0.
    const tick = setInterval(() => ticks++, 0);
    const result = await importRows.execute([], standard, rows, 'big.csv');
    clearInterval(tick);
    expect(result).toEqual({ added: 6000, overwritten: 0, skipped: 0 });
    expect(ticks).toBeGreaterThan(0);
    expect(upsertMany).toHaveBeenCalledTimes(1);
    const stored = await repository.listAll();
    // slice(1) drops the header and restarts the index at 0, so adding 1 gives back the row's
    // place in the file. The comparison also requires the stored order to be the file's order.
    expect(stored.map((e) => e.id)).toEqual(rows.slice(1).map((_, i) => `file-big.csv-${i + 1}`));
    expect(new Set(stored.map((e) => e.importSessionId))).toEqual(new Set(['1714555812345']));
  });

  it('overwrites the same file row for row and keeps what the learner set in between', async () => {
    const { repository, clock, importRows } = setUp();
    const rows = [
      ['ソース言語', 'ターゲット言語'],
      ['猫', '猫'],
      ['犬', '狗'],
    ];
    await importRows.execute([], standard, rows, 'words.xlsx');
    const first = await repository.getById('file-words.xlsx-1');
    // Plays the learner marking and reviewing the entry between two imports. The fallback entry is
    // there for the type alone, as the first import has stored row 1.
    await repository.upsert((first ?? entry('missing')).copyWith({ isFavorite: true, reviewScore: 4 }));
    // One hour in microseconds, which takes the update time from 18:30 to 19:30 and would give
    // another session id if the old one were not kept.
    clock.set(START_MICROS + 3_600_000_000);
    const changed = [rows[0] as string[], ['猫', '貓'], ['犬', '狗']];
    // The unchanged 犬 row counts as overwritten too, since only ids are compared, not contents.
    expect(await importRows.execute([], standard, changed, 'words.xlsx')).toEqual({
      added: 0,
      overwritten: 2,
      skipped: 0,
    });
    const again = await repository.getById('file-words.xlsx-1');
    expect(again?.lang2).toBe('貓');
    expect([again?.isFavorite, again?.reviewScore]).toEqual([true, 4]);
    // Session and creation time are carried over from the stored entry; only the update time
    // follows the moved clock.
    expect(again?.importSessionId).toBe('1714555812345');
    expect(again?.createdAt?.equals(first?.createdAt)).toBe(true);
    expect(again?.updatedAt?.toIsoString()).toBe('2024-05-01T19:30:12.345678');
  });

  it('joins several columns per field and takes a category once', async () => {
    const { repository, importRows } = setUp();
    const mapping: ColumnMappingResult = {
      lang1Columns: [0, 2],
      lang2Columns: [1],
      memoColumns: [3, 4],
      categoryColumns: [5, 6],
    };
    const rows = [
      ['word', 'zh', 'reading', '例文', '', 'tag', 'tag'],
      ['東京', '东京', 'とうきょう', 'A', 'B', 'HSK1', 'HSK1'],
    ];
    await importRows.execute(['HSK1', 'base'], mapping, rows, 'f.csv');
    const [stored] = await repository.listAll();
    // lang1 joins columns 0 and 2 with a space. The memo's second line has no label because column
    // 4 has an empty header, and HSK1, present in both tag columns and the base categories, is
    // kept once.
    expect([stored?.lang1, stored?.memo, stored?.categories]).toEqual([
      '東京 とうきょう',
      '例文: A\nB',
      ['HSK1', 'base'],
    ]);
  });

  it('lets a storage failure pass and reports nothing as imported', async () => {
    const { repository, importRows } = setUp();
    const failure = new Error('quota');
    // The test checks by identity that this very error object comes out, so the import may neither
    // wrap it nor replace it.
    vi.spyOn(repository, 'upsertMany').mockRejectedValue(failure);
    await expect(
      importRows.execute(
        [],
        standard,
        [
          ['a', 'b'],
          ['猫', '猫'],
        ],
        'f.csv',
      ),
    ).rejects.toBe(failure);
    expect(await repository.listAll()).toEqual([]);
  });
});
