/*
 * Picks files through the app's add button and follows them to the message they end in: imported
 * words, a refusal or a registered dictionary. Most of the files are built in memory, encoded or
 * zipped by helpers, and handed to the file picker. A table of rows then goes through the column
 * mapping dialog, whose choices the tests read or make before confirming. What was stored is
 * checked through the search or straight from the dictionary's preference key. The opening
 * message, the dialog and the final report come one after another, so the tests wait for each
 * before acting on the next.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  encodeShiftJis,
  encodeUtf8,
  encodeUtf16,
} from '../src/infrastructure/local/import/testing/textEncodings';
import { buildPdicFile } from '../src/infrastructure/local/pdic/testing/pdicWriter';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { ColumnMappingDialogModel } from './pages/columnMappingDialogModel';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { csvText, xlsxOfRows } from './support/importFiles';
import { markupElementsIn } from './support/markup';
import { openPhone, type Phone } from './support/phone';
import { readPreference, seedPreferences } from './support/seed';

/**
 * One header and two words, hence the count of 2 in the messages below. The second word has an
 * empty memo, which must not keep it from being imported.
 */
const STANDARD_ROWS = [
  ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'],
  ['図書館', '图书馆', 'としょかん', '場所'],
  ['電話', '电话', '', '道具'],
];

describe('importing a file from the add button', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let mapping: ColumnMappingDialogModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    mapping = new ColumnMappingDialogModel(phone.page);
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  // Takes the last message, as an earlier one may still be on the page while the next comes in. It
  // is handed to expect.poll uncalled, so that each try reads the text afresh.
  const snackBar = () => search.snackBar().last().innerText();

  // The order counts as well as the titles. The dictionary tests further down pick their row by
  // one of these titles.
  it('offers the ways of adding words in the add-entry sheet', async () => {
    const sheet = await search.openAddSheet();
    expect(await sheet.rowTitles()).toEqual([
      '手入力で 1 件登録',
      'Google スプレッドシートから取り込む',
      'ファイルから取り込む',
      '辞書ファイルを追加',
      '辞書を探す',
    ]);
  });

  it('imports a UTF-8 CSV file with the standard header, and search finds its words', async () => {
    await search.pickFile({ name: 'HSK2.csv', bytes: encodeUtf8(csvText(STANDARD_ROWS), true) });
    await mapping.waitForOpen();
    expect(await mapping.title()).toBe('列の割り当て — HSK2.csv');
    expect(await mapping.guidance()).toBe(
      'このシートは標準のヘッダー名ではないため、どの列がどのデータかを指定してください。\n複数列を選ぶと値がスペースで結合されます。',
    );
    // The header cells are the very names of the fields, so each column must be chosen before
    // anything is tapped.
    expect(await mapping.chosen('ソース言語')).toEqual(['ソース言語']);
    expect(await mapping.chosen('ターゲット言語')).toEqual(['ターゲット言語']);
    expect(await mapping.chosen('メモ')).toEqual(['メモ']);
    expect(await mapping.chosen('カテゴリ')).toEqual(['カテゴリ']);
    await mapping.confirm();
    await expect.poll(snackBar).toBe('新規 2 件を取り込みました');

    // This is the beginning of the memo としょかん and occurs in neither language column, so the hit
    // shows that the memo was imported too.
    await search.search('としょ');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    expect(await search.results.first().innerText()).toContain('图书馆');
  });

  // Both files hold the same two words under the same headers and differ in encoding and
  // separator. The teacher's word is passed along because Shift_JIS has no code for the simplified
  // 师, so that file has to use 老師. The last row ends in an empty memo cell.
  it.each([
    [
      'a Shift_JIS CSV file',
      {
        name: '漢字.csv',
        bytes: encodeShiftJis('日本語,中国語,備考\r\n学校,学校,がっこう\r\n先生,老師,\r\n'),
      },
      '老師',
    ],
    [
      'a UTF-16 tab-separated file',
      {
        name: '漢字.txt',
        bytes: encodeUtf16('日本語\t中国語\t備考\r\n学校\t学校\tがっこう\r\n先生\t老师\t\r\n', true),
      },
      '老师',
    ],
  ])('imports %s', async (_name, file, teacher) => {
    await search.pickFile(file);
    await mapping.waitForOpen();
    // These headers are not the field names themselves but are recognised, so the import can be
    // confirmed without a tap.
    expect(await mapping.chosen('ソース言語')).toEqual(['日本語']);
    expect(await mapping.chosen('ターゲット言語')).toEqual(['中国語']);
    expect(await mapping.chosen('メモ')).toEqual(['備考']);
    await mapping.confirm();
    await expect.poll(snackBar).toBe('新規 2 件を取り込みました');
    // がっこう stands only in the memo column, and the teacher's word searched for next only in the
    // target column, so together they show that both were decoded and put in their fields.
    await search.search('がっこう');
    await expect.poll(() => search.resultTitles()).toEqual(['学校']);
    await search.search(teacher);
    await expect.poll(() => search.resultTitles()).toEqual(['先生']);
  });

  it('imports a workbook headed Japanese, Chinese and Notes with the columns already chosen', async () => {
    const bytes = xlsxOfRows([
      ['Japanese', 'Chinese', 'Notes'],
      ['猫', '猫 māo', '動物'],
      ['犬', '狗 gǒu', '動物'],
      ['鳥', '鸟 niǎo', ''],
    ]);
    await search.pickFile({ name: 'HSK1.xlsx', bytes });
    await mapping.waitForOpen();
    expect(await mapping.chosen('ソース言語')).toEqual(['Japanese']);
    expect(await mapping.chosen('ターゲット言語')).toEqual(['Chinese']);
    expect(await mapping.chosen('メモ')).toEqual(['Notes']);
    // None of the three headers stands for a category. That field is optional, so there is no
    // error and the import stays enabled.
    expect(await mapping.chosen('カテゴリ')).toEqual([]);
    expect(await mapping.errorBanner().count()).toBe(0);
    expect(await mapping.importEnabled()).toBe(true);
    await mapping.confirm();
    await expect.poll(snackBar).toBe('新規 3 件を取り込みました');
    await search.search('gǒu');
    await expect.poll(() => search.resultTitles()).toEqual(['犬']);
  });

  // Here a path on disk is picked, not a name with bytes, so the files are read just as the other
  // program saved them.
  it.each(['words.xlsx', '単語帳.csv'])('imports %s as LibreOffice wrote it', async (name) => {
    await search.pickFile(
      join(import.meta.dirname, '../src/infrastructure/local/import/fixtures/libreoffice', name),
    );
    await mapping.waitForOpen();
    expect(await mapping.chosen('ソース言語')).toEqual(['ソース言語']);
    expect(await mapping.chosen('ターゲット言語')).toEqual(['ターゲット言語']);
    await mapping.confirm();
    await expect.poll(snackBar).toBe('新規 4 件を取り込みました');
    await search.search('先生');
    await expect.poll(() => search.resultTitles()).toEqual(['先生']);
    // This memo has quotation marks, a comma and tags in it. Finding the tags in the visible text
    // shows that the cell was neither split nor rendered as markup.
    expect(await search.results.first().innerText()).toContain('「先生」は<b>教師</b>, "teacher"');
  });

  it('asks for the columns of a workbook with unknown headers, joining two chosen for one field', async () => {
    // None of these headers is recognised, so the dialog starts with nothing chosen and the two
    // required fields keep the import disabled.
    const bytes = xlsxOfRows([
      ['word', 'pinyin', 'hanzi', 'level'],
      ['ありがとう', 'xièxie', '谢谢', '1'],
      ['さようなら', 'zàijiàn', '再见', '1'],
    ]);
    await search.pickFile({ name: 'あいさつ.xlsx', bytes });
    await mapping.waitForOpen();
    for (const field of ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'] as const) {
      expect(await mapping.chosen(field)).toEqual([]);
    }
    expect(await mapping.errorBanner().innerText()).toBe(
      'ソース言語とターゲット言語は必須です。それぞれ少なくとも1列を選んでください。',
    );
    expect(await mapping.importEnabled()).toBe(false);

    await mapping.tap('ソース言語', 'word');
    // Tapped right to left; the cells are still joined left to right.
    await mapping.tap('ターゲット言語', 'hanzi');
    await mapping.tap('ターゲット言語', 'pinyin');
    // The error goes only when both required fields have a column: the source has word, the target
    // now has two.
    await expect.poll(() => mapping.errorBanner().count()).toBe(0);
    expect(await mapping.importEnabled()).toBe(true);
    await mapping.confirm();
    await expect.poll(snackBar).toBe('新規 2 件を取り込みました');

    await search.search('xièxie');
    await expect.poll(() => search.resultTitles()).toEqual(['ありがとう']);
    // pinyin is the second column and hanzi the third, so the joined text is xièxie 谢谢, although
    // hanzi was tapped first.
    expect(await search.results.first().innerText()).toContain('xièxie 谢谢');
  });

  it('overwrites every row of a file imported again, keeping the star set in between', async () => {
    // The name is as important as the content: the ids are made from the file's name and the row's
    // number, such as file-HSK2.csv-1, so the second import meets the ids of the first.
    const file = { name: 'HSK2.csv', bytes: encodeUtf8(csvText(STANDARD_ROWS)) };
    await search.pickFile(file);
    await mapping.waitForOpen();
    await mapping.confirm();
    await expect.poll(snackBar).toBe('新規 2 件を取り込みました');

    // There is no entry screen yet: the star is set in the stored list, as that screen would leave it.
    const stored = JSON.parse((await readPreference(phone.page, USER_DICTIONARY_KEY)) as string);
    // The first stored entry comes from the first row, 図書館. Only this one gets a star, so the
    // check at the end can tell a kept star from one given to both.
    stored[0].isFavorite = true;
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: JSON.stringify(stored) });
    // The list was changed in the storage and not through the app, which therefore has to start
    // again from it.
    await phone.page.reload();
    await search.open(phone.appUrl);

    await search.pickFile(file);
    await mapping.waitForOpen();
    await mapping.confirm();
    // Rows that are the same as before still count as overwritten, and none is reported as new.
    await expect.poll(snackBar).toBe('上書き 2 件を取り込みました');
    const again = JSON.parse((await readPreference(phone.page, USER_DICTIONARY_KEY)) as string);
    // Still two entries, in the old order, with the star where it was set: importing again neither
    // doubles a word nor resets what the learner marked.
    expect(again.map((e: { id: string; isFavorite: boolean }) => [e.id, e.isFavorite])).toEqual([
      ['file-HSK2.csv-1', true],
      ['file-HSK2.csv-2', false],
    ]);
  });

  // Each case gives the file and the message it must end in. The damaged workbook has a pattern,
  // because the reason after the colon comes from the reader and is left open. The plain strings
  // are compared as text first, but the last check turns them into patterns, so a new message with
  // half-width brackets or similar signs would have to be written as an escaped regular
  // expression.
  it.each([
    [
      'a legacy Excel workbook',
      {
        name: '古い単語帳.xls',
        bytes: new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
      },
      '旧形式の Excel（.xls）には対応していません。Excel で「.xlsx」として保存し直してから取り込んでください。',
    ],
    [
      'a PNG image',
      {
        name: 'スクショ.png',
        bytes: new Uint8Array([
          0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
        ]),
      },
      '「スクショ.png」は取り込めない形式でした。Excel（.xlsx）・CSV・PDIC 辞書（.dic）に対応しています。',
    ],
    [
      'a CSV file of only a header row',
      { name: '見出しだけ.csv', bytes: encodeUtf8('日本語,中国語\n') },
      '取り込める行がありませんでした（1 行目はヘッダーとして扱います）',
    ],
    [
      'a damaged workbook',
      { name: '壊れた.xlsx', bytes: encodeUtf8('PK this is no workbook') },
      /^読み込みに失敗しました: Excel ファイルを開けませんでした: /,
    ],
  ])('refuses %s with its message, asking nothing', async (_name, file, message) => {
    await search.pickFile(file);
    await expect.poll(snackBar).toMatch(message);
    // The refusal comes before the question about columns, so the dialog must not be up.
    expect(await mapping.root.isVisible()).toBe(false);
    // The message that the file is being read goes, even though the answer came at once: messages
    // are shown in the order asked for, so nothing asked for earlier comes after this one.
    await expect.poll(() => search.snackBar().allInnerTexts()).toEqual([expect.stringMatching(message)]);
  });

  it('stops a reading that does not end when the learner taps キャンセル, saving words meanwhile', async () => {
    // The first import worker the page starts never hears of its work: a file stuck in its reader.
    await phone.page.addInitScript(() => {
      // The real class is kept and extended, so workers other than the held one go on working as
      // usual.
      const Native = window.Worker;
      // Belongs to one load of the page, as the script runs anew with each load.
      let held = false;
      window.Worker = class extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          // Only a worker whose script address contains "import" is held, and only the first of
          // them; the base constructor has to run before this is touched.
          if (!held && String(url).includes('import')) {
            held = true;
            // Set on the instance, this hides the method of the class: the worker runs, but what
            // the app sends it is dropped, so no answer comes.
            this.postMessage = () => {};
          }
        }
      };
    });
    // An init script takes effect only for pages loaded after it was added.
    await phone.page.reload();
    await search.open(phone.appUrl);
    // Added by hand before the file is picked, to have an entry that can be starred while the
    // reading hangs.
    await search.addWord({ lang1: '自転車', lang2: '自行车' });

    await search.pickFile({ name: 'HSK2.csv', bytes: encodeUtf8(csvText(STANDARD_ROWS)) });
    await expect.poll(snackBar).toBe('「HSK2.csv」を読み込んでいます…');
    await phone.page.screenshot({ path: '/tmp/readers/import-reading.png' });
    // The learner's own words are stored while the file is still being read.
    await search.search('自転');
    await expect.poll(() => search.resultTitles()).toEqual(['自転車']);
    await search.results.first().click();
    const detail = new EntryDetailPageModel(phone.page);
    await detail.waitUntilShown();
    await detail.press('お気に入りに追加');
    // Polls the stored list and not the button, since the point is that the star is written while
    // the import is still pending. If nothing is stored yet, the empty list gives undefined and
    // the poll goes on.
    await expect
      .poll(
        async () =>
          JSON.parse(((await readPreference(phone.page, USER_DICTIONARY_KEY)) as string) ?? '[]')[0]
            ?.isFavorite,
      )
      .toBe(true);
    await phone.page.goBack();
    // The message must have outlasted the visit to the entry screen, as its button is the way to
    // stop the reading.
    expect(await snackBar()).toBe('「HSK2.csv」を読み込んでいます…');

    await search.snackBarButton('キャンセル').click();
    await expect.poll(snackBar).toBe('読み込みを中止しました');
    expect(await mapping.root.isVisible()).toBe(false);

    // The next file is read by a fresh worker.
    await search.pickFile({ name: 'HSK2.csv', bytes: encodeUtf8(csvText(STANDARD_ROWS)) });
    // By now the flag in the page is set, so the new worker receives its work and the dialog can
    // open.
    await mapping.waitForOpen();
    // Read: nothing is left to stop.
    await expect.poll(() => search.snackBar().count()).toBe(0);
    await mapping.confirm();
    await expect.poll(snackBar).toBe('新規 2 件を取り込みました');
  });

  // The file has 51 × 1024 × 1024 = 53,477,376 bytes. The message counts a MB as 1024 × 1024 bytes
  // and so gives 51.0; with a million bytes to the MB it would be 53.5.
  it('refuses a file of rows over 50 MB with its own message', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'myzettro-big-'));
    const path = join(folder, '大きい.csv');
    await writeFile(path, new Uint8Array(51 * 1024 * 1024).fill(0x61));
    await search.pickFile(path);
    await expect
      .poll(snackBar)
      .toBe('「大きい.csv」は大きすぎて取り込めません（51.0 MB）。取り込めるのは 50 MB までのファイルです。');
    await rm(folder, { recursive: true, force: true });
  });

  it('registers a dictionary file as a reference dictionary', async () => {
    const { bytes } = buildPdicFile({
      title: '果物辞典',
      entries: [
        { headword: 'apple', translation: 'りんご' },
        { headword: 'apricot', translation: 'あんず' },
      ],
    });
    // The second argument names the row of the add sheet to go through. A dictionary file is
    // registered as a whole, so no column mapping is awaited here.
    await search.pickFile({ name: '果物.dic', bytes }, '辞書ファイルを追加');
    // The title comes from inside the file, 果物辞典, and not from the file name 果物.dic. The size
    // after the slash is left open, as it depends on how the file is built.
    await expect.poll(snackBar).toMatch(/^辞書「果物辞典」を追加しました（2 語 \/ .+）$/);
  });

  it('says why a damaged dictionary file cannot be added', async () => {
    // The block starts with the text of a dictionary header and is otherwise zeros, so it cannot
    // be read as a dictionary. Only the fixed beginning of the message is checked, with some
    // reason after it.
    const bytes = new Uint8Array(512);
    bytes.set(encodeUtf8('Dictionary for PDIC'), 0);
    await search.pickFile({ name: '英辞郎.dic', bytes }, '辞書ファイルを追加');
    await expect.poll(snackBar).toMatch(/^辞書を追加できませんでした: .+/);
  });

  it.each(['スキップ', '中止'] as const)(
    'imports nothing and says nothing when the learner taps %s',
    async (button) => {
      await search.pickFile({ name: 'HSK2.csv', bytes: encodeUtf8(csvText(STANDARD_ROWS)) });
      await mapping.waitForOpen();
      await (button === 'スキップ' ? mapping.skip() : mapping.abort());
      // The message about reading has to go as well, and no report may take its place.
      await expect.poll(() => search.snackBar().count()).toBe(0);
      // Undefined means that the key was never written, which is stricter than finding an empty
      // list stored.
      expect(await readPreference(phone.page, USER_DICTIONARY_KEY)).toBeUndefined();
    },
  );

  // The ways of leaving are wrapped in functions because this table is built while the tests are
  // being collected, before beforeEach has set mapping and phone. Called directly, they would meet
  // undefined variables.
  it.each([
    ['the system back action', () => mapping.pressSystemBack()],
    ['Escape', () => phone.page.keyboard.press('Escape')],
  ])('stops the import with %s, and a tap beside the dialog does nothing', async (_name, leave) => {
    await search.pickFile({ name: 'HSK2.csv', bytes: encodeUtf8(csvText(STANDARD_ROWS)) });
    await mapping.waitForOpen();
    // The tap lands near the top left corner of the page, beside the dialog. It must cause no
    // dismissal, and the heading checked next shows that the dialog is still there.
    expect(await mapping.dismissalsAfter(() => phone.page.mouse.click(8, 8))).toBe(0);
    expect(await mapping.root.getByRole('heading', { level: 2 }).isVisible()).toBe(true);
    await leave();
    await mapping.waitForClosed();
    await expect.poll(() => search.snackBar().count()).toBe(0);
    expect(await readPreference(phone.page, USER_DICTIONARY_KEY)).toBeUndefined();
  });

  it('fades the foot of the columns while more of them lie below', async () => {
    // Twelve columns make the list longer than the dialog can show. The header is used again as
    // the only data row, since a file with nothing but a header is refused before the dialog
    // opens.
    const header = Array.from({ length: 12 }, (_, i) => `列見出し${i + 1}`);
    await search.pickFile({ name: '広い.csv', bytes: encodeUtf8(csvText([header, header])) });
    await mapping.waitForOpen();
    await expect.poll(() => mapping.fadeShown()).toBe(true);
    // The list may still be growing when the first scroll lands; a learner scrolls again.
    await expect
      .poll(async () => {
        await mapping.scrollColumnsToEnd();
        return mapping.fadeShown();
      })
      .toBe(false);
    await mapping.abort();
  });

  it('shows file names and header cells as text, never as markup', async () => {
    // The second header would run a script if it were put into the page as HTML, and the file
    // names in this test carry tags too.
    const rows = [
      ['<b>日本語</b>', '<img src=x onerror=alert(1)>'],
      ['a', 'b'],
    ];
    await search.pickFile({ name: '<i>名前</i>.csv', bytes: encodeUtf8(csvText(rows)) });
    await mapping.waitForOpen();
    expect(await mapping.title()).toBe('列の割り当て — <i>名前</i>.csv');
    // The title check above compares the text; this one counts elements, so markup that leaves no
    // trace in the text would still be noticed.
    expect(await markupElementsIn(mapping.root)).toBe(0);
    // The columns are found by their literal header, tags included, and must still be selectable
    // under it.
    await mapping.tap('ソース言語', '<b>日本語</b>');
    await mapping.tap('ターゲット言語', '<img src=x onerror=alert(1)>');
    await mapping.abort();

    // The refusal puts the file name into the message, a second place where a name could turn into
    // markup. The content is cut off after four bytes, which is enough for the refusal.
    await search.pickFile({ name: '<b>写真</b>.png', bytes: new Uint8Array([0x89, 0x50, 0, 0]) });
    await expect.poll(snackBar).toContain('「<b>写真</b>.png」は取り込めない形式でした。');
    expect(await markupElementsIn(search.snackBar())).toBe(0);
  });
});
