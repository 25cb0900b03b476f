/*
 * Runs file imports through an app store built on a test platform and checks three outcomes: the
 * text returned for the learner, what the column dialog was shown, and what ended up stored. File
 * bytes are built in memory, and their content decides the path: refusal, rows that become
 * entries, or a reference dictionary. The screen is a plain object whose closures record the
 * dialog's input and let a test make the screen go away. Worker and repository methods are spied
 * on where a test must prove that something ran, did not run or failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { referenceDictionariesProvider, referenceHitsProvider } from '../../di/referenceDictionaryProviders';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import type { ColumnMappingResult } from '../../domain/columnMappingResult';
import { StorageQuotaExceededException } from '../../domain/storageQuotaExceededException';
import { encodeShiftJis, encodeUtf8 } from '../../infrastructure/local/import/testing/textEncodings';
import { singleSheetXlsx } from '../../infrastructure/local/import/testing/xlsxFixture';
import { buildPdicFile } from '../../infrastructure/local/pdic/testing/pdicWriter';
import { createTestPlatform } from '../../testing/testPlatform';
import type { ColumnMappingDialogInput } from '../shared/columnMappingDialog.logic';
import {
  type ColumnMappingDialogResult,
  columnMappingAbort,
  columnMappingConfirm,
  columnMappingSkip,
} from '../shared/columnMappingDialogResult';
import { type FileImportScreen, runFileImport } from './runFileImport';

/**
 * Column numbers count from 0 and follow the column order of STANDARD_CSV, so the two constants
 * must change together.
 */
const STANDARD: ColumnMappingResult = {
  lang1Columns: [0],
  lang2Columns: [1],
  memoColumns: [2],
  categoryColumns: [3],
};

/**
 * One header row and two data rows, which is why a first import reports 2 new entries. The second
 * data row leaves its memo empty, to show that an empty cell is stored as an empty text.
 */
const STANDARD_CSV = 'ソース言語,ターゲット言語,メモ,カテゴリ\r\n猫,猫 māo,動物,名詞\r\n食べる,吃,,動詞\r\n';

/** A screen whose mapping dialog answers as the test says and remembers what it was shown. */
function setUp(answer: ColumnMappingDialogResult = columnMappingConfirm(STANDARD)) {
  // A new platform and store for each call keep one test's entries out of the next.
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  const shown: ColumnMappingDialogInput[] = [];
  let isShown = true;
  const screen: FileImportScreen = {
    store,
    isShown: () => isShown,
    // The input is recorded before the answer is given, so an empty `shown` proves that the dialog
    // was never opened.
    async showColumnMappingDialog(input) {
      shown.push(input);
      return answer;
    },
  };
  const entries = () => store.get(userRepositoryProvider).listAll();
  // `leave` flips the variable that `isShown` reads, so the import sees the change at its next
  // check.
  return { platform, store, screen, shown, entries, leave: () => (isShown = false) };
}

const file = (name: string, bytes: Uint8Array) => ({ name, bytes, path: undefined });

/** The smallest file the content test takes for a PDIC dictionary. */
function pdicLike(): Uint8Array {
  const bytes = new Uint8Array(256);
  // The marker text is enough for the file to be taken for a dictionary, while nothing else is
  // filled in. The import therefore gets as far as the dictionary reader and fails there.
  bytes.set(encodeUtf8('Dictionary for PDIC'), 10);
  return bytes;
}

describe('runFileImport', () => {
  describe('files that are refused', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
    const xls = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]);
    // The cases fail at different stages. The image, the empty file and the old workbook are
    // refused by their kind, before any reading; the broken ZIP counts as a workbook and fails in
    // the reader; the last two are read but give fewer than the 2 rows needed, a header and one
    // data row. The image is named .csv to show that the extension does not rescue it.
    it.each([
      [
        'a PNG image, named',
        file('写真.csv', png),
        '「写真.csv」は取り込めない形式でした。Excel（.xlsx）・CSV・PDIC 辞書（.dic）に対応しています。',
      ],
      [
        'an empty file',
        file('空.csv', new Uint8Array()),
        '「空.csv」は取り込めない形式でした。Excel（.xlsx）・CSV・PDIC 辞書（.dic）に対応しています。',
      ],
      [
        'a legacy Excel workbook',
        file('古い.xls', xls),
        '旧形式の Excel（.xls）には対応していません。Excel で「.xlsx」として保存し直してから取り込んでください。',
      ],
      [
        'a ZIP that is no workbook',
        file('壊れた.xlsx', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3])),
        expect.stringMatching(/^読み込みに失敗しました: Excel ファイルを開けませんでした: ./),
      ],
      [
        'a CSV file of only a header row',
        file('見出し.csv', encodeUtf8('ソース言語,ターゲット言語\n')),
        '取り込める行がありませんでした（1 行目はヘッダーとして扱います）',
      ],
      [
        'a blank text file',
        file('空白.csv', encodeUtf8(' \r\n\r\n')),
        '取り込める行がありませんでした（1 行目はヘッダーとして扱います）',
      ],
    ])('%s, without asking for columns or storing anything', async (_name, picked, message) => {
      const { screen, shown, entries } = setUp();
      // `toEqual` is needed here because one expected message is a matcher object, which `toBe`
      // would compare by identity.
      expect(await runFileImport(screen, picked)).toEqual(message);
      expect(shown).toEqual([]);
      expect(await entries()).toEqual([]);
    });
  });

  it('asks for the columns of a CSV file with its header and name, then stores the rows', async () => {
    const { screen, shown, entries } = setUp();
    expect(await runFileImport(screen, file('HSK1.csv', encodeUtf8(STANDARD_CSV, true)))).toBe(
      '新規 2 件を取り込みました',
    );
    expect(shown).toEqual([
      { header: ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'], name: 'HSK1.csv' },
    ]);
    // Ids are built from the file name and the data row's number, counted from 1 after the header.
    // The category taken from the file name, HSK1, comes before the one from the row's own column.
    expect(
      (await entries()).map(({ id, lang1, lang2, memo, categories }) => ({
        id,
        lang1,
        lang2,
        memo,
        categories,
      })),
    ).toEqual([
      { id: 'file-HSK1.csv-1', lang1: '猫', lang2: '猫 māo', memo: '動物', categories: ['HSK1', '名詞'] },
      { id: 'file-HSK1.csv-2', lang1: '食べる', lang2: '吃', memo: '', categories: ['HSK1', '動詞'] },
    ]);
  });

  it.each([
    ['a Shift_JIS CSV file', encodeShiftJis('日本語,中国語\r\n学校,学校\r\n')],
    [
      'a workbook',
      singleSheetXlsx(
        '<row r="1"><c r="A1" t="inlineStr"><is><t>日本語</t></is></c><c r="B1" t="inlineStr"><is><t>中国語</t></is></c></row>' +
          '<row r="2"><c r="A2" t="inlineStr"><is><t>学校</t></is></c><c r="B2" t="inlineStr"><is><t>学校</t></is></c></row>',
      ),
    ],
  ])('reads %s on the import worker, not on the entry store’s', async (_name, bytes) => {
    // These files have two columns, so memo and category stay unmapped and the entry's sole
    // category comes from the file name.
    const { platform, screen, shown, entries } = setUp(
      columnMappingConfirm({ lang1Columns: [0], lang2Columns: [1], memoColumns: [], categoryColumns: [] }),
    );
    // A spy without a replacement still calls the real method, so the files are really parsed
    // while the calls are recorded.
    const run = vi.spyOn(platform.importWorker, 'run');
    const entryStoreRun = vi.spyOn(platform.backgroundWorker, 'run');
    // The extension .dat belongs to neither format, so the reader must have been chosen by the
    // bytes.
    expect(await runFileImport(screen, file('学校.dat', bytes))).toBe('新規 1 件を取り込みました');
    expect(run.mock.calls.map((call) => call[0])).toEqual([expect.stringMatching(/^read(Csv|Xlsx)Rows$/)]);
    // The other worker may be used for different jobs; what is ruled out is a job whose name
    // starts with "read".
    expect(entryStoreRun.mock.calls.map((call) => call[0])).not.toContainEqual(
      expect.stringMatching(/^read/),
    );
    expect(shown[0]?.header).toEqual(['日本語', '中国語']);
    expect((await entries()).map((e) => [e.lang1, e.lang2, e.categories])).toEqual([
      ['学校', '学校', ['学校']],
    ]);
  });

  describe('stopping and limits', () => {
    it('says that the reading was stopped, and asks and stores nothing', async () => {
      const { screen, shown, entries } = setUp();
      const reading = new AbortController();
      const onRead = vi.fn();
      const imported = runFileImport(screen, file('HSK1.csv', encodeUtf8(STANDARD_CSV)), {
        signal: reading.signal,
        onRead,
      });
      // The call above runs without a pause up to its wait for the worker, so the abort arrives
      // while the reading is pending. Whether the reading then rejects or still gives rows, the
      // import checks the signal before it calls `onRead`.
      reading.abort();
      expect(await imported).toBe('読み込みを中止しました');
      expect(onRead).not.toHaveBeenCalled();
      expect(shown).toEqual([]);
      expect(await entries()).toEqual([]);
    });

    it('tells when the file has been read, before asking for its columns', async () => {
      const { screen, shown } = setUp(columnMappingAbort);
      const order: string[] = [];
      // Replaces the dialog from `setUp` so that it writes into the same list as `onRead`; two
      // separate spies would not show which came first.
      screen.showColumnMappingDialog = async (input) => {
        order.push('dialog');
        shown.push(input);
        return columnMappingAbort;
      };
      await runFileImport(screen, file('HSK1.csv', encodeUtf8(STANDARD_CSV)), {
        onRead: () => order.push('read'),
      });
      expect(order).toEqual(['read', 'dialog']);
    });

    it('refuses a file of rows over 50 MB without reading it', async () => {
      const { platform, screen } = setUp();
      const run = vi.spyOn(platform.importWorker, 'run');
      // One byte over the limit. The size in the message is rounded, so it reads 50.0 MB although
      // the file is refused.
      const big = new Uint8Array(50 * 1024 * 1024 + 1).fill(0x61);
      expect(await runFileImport(screen, file('全部.csv', big))).toBe(
        '「全部.csv」は大きすぎて取り込めません（50.0 MB）。取り込めるのは 50 MB までのファイルです。',
      );
      expect(run).not.toHaveBeenCalled();
      // A file of exactly the limit passes, because the check refuses only larger ones. It holds a
      // single line without a break, hence one row, so the complaint about too few rows proves
      // that it was read.
      const justRight = new Uint8Array(50 * 1024 * 1024).fill(0x61);
      expect(await runFileImport(screen, file('ちょうど.csv', justRight))).toBe(
        '取り込める行がありませんでした（1 行目はヘッダーとして扱います）',
      );
    });

    it('gives a reader’s limit as its message', async () => {
      const { screen } = setUp();
      // 1,500 columns times 1,400 lines make 2,100,000 cells, just over the reader's 2,000,000.
      // The text is only about 11 MB, so the size check lets it through and the limit on cells is
      // what stops it.
      const wide = `${Array.from({ length: 1500 }, (_, i) => `c${i}`).join(',')}\n`.repeat(1400);
      expect(await runFileImport(screen, file('広い.csv', encodeUtf8(wide)))).toBe(
        '読み込みに失敗しました: セルが多すぎて読み込めません（2,000,000 セルまで）。ファイルを分けてから取り込んでください。',
      );
    });

    it('removes a dictionary again when the learner stopped while it was being added', async () => {
      const { store, screen } = setUp();
      const reading = new AbortController();
      // A well-formed dictionary, so the abort is the one reason why it is not in the list
      // afterwards.
      const bytes = buildPdicFile({
        title: '果物',
        entries: [{ headword: 'apple', translation: 'りんご' }],
      }).bytes;
      const added = runFileImport(screen, file('fruit.dic', bytes), { signal: reading.signal });
      reading.abort();
      expect(await added).toBe('読み込みを中止しました');
      expect(await store.get(referenceDictionariesProvider)).toEqual([]);
    });
  });

  it('joins the columns chosen for one field left to right, with a space', async () => {
    // Columns 0 and 2 both feed the first text, skipping the one between them: 漢 and 字 become "漢
    // 字", while han goes to the second text.
    const { screen, entries } = setUp(
      columnMappingConfirm({ lang1Columns: [0, 2], lang2Columns: [1], memoColumns: [], categoryColumns: [] }),
    );
    await runFileImport(screen, file('a.csv', encodeUtf8('x,y,z\n漢,han,字\n')));
    expect((await entries()).map((e) => e.lang1)).toEqual(['漢 字']);
  });

  it.each([
    ['skipped', columnMappingSkip],
    ['stopped', columnMappingAbort],
  ])('imports nothing and reports nothing when the learner %s', async (_name, answer) => {
    const { screen, shown, entries } = setUp(answer);
    expect(await runFileImport(screen, file('HSK1.csv', encodeUtf8(STANDARD_CSV)))).toBeUndefined();
    // The dialog was opened once, so the missing message comes from the answer and not from an
    // earlier exit.
    expect(shown).toHaveLength(1);
    expect(await entries()).toEqual([]);
  });

  it('asks nothing and reports nothing when the screen has gone while the file was read', async () => {
    const { screen, shown, entries, leave } = setUp();
    // Leaving before the call has the same effect as leaving during the reading, because the
    // import first looks at `isShown` after the rows are in.
    leave();
    expect(await runFileImport(screen, file('HSK1.csv', encodeUtf8(STANDARD_CSV)))).toBeUndefined();
    expect(shown).toEqual([]);
    expect(await entries()).toEqual([]);
  });

  it('overwrites every row of a file imported again, keeping the star and the review score set in between', async () => {
    const { platform, screen, store, entries } = setUp();
    const csv = file('HSK1.csv', encodeUtf8(STANDARD_CSV));
    await runFileImport(screen, csv);
    // Kept as it was after the first import, to compare its timestamps with those after the
    // second.
    const [first] = await entries();
    if (!first) throw new Error('nothing was imported');
    // Plays the learner's part between the two imports: the star and score exist only on the
    // stored entry, not in the file.
    await store.get(userRepositoryProvider).upsert(first.copyWith({ isFavorite: true, reviewScore: 3 }));
    // Without moving the clock, the second import could store the same update time as the first
    // and the last check would fail.
    platform.clock.set(1_714_600_000_000_000);
    expect(await runFileImport(screen, csv)).toBe('上書き 2 件を取り込みました');
    const again = await entries();
    // The second import finds the same ids, since name and row numbers are unchanged, and so
    // overwrites instead of adding. The untouched second row keeps its starting values.
    expect(again.map((e) => [e.id, e.isFavorite, e.reviewScore])).toEqual([
      ['file-HSK1.csv-1', true, 3],
      ['file-HSK1.csv-2', false, 0],
    ]);
    expect(again[0]?.createdAt).toEqual(first.createdAt);
    expect(again[0]?.updatedAt).not.toEqual(first.updatedAt);
  });

  it('gives entries of a file named blank before its extension no blank category', async () => {
    const { screen, entries } = setUp();
    // The name without its extension is a single space. It is dropped as a category, leaving just
    // those from the category column.
    await runFileImport(screen, file(' .csv', encodeUtf8(STANDARD_CSV)));
    expect((await entries()).map((e) => e.categories)).toEqual([['名詞'], ['動詞']]);
  });

  it('passes a failure to store the entries on to its caller', async () => {
    const { screen, store } = setUp();
    // The import catches errors from reading but not from storing, so this rejection must come out
    // of `runFileImport` itself instead of becoming a message.
    vi.spyOn(store.get(userRepositoryProvider), 'upsertMany').mockRejectedValue(
      new StorageQuotaExceededException(),
    );
    await expect(runFileImport(screen, file('HSK1.csv', encodeUtf8(STANDARD_CSV)))).rejects.toBeInstanceOf(
      StorageQuotaExceededException,
    );
  });

  describe('a PDIC dictionary file', () => {
    // Builds new bytes on each call, so a repeated import is recognised by equal content and not
    // by being the same array.
    const dictionary = () =>
      buildPdicFile({
        title: '果物辞典',
        entries: [
          { headword: 'apple', translation: 'りんご' },
          { headword: 'pear', translation: '梨' },
        ],
      }).bytes;

    it('is registered as a reference dictionary, whatever its name, and the list follows', async () => {
      const { screen, store, shown, entries } = setUp();
      // The pattern leaves the part after the word count open, so the test does not depend on how
      // it is written.
      expect(await runFileImport(screen, file('fruit.csv', dictionary()))).toMatch(
        /^辞書「果物辞典」を追加しました（2 語 \/ .+）$/,
      );
      expect(shown).toEqual([]);
      expect(await entries()).toEqual([]);
      expect((await store.get(referenceDictionariesProvider)).map((d) => d.originalName)).toEqual([
        'fruit.csv',
      ]);
      // A search for "pe" finds pear, which shows that the new dictionary can be searched and is
      // not merely listed.
      expect((await store.get(referenceHitsProvider('pe'))).map((h) => h.headword)).toEqual(['pear']);
    });

    it('does not register a file again that is already registered, and says so', async () => {
      const { screen, store } = setUp();
      await runFileImport(screen, file('fruit.dic', dictionary()));
      expect(await runFileImport(screen, file('果物のコピー.dic', dictionary()))).toBe(
        '辞書「果物辞典」は既に追加されています',
      );
      // The first registration stays, with its original file name; the copy's name is not taken
      // over.
      expect((await store.get(referenceDictionariesProvider)).map((d) => d.originalName)).toEqual([
        'fruit.dic',
      ]);
      // One hit, not two: a second registration would have returned the word twice.
      expect((await store.get(referenceHitsProvider('pe'))).map((h) => h.headword)).toEqual(['pear']);
    });

    it('reports a damaged dictionary with the reader’s reason, and registers nothing', async () => {
      const { screen, store } = setUp();
      const message = await runFileImport(screen, file('eiji.dic', pdicLike()));
      // The pattern asks for at least one character after the prefix, so a message without a
      // reason fails.
      expect(message).toMatch(/^辞書を追加できませんでした: .+/);
      expect(await store.get(referenceDictionariesProvider)).toEqual([]);
    });
  });
});
