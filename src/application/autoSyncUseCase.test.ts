/*
 * Runs the sync of one saved spreadsheet in its three modes against a real entry repository on
 * test preferences and a spreadsheet service held in memory. Each test fills the sheets, stores
 * the entries an earlier sync or the learner would have left, runs the use case and then reads the
 * repository back. The fixed clock makes the day's sheet name and the update times predictable.
 * Entry ids carry the spreadsheet, the sheet and the row, so the sheets' row order matters to the
 * expected ids.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import { EntrySourceType } from '../domain/entrySourceType';
import { LocalDateTime } from '../domain/localDateTime';
import { AutoSyncMode } from '../domain/sync/autoSyncMode';
import { AutoSyncSchedule } from '../domain/sync/autoSyncSchedule';
import { SavedSyncUrl } from '../domain/sync/savedSyncUrl';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { entry } from '../testing/entries';
import { MemorySyncRepository } from '../testing/memorySyncRepository';
import { createTestPlatform } from '../testing/testPlatform';
import { AutoSyncUseCase } from './autoSyncUseCase';
import { ValidateImportFormatUseCase } from './validateImportFormatUseCase';

/**
 * The part between /d/ and /edit is the spreadsheet's id, which comes back in entry ids such as
 * sheet2-BOOK-基本単語-1.
 */
const BOOK = 'https://docs.google.com/spreadsheets/d/BOOK/edit';
/**
 * The header is row 0, so the first word below it is row 1 in the entry ids.
 */
const HEADER = ['ソース言語', 'ターゲット言語', 'メモ'];
// The test platform's clock reads 2024-05-01 18:30:12 in Tokyo, where the tests run.
function setUp(sheets: Record<string, string[][]>, mode: keyof typeof AutoSyncMode = 'addOnly') {
  const platform = createTestPlatform();
  const repository = new SharedPrefsUserDictionaryRepository(platform.preferences, platform.backgroundWorker);
  const sync = new MemorySyncRepository();
  sync.put('BOOK', '単語帳', sheets);
  const useCase = new AutoSyncUseCase(sync, repository, new ValidateImportFormatUseCase(), platform.clock);
  // No sheet name is set, so the sync reads the first sheet listed. The mode decides what it does;
  // the schedule is not read by the use case.
  const link = new SavedSyncUrl({
    id: '1',
    title: '単語帳',
    url: BOOK,
    createdAt: LocalDateTime.of(2024, 4, 1),
    autoSyncSchedule: AutoSyncSchedule.daily,
    autoSyncMode: AutoSyncMode[mode],
  });
  return { repository, sync, useCase, link };
}

/**
 * An entry as an earlier sync of this spreadsheet would have stored it. The rest is spread last,
 * so a test can replace even the source address or the categories.
 */
function fromSheet(
  id: string,
  lang1: string,
  lang2: string,
  memo = '',
  rest: Partial<ConstructorParameters<typeof DictionaryEntry>[0]> = {},
) {
  return entry(id, lang1, lang2, {
    memo,
    sourceType: EntrySourceType.userSheet,
    sourceUrl: BOOK,
    categories: ['基本単語'],
    ...rest,
  });
}

/**
 * Sorted, so that storage order does not matter; an empty memo leaves a trailing slash, as in
 * 猫/猫/.
 */
const texts = (list: readonly DictionaryEntry[]) => list.map((e) => `${e.lang1}/${e.lang2}/${e.memo}`).sort();

describe('the scheduled sync of a saved spreadsheet', () => {
  it('adding only: brings in the sheet’s new words, leaves known ones, ignores half rows', async () => {
    const { repository, useCase, link } = setUp({
      基本単語: [HEADER, ['水', '水', '別のメモ'], ['本', '书', 'shū'], ['茶', ''], [], ['猫', '猫']],
    });
    // 水 is already known by its two texts, so the sheet's different memo for it is ignored in this
    // mode.
    await repository.upsertMany([fromSheet('sheet2-BOOK-基本単語-1', '水', '水', 'shuǐ')]);
    const result = await useCase.execute(link);
    expect(result).toMatchObject({ addedCount: 2, headerSkipped: false, exportedSheetName: undefined });
    expect(texts(await repository.listAll())).toEqual(['本/书/shū', '水/水/shuǐ', '猫/猫/']);
    // 猫 is row 5: the half row and the empty row before it are skipped but still counted, so ids
    // follow the place in the sheet.
    expect(await repository.getById('sheet2-BOOK-基本単語-5')).toMatchObject({
      categories: ['基本単語'],
      sourceUrl: BOOK,
      importSessionId: undefined,
      isFavorite: false,
    });
  });

  it('adding only: a row inserted at the top comes in, and no word goes', async () => {
    const { repository, useCase, link } = setUp({
      基本単語: [HEADER, ['本', '书'], ['水', '水'], ['茶', '茶']],
    });
    // 水 holds the id of row 1, where the sheet now has 本. Were 本 given that id, the write would
    // replace 水 and its favourite mark, so it must get another one.
    await repository.upsertMany([
      fromSheet('sheet2-BOOK-基本単語-1', '水', '水', '', { isFavorite: true }),
      fromSheet('sheet2-BOOK-基本単語-2', '茶', '茶'),
    ]);
    expect((await useCase.execute(link)).addedCount).toBe(1);
    const after = await repository.listAll();
    expect(texts(after)).toEqual(['本/书/', '水/水/', '茶/茶/']);
    expect(after.find((e) => e.lang1 === '水')?.isFavorite).toBe(true);
  });

  it('adding only: writes the learner’s own words the sheet lacks to a new sheet of the day, once', async () => {
    const { repository, sync, useCase, link } = setUp({ 基本単語: [HEADER, ['水', '水']] });
    // 水 was entered by hand too, but its texts are in the sheet, so 猫 alone is left to export.
    await repository.upsertMany([
      entry('user-1', '猫', '猫', { memo: 'māo', categories: ['動物', '家'] }),
      entry('user-2', '水', '水'),
    ]);
    const result = await useCase.execute(link);
    expect(result.exportedSheetName).toBe('MyZettro追加_20240501');
    expect(result.newInApp.map((e) => e.id)).toEqual(['user-1']);
    // The export has its own header with a fourth column, and several categories share one cell,
    // joined by //. The words go to a new sheet while the sync goes on reading the first, so 猫
    // still counts as lacking on the next run.
    expect(sync.rows('BOOK', 'MyZettro追加_20240501')).toEqual([
      ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'],
      ['猫', '猫', 'māo', '動物//家'],
    ]);
    // The day's sheet is there now: a second run that day fails at adding it.
    await expect(useCase.execute(link)).rejects.toThrow('already exists');
  });

  it('applying by force: replaces the spreadsheet’s entries from every sheet, keeping what the learner set on words still there', async () => {
    const { repository, useCase, link } = setUp(
      { 基本単語: [HEADER, ['本', '书'], ['水', '水', 'new']] },
      'forceApply',
    );
    const marked = { isFavorite: true, reviewScore: 4, createdAt: LocalDateTime.of(2023, 1, 2) };
    // 水 and 駅 belong to the spreadsheet being replaced, 駅 through a sheet that is not read. 猫 was
    // entered by hand and 犬 comes from another spreadsheet, so neither may be touched.
    await repository.upsertMany([
      fromSheet('sheet2-BOOK-基本単語-1', '水', '水', 'old', marked),
      fromSheet('sheet2-BOOK-旅行-1', '駅', '车站', '', { categories: ['旅行'] }),
      entry('user-1', '猫', '猫'),
      fromSheet('sheet2-OTHER-基本単語-1', '犬', '狗', '', {
        sourceUrl: 'https://docs.google.com/spreadsheets/d/OTHER/edit',
      }),
    ]);
    const result = await useCase.execute(link);
    // The count covers every row written, 水 included although the app had it. 猫 is not reported as
    // new in the app, since this mode returns before any export.
    expect(result).toMatchObject({ addedCount: 2, newInApp: [] });
    const after = await repository.listAll();
    expect(texts(after)).toEqual(['本/书/', '水/水/new', '犬/狗/', '猫/猫/']);
    // The memo comes from the sheet, but the mark, the score and the creation time of 2023 are
    // carried over by matching texts, not by id.
    expect(after.find((e) => e.lang1 === '水')).toMatchObject(marked);
    expect(after.find((e) => e.lang1 === '本')).toMatchObject({ isFavorite: false, reviewScore: 0 });
  });

  it('applying by force: stores the sheet before removing anything, so a refused write loses no word', async () => {
    const { repository, sync, link } = setUp({ 基本単語: [HEADER, ['本', '书']] }, 'forceApply');
    await repository.upsertMany([fromSheet('sheet2-BOOK-基本単語-1', '水', '水')]);
    // Inherits everything from the real repository except the write that fails, so a removal made
    // too early would reach the real store and show in the final list.
    const failing = Object.assign(Object.create(repository) as typeof repository, {
      upsertMany: async () => {
        throw new Error('書き込めません');
      },
    });
    const refused = new AutoSyncUseCase(
      sync,
      failing,
      new ValidateImportFormatUseCase(),
      createTestPlatform().clock,
    );
    await expect(refused.execute(link)).rejects.toThrow('書き込めません');
    expect(texts(await repository.listAll())).toEqual(['水/水/']);
  });

  it('confirming: stores nothing and hands back the differences; the chosen memo alone changes on apply', async () => {
    const { repository, sync, useCase, link } = setUp(
      { 基本単語: [HEADER, ['水', '水', 'sheet memo'], ['本', '书']] },
      'mergeConfirm',
    );
    await repository.upsertMany([fromSheet('sheet2-BOOK-基本単語-1', '水', '水', 'app memo')]);
    const result = await useCase.execute(link);
    // The texts match and the memos differ, which makes a conflict; 本 has no match in the app and
    // is handed back as new instead.
    expect(result.conflicts.map((c) => [c.appEntry.id, c.sheetMemo])).toEqual([
      ['sheet2-BOOK-基本単語-1', 'sheet memo'],
    ]);
    expect(result.newFromSheet.map((e) => e.lang1)).toEqual(['本']);
    expect(result.newInApp).toEqual([]);
    expect(texts(await repository.listAll())).toEqual(['水/水/app memo']);

    // Starred after the sync read it: the star stays when the memo is taken.
    const water = (await repository.getById('sheet2-BOOK-基本単語-1')) as DictionaryEntry;
    await repository.upsert(water.copyWith({ isFavorite: true }));
    // The new word is declined, so 本 must not be stored. Export is asked for with an empty list,
    // which ends without a sheet name and without a call to the service.
    const sheet = await useCase.applyMergeConflicts(link, {
      conflicts: result.conflicts,
      takeSheetMemo: new Map([['sheet2-BOOK-基本単語-1', true]]),
      importNew: false,
      newFromSheet: result.newFromSheet,
      exportNew: true,
      newInApp: [],
    });
    expect(sheet).toBeUndefined();
    const after = await repository.getById('sheet2-BOOK-基本単語-1');
    expect(after).toMatchObject({ memo: 'sheet memo', isFavorite: true, lang2: '水' });
    // The time of applying, taken from the clock; the pattern leaves open whatever follows the
    // seconds.
    expect(after?.updatedAt?.toIsoString()).toMatch(/^2024-05-01T18:30:12/);
    expect(texts(await repository.listAll())).toEqual(['水/水/sheet memo']);
    expect(sync.calls.filter((call) => call.startsWith('export'))).toEqual([]);
  });

  // The flag is true when there is no sheet to read or the header is refused. A sheet of one row
  // is left before its header is checked, so it stays false.
  it.each([
    ['a spreadsheet without sheets', {}, true],
    ['a sheet of only a header', { S: [HEADER] }, false],
    [
      'a header it does not know',
      {
        S: [
          ['Japanese', 'Chinese'],
          ['水', '水'],
        ],
      },
      true,
    ],
  ])('skips %s', async (_case, sheets, headerSkipped) => {
    const { repository, useCase, link } = setUp(sheets);
    expect(await useCase.execute(link)).toMatchObject({ addedCount: 0, headerSkipped });
    expect(await repository.listAll()).toEqual([]);
  });

  it('reads the sheet the link names rather than the first', async () => {
    // The first sheet is empty and would add nothing, so a count of 1 shows that the named one was
    // read.
    const { useCase, link, sync } = setUp({ 空: [], 基本単語: [HEADER, ['水', '水']] });
    const result = await useCase.execute(link.copyWith({ autoSyncSheetName: '基本単語' }));
    expect(result.addedCount).toBe(1);
    // With the sheet named, the list of sheets is not asked for: one import is the whole record of
    // calls.
    expect(sync.calls).toEqual([`importRowsFromSheet ${BOOK}`]);
  });
});
