/*
 * Checks the repository's reading, exporting and error reporting through actual HTTP requests to a
 * Sheets server that is started once for the whole suite. Two paths lead to that server: the
 * repository, which is what the assertions are about, and the control, which issues tokens,
 * prepares documents and arranges failures. Exports are read back through the control, so a
 * mistake in the repository's own reading cannot hide one in its writing. Server, repository and
 * token are shared by the tests, so a test that adds sheets does so in its own copy of the sample,
 * and one that changes the token puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PRIVATE_SPREADSHEET_ID,
  SAMPLE_SPREADSHEET_ID,
  type SheetsStandIn,
  startSheetsStandIn,
  UNCONVERTED_UPLOAD_ID,
} from '../../../standins/sheets/sheetsStandIn.mjs';
import { SheetsStandInControl } from '../../../standins/sheets/sheetsStandInControl';
import { SheetsApiException, SyncStateError, UnsupportedDocumentError } from '../../domain/sync/syncErrors';
import { FetchHttpClient } from '../../platform/http/fetchHttpClient';
import { GoogleSheetsSyncRepository, quotedSheetName } from './googleSheetsSyncRepository';

const EMAIL = 'repository@example.com';

let standIn: SheetsStandIn;
let control: SheetsStandInControl;
/**
 * The repository gets a function returning this variable, not its value, so assigning it changes
 * what later calls see without building a new repository.
 */
let token: string | undefined;
let repository: GoogleSheetsSyncRepository;

// The order matters: the control needs the running server's URL, and the token comes from the
// control.
beforeAll(async () => {
  standIn = await startSheetsStandIn();
  control = new SheetsStandInControl(standIn.url);
  token = await control.issueToken(EMAIL);
  repository = new GoogleSheetsSyncRepository(new FetchHttpClient(), () => token, {
    apiBaseUrl: standIn.apiBaseUrl,
    webOrigin: standIn.webOrigin,
    scope: 'https://www.googleapis.com/auth/spreadsheets',
  });
});

afterAll(() => standIn.stop());

/**
 * The copy belongs to the account whose token the repository sends, so it can be written to while
 * the sample keeps the contents other tests expect.
 */
async function ownCopy(): Promise<string> {
  return (await control.createDocument({ copyOf: SAMPLE_SPREADSHEET_ID, owner: EMAIL })).spreadsheetId;
}

const address = (id: string) => `${standIn.webOrigin}/spreadsheets/d/${id}/edit#gid=0`;

describe('the Google Sheets repository', () => {
  it('lists the sheets and the title of a spreadsheet named by its address or its bare id', async () => {
    const expected = {
      sheetNames: ['基本単語', '旅行フレーズ', 'カテゴリ付き', '空のシート'],
      title: 'MyZettro サンプル単語帳',
    };
    expect(await repository.listSheetNames(address(SAMPLE_SPREADSHEET_ID))).toEqual(expected);
    expect(await repository.listSheetNames(` ${SAMPLE_SPREADSHEET_ID} `)).toEqual(expected);
  });

  it('reads a sheet’s rows as the service shows them: formatted, without trailing empty cells and rows', async () => {
    const rows = await repository.importRowsFromSheet('基本単語', address(SAMPLE_SPREADSHEET_ID));
    expect(rows[0]).toEqual(['ソース言語', 'ターゲット言語', 'メモ']);
    // The header has three cells and this row two: its empty last cell is dropped, not returned as
    // an empty text.
    expect(rows).toContainEqual(['学校', '学校']);
    expect(rows.at(-1)).toEqual(['お茶', '茶', '¥150']);
    const grouped = await repository.importRowsFromSheet('カテゴリ付き', SAMPLE_SPREADSHEET_ID);
    // An empty row between filled ones stays as an empty array, so the rows after it keep their
    // positions; only empty rows at the end are cut.
    expect(grouped[4]).toEqual([]);
    expect(await repository.importRowsFromSheet('空のシート', SAMPLE_SPREADSHEET_ID)).toEqual([]);
  });

  it('reads only columns A to Z of a wide sheet', async () => {
    const id = await ownCopy();
    // The cells run from 列1 to 列30, so a cut after column Z leaves 26 of them, ending in 列26.
    const wide = Array.from({ length: 30 }, (_, i) => `列${i + 1}`);
    await control.addSheet(id, { title: '広い', rows: [wide, wide] });
    const rows = await repository.importRowsFromSheet('広い', id);
    expect(rows.map((row) => row.length)).toEqual([26, 26]);
    expect(rows[0]?.at(-1)).toBe('列26');
  });

  // Several of these names could also be read as a cell reference or a number, or hold characters
  // special in a range or a URL. The name is repeated in the second row, so rows from another
  // sheet would not match.
  it.each(["My Sheet's 'A1'", 'A1', 'R1C1', '2024', 'Q&A!', 'シート 1'])(
    'reads the sheet named %j, and no other',
    async (name) => {
      const id = await ownCopy();
      await control.addSheet(id, {
        title: name,
        rows: [
          ['ソース言語', 'ターゲット言語'],
          [name, '自分'],
        ],
      });
      expect(await repository.importRowsFromSheet(name, id)).toEqual([
        ['ソース言語', 'ターゲット言語'],
        [name, '自分'],
      ]);
    },
  );

  it('quotes a sheet name, doubling its quotes', () => {
    expect(quotedSheetName("It's")).toBe("'It''s'");
  });

  it('adds a sheet and fills it with the texts as given, and refuses the same name a second time', async () => {
    const id = await ownCopy();
    const rows = [
      ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ'],
      ['=1+1', '007', '2024-05-01', 'a//b'],
    ];
    expect(await repository.exportRowsToNewSheet('24/05/01', rows, address(id))).toBe(
      `${standIn.webOrigin}/spreadsheets/d/${id}/edit`,
    );
    const stored = await control.document(id);
    expect(stored.sheets?.find((sheet) => sheet.title === '24/05/01')?.rows).toEqual(rows);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, this would be
    // the returned address and the instance check would fail.
    const again = await repository
      .exportRowsToNewSheet('24/05/01', rows, id)
      .catch((error: unknown) => error);
    expect(again).toBeInstanceOf(SheetsApiException);
    expect(String(again)).toContain('A sheet with the name "24/05/01" already exists');
  });

  it('creates a spreadsheet with one sheet "Sheet1" holding the rows', async () => {
    const url = await repository.exportRowsToNewSpreadsheet(
      'Sheet1',
      [['a', 'b']],
      'MyZettro Export 20240501',
    );
    const id = /\/spreadsheets\/d\/([^/]+)\/edit$/.exec(url)?.[1] ?? '';
    const stored = await control.document(id);
    expect(stored).toMatchObject({ title: 'MyZettro Export 20240501', owner: EMAIL });
    expect(stored.sheets?.map((sheet) => [sheet.title, sheet.rows])).toEqual([['Sheet1', [['a', 'b']]]]);
  });

  // The third column is the whole expected message, except for 'UnsupportedError', which selects
  // the check by error class and opening words.
  it.each<[string, string, string]>([
    ['an upload that is not a spreadsheet', UNCONVERTED_UPLOAD_ID, 'UnsupportedError'],
    [
      'another user’s spreadsheet',
      PRIVATE_SPREADSHEET_ID,
      '403 PERMISSION_DENIED: The caller does not have permission',
    ],
    ['an id that names nothing', '1NoSuchSpreadsheet', '404 NOT_FOUND: Requested entity was not found.'],
  ])('tells of %s', async (_case, id, text) => {
    const failure = await repository.listSheetNames(address(id)).catch((error: unknown) => error);
    if (text === 'UnsupportedError') {
      expect(failure).toBeInstanceOf(UnsupportedDocumentError);
      expect((failure as Error).message).toMatch(
        /^このURLのファイルはGoogle スプレッドシート形式に対応していません。\n\n/,
      );
    } else {
      expect((failure as Error).message).toBe(text);
    }
  });

  it('fails without a token, and uses a token given after it was made', async () => {
    // Kept so that the shared token can be restored below; the quota test further down reads
    // through the same repository.
    const held = token;
    token = undefined;
    const failure = await repository.listSheetNames(SAMPLE_SPREADSHEET_ID).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyncStateError);
    expect((failure as Error).message).toBe(
      'Google アカウントにサインインしていません。\n右上のアカウントアイコンからサインインしてください。',
    );
    token = '';
    await expect(repository.listSheetNames(SAMPLE_SPREADSHEET_ID)).rejects.toBeInstanceOf(SyncStateError);
    token = held;
    await expect(repository.listSheetNames(SAMPLE_SPREADSHEET_ID)).resolves.toBeTruthy();
  });

  it('passes a refused token on as the service tells it, with its status', async () => {
    // A token and repository of its own, since revoking the shared token would make later calls
    // fail.
    const revoked = await control.issueToken('revoked@example.com');
    const own = new GoogleSheetsSyncRepository(new FetchHttpClient(), () => revoked, {
      apiBaseUrl: standIn.apiBaseUrl,
      webOrigin: standIn.webOrigin,
      scope: 'scope',
    });
    await control.revokeTokens({ token: revoked });
    const failure = await own.listSheetNames(SAMPLE_SPREADSHEET_ID).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SheetsApiException);
    expect(String((failure as Error).message)).toMatch(
      /^401 UNAUTHENTICATED: Request had invalid authentication credentials/,
    );
  });

  it('passes a used-up quota on with the service’s words', async () => {
    const id = await ownCopy();
    // The failure is tied to this copy's id, and is set once the copy exists, so that the read
    // below is the request that meets it.
    await control.failNext({ error: 'quota', spreadsheetId: id });
    const failure = await repository.importRowsFromSheet('基本単語', id).catch((error: unknown) => error);
    expect((failure as Error).message).toMatch(/^429 RESOURCE_EXHAUSTED: Quota exceeded for quota metric/);
  });
});
