import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoogleSignInException, SHEETS_SCOPE } from '../../src/platform/account/googleSignInPort';
import { EmulatorGoogleSignIn } from '../googleSignIn/emulatorGoogleSignIn';
import {
  PRIVATE_SPREADSHEET_ID,
  SAMPLE_SPREADSHEET_ID,
  type SheetsStandIn,
  startSheetsStandIn,
  UNCONVERTED_UPLOAD_ID,
} from './sheetsStandIn.mjs';
import { type DocumentFixture, type SheetFixture, SheetsStandInControl } from './sheetsStandInControl';

/**
 * These three are filled in `beforeAll`, which runs after the tables of `it.each` are built. A
 * table may use the imported ids and `valuesPath`, but not `standIn.url` or a token.
 */
let standIn: SheetsStandIn;
let control: SheetsStandInControl;
let learnerToken: string;

beforeAll(async () => {
  standIn = await startSheetsStandIn();
  control = new SheetsStandInControl(standIn.url);
  learnerToken = await control.issueToken('learner@example.com');
});

afterAll(() => standIn.stop());

interface Answer {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: answers are looked into as the service's JSON.
  body: any;
}

/**
 * Sends one request and parses the answer as JSON whatever its status, so refusals come back as
 * values rather than exceptions. An HTML answer would make the parse throw, which is why the web
 * view tests have a `page` helper of their own.
 */
async function call(
  path: string,
  {
    token = learnerToken,
    method = 'GET',
    body,
  }: { token?: string | null; method?: string; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // `null` and `undefined` differ here: `null` sends no authorization header, while `undefined`
  // falls back to the learner's token through the default above. The default is evaluated at each
  // call, so it sees the token set in `beforeAll`.
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/**
 * The range is escaped because it can hold quotes, spaces, `!` and Japanese text; the id goes in
 * as it is. The result has no origin, so it can be built before the server is up.
 */
const valuesPath = (id: string, range: string, query = '') =>
  `/v4/spreadsheets/${id}/values/${encodeURIComponent(range)}${query}`;

/**
 * Passing on an absent `token` as `undefined` is what makes `call` use the learner's token.
 */
const readValues = (id: string, range: string, options: { token?: string | null; query?: string } = {}) =>
  call(valuesPath(id, range, options.query), { token: options.token });

/**
 * The query stands before the token, so a caller with another token passes `undefined` for the
 * query to keep RAW. An empty string is not `undefined`: it really sends no input option, which
 * the refusal tests need.
 */
const putValues = (
  id: string,
  range: string,
  values: unknown,
  query = '?valueInputOption=RAW',
  token?: string,
) => call(valuesPath(id, range, query), { method: 'PUT', body: { values }, token });

const addSheetRequest = (title: string) => ({ addSheet: { properties: { title } } });

function batchUpdate(id: string, requests: unknown[], token?: string) {
  return call(`/v4/spreadsheets/${id}:batchUpdate`, { method: 'POST', body: { requests }, token });
}

/**
 * The owner is the learner by default, so the default token of `call` may read and write the new
 * spreadsheet. A test about other people's access passes another owner.
 */
async function spreadsheetWith(sheets: SheetFixture[], owner = 'learner@example.com') {
  const { spreadsheetId } = await control.createDocument({ title: 'テスト', owner, sheets });
  return spreadsheetId;
}

describe('the sample spreadsheet', () => {
  it('lists its title and its sheets in order, with the address of its page', async () => {
    const { status, body } = await call(`/v4/spreadsheets/${SAMPLE_SPREADSHEET_ID}`);
    expect(status).toBe(200);
    expect(body.spreadsheetId).toBe(SAMPLE_SPREADSHEET_ID);
    expect(body.properties.title).toBe('MyZettro サンプル単語帳');
    expect(body.sheets.map((sheet: { properties: { title: string } }) => sheet.properties.title)).toEqual([
      '基本単語',
      '旅行フレーズ',
      'カテゴリ付き',
      '空のシート',
    ]);
    // `toEqual` on the whole object also fails on an additional property, so this fixes the exact
    // shape of a sheet's properties. The first sheet has the id 0, which the web view uses as its
    // anchor too.
    expect(body.sheets[0].properties).toEqual({
      sheetId: 0,
      title: '基本単語',
      index: 0,
      sheetType: 'GRID',
      gridProperties: { rowCount: 1000, columnCount: 26 },
    });
    expect(body.spreadsheetUrl).toBe(`${standIn.url}/spreadsheets/d/${SAMPLE_SPREADSHEET_ID}/edit`);
  });

  it.each([
    ['基本単語!A:Z', 0, ['ソース言語', 'ターゲット言語', 'メモ']],
    ['基本単語!A:Z', 6, ['学校', '学校']],
    // A price kept as a number and shown through a currency format reads as the shown text.
    ['基本単語!A:Z', 9, ['お茶', '茶', '¥150']],
    ['旅行フレーズ!A:Z', 0, ['Japanese', 'Chinese', 'Pinyin', 'Notes']],
    ['カテゴリ付き!A:Z', 0, ['ソース言語', 'ターゲット言語', 'メモ', 'カテゴリ', 'カテゴリ']],
    ['カテゴリ付き!A:Z', 4, []],
  ])('reads %s row %i', async (range, row, expected) => {
    // `row` counts from 0 with the header row included, so row 6 is the seventh row of the sheet.
    // The expected `[]` for row 4 of 'カテゴリ付き' is an empty row between filled ones, which keeps its
    // place in the answer.
    const { body } = await readValues(SAMPLE_SPREADSHEET_ID, range);
    expect(body.values[row]).toEqual(expected);
  });

  it('answers an empty sheet without values', async () => {
    const { status, body } = await readValues(SAMPLE_SPREADSHEET_ID, "'空のシート'!A:Z");
    expect(status).toBe(200);
    // There is no `values` key at all for an empty sheet, not an empty list, so a client has to
    // cope with its absence. The open range A:Z comes back closed by the size of the grid:
    // A1:Z1000.
    expect(body).toEqual({ range: "'空のシート'!A1:Z1000", majorDimension: 'ROWS' });
  });
});

describe('ranges', () => {
  let id: string;
  // 30 columns are four more than the alphabet: c26 lies in Z, c27 in AA and c30 in AD.
  const wide = Array.from({ length: 30 }, (_, c) => `c${c + 1}`);

  beforeAll(async () => {
    // Each sheet holds its own title in A1, so the first value of an answer tells which sheet a
    // range was resolved to. The titles are chosen to look like cell references, numbers or
    // separators.
    id = await spreadsheetWith(
      ['Sheet1', "My Sheet's 'A1'", 'A1', 'R1C1', 'a!b', '2024', '単語 リスト'].map((title) => ({
        title,
        rows: [
          [title, 'B'],
          ['x2', 'y2', 'z2'],
        ],
      })),
    );
    await control.addSheet(id, { title: 'wide', rows: [wide] });
  });

  // Inside quotes, two quotes stand for one, so the three at the end of `'My Sheet''s ''A1'''` are
  // one quote of the name and the closing one. Without quotes, `A1:B2` is a range of the first
  // sheet even though a sheet named A1 exists. Sheet names match regardless of case.
  it.each([
    ['Sheet1!A:Z', 'Sheet1'],
    ['sheet1!A:Z', 'Sheet1'],
    ["'Sheet1'!A:Z", 'Sheet1'],
    ['Sheet1', 'Sheet1'],
    ["'Sheet1'", 'Sheet1'],
    ['A1:B2', 'Sheet1'],
    ["'My Sheet''s ''A1'''!A:Z", "My Sheet's 'A1'"],
    ["'A1'!A:Z", 'A1'],
    ["'R1C1'!A:Z", 'R1C1'],
    ["'a!b'!A:Z", 'a!b'],
    ["'2024'!A:Z", '2024'],
    ["'単語 リスト'!A:Z", '単語 リスト'],
  ])('%s reads the sheet %s', async (range, sheet) => {
    const { status, body } = await readValues(id, range);
    expect(status).toBe(200);
    expect(body.values[0][0]).toBe(sheet);
  });

  it.each([
    // Unquoted names that are not one plain word, or that look like cell references, are refused.
    "My Sheet's 'A1'!A:Z",
    'A1!A:Z',
    'R1C1!A:Z',
    'a!b!A:Z',
    '2024!A:Z',
    '単語 リスト!A:Z',
    "'Sheet1!A:Z",
    'Missing!A:Z',
    'Sheet1!A:Z:Z',
    'Sheet1!',
  ])('%s is refused as Google refuses it', async (range) => {
    const { status, body } = await readValues(id, range);
    // A sheet that does not exist gets the same 400 as a range that cannot be parsed, not a 404.
    // The message repeats the range as it was before escaping.
    expect(status).toBe(400);
    expect(body).toEqual({
      error: { code: 400, message: `Unable to parse range: ${range}`, status: 'INVALID_ARGUMENT' },
    });
  });

  // The named range follows the request and the grid, not the data. C2:B1 has its corners put in
  // order as B1:C2, A2:Z gets the last grid row as its end and becomes A2:Z1000, and the row range
  // 2:2 spans all 26 columns as A2:Z2. In B1:C2 the first row is just `['B']` because C1 is empty
  // and trailing empty cells are dropped.
  it.each([
    ['Sheet1!B1:C2', [['B'], ['y2', 'z2']], 'Sheet1!B1:C2'],
    ['Sheet1!C2:B1', [['B'], ['y2', 'z2']], 'Sheet1!B1:C2'],
    ['Sheet1!A2:Z', [['x2', 'y2', 'z2']], 'Sheet1!A2:Z1000'],
    ['Sheet1!A:B1', [['Sheet1', 'B']], 'Sheet1!A1:B1'],
    ['Sheet1!B2', [['y2']], 'Sheet1!B2'],
    ['Sheet1!2:2', [['x2', 'y2', 'z2']], 'Sheet1!A2:Z2'],
    ["'My Sheet''s ''A1'''!A1", [["My Sheet's 'A1'"]], "'My Sheet''s ''A1'''!A1"],
  ])('%s gives its cells and names its range', async (range, values, named) => {
    const { body } = await readValues(id, range);
    expect(body.values).toEqual(values);
    expect(body.range).toBe(named);
  });

  it('reads columns A to Z only from a sheet that reaches AD, and AD when asked', async () => {
    // The fixture is wider than the 26 columns of a new grid, so asking for AD works only because
    // the grid was made to fit the data.
    expect((await readValues(id, 'wide!A:Z')).body.values).toEqual([wide.slice(0, 26)]);
    expect((await readValues(id, 'wide!A:AD')).body.values).toEqual([wide]);
  });

  it('refuses a range that starts beyond the grid', async () => {
    // Row 1001 is the first one outside a grid of 1000 rows. An open end is filled in from the
    // grid, but a start beyond it is an error.
    const { status, body } = await readValues(id, 'Sheet1!A1001');
    expect(status).toBe(400);
    expect(body.error.message).toBe(
      'Range (Sheet1!A1001) exceeds grid limits. Max rows: 1000, max columns: 26',
    );
  });
});

describe('what a read leaves out, and how it shows values', () => {
  let id: string;

  // A cell given as `{ value, formatted }` has both a stored value and a shown text. The plain 42,
  // true and 1e21 have no text of their own, so their shown form has to be derived: '42', 'TRUE'
  // and '1E+21'.
  beforeAll(async () => {
    id = await spreadsheetWith([
      { title: 'gaps', rows: [['a', '', 'c', '', null], [], ['', null], ['x'], [], [''], [null, null]] },
      {
        title: 'typed',
        rows: [[{ value: 1500, formatted: '¥1,500' }, { value: 0.25, formatted: '25%' }, 42, true, 1e21]],
      },
    ]);
  });

  // Of the seven rows in the fixture, the last three hold nothing and are dropped, while rows 2
  // and 3 stay as `[]` because row 4 has an 'x'. What counts as trailing depends on the range:
  // from column B on, the 'x' in A4 is not seen, so only the first row is left. Its leading ''
  // stays to keep 'c' in the right column.
  it('leaves out trailing empty cells and rows, and keeps empty rows in between', async () => {
    expect((await readValues(id, 'gaps!A:Z')).body.values).toEqual([['a', '', 'c'], [], [], ['x']]);
    expect((await readValues(id, 'gaps!B:Z')).body.values).toEqual([['', 'c']]);
  });

  it('gives the shown text by default and the values when asked', async () => {
    expect((await readValues(id, 'typed!A:Z')).body.values).toEqual([
      ['¥1,500', '25%', '42', 'TRUE', '1E+21'],
    ]);
    expect(
      (await readValues(id, 'typed!A:Z', { query: '?valueRenderOption=UNFORMATTED_VALUE' })).body.values,
    ).toEqual([[1500, 0.25, 42, true, 1e21]]);
  });

  // The same trimming applies along the other axis. Column A is 'a', two gaps and 'x'; column B is
  // empty but kept as `[]` because C follows it; column C ends after 'c'.
  it('reads by columns when asked', async () => {
    const { body } = await readValues(id, 'gaps!A1:C4', { query: '?majorDimension=COLUMNS' });
    expect(body).toMatchObject({ majorDimension: 'COLUMNS', values: [['a', '', '', 'x'], [], ['c']] });
  });

  it('refuses an unknown rendering with the service’s message', async () => {
    const { status, body } = await readValues(id, 'typed!A:Z', { query: '?valueRenderOption=PRETTY' });
    expect(status).toBe(400);
    expect(body.error.message).toContain("Invalid value at 'value_render_option'");
  });
});

describe('writing values', () => {
  it('stores every text as given with RAW, so numbers and formulas stay text', async () => {
    const id = await spreadsheetWith([{ title: 'Sheet1' }]);
    const rows = [
      ['ソース言語', 'ターゲット言語'],
      ['=1+1', '007'],
      [42, true],
      ['<b>太字</b>', ''],
    ];
    const { status, body } = await putValues(id, 'Sheet1!A1', rows);
    expect(status).toBe(200);
    // The counts describe the area written: 4 rows by 2 columns make 8 cells, with the empty text
    // in B4 included. Reading back drops that empty cell, so the last row then has one value.
    expect(body).toEqual({
      spreadsheetId: id,
      updatedRange: 'Sheet1!A1:B4',
      updatedRows: 4,
      updatedColumns: 2,
      updatedCells: 8,
    });
    expect((await readValues(id, 'Sheet1!A:Z')).body.values).toEqual([
      ['ソース言語', 'ターゲット言語'],
      ['=1+1', '007'],
      ['42', 'TRUE'],
      ['<b>太字</b>'],
    ]);
    // A default read gives shown text, so it could not tell a stored number from a stored text.
    // The control call shows the cell itself, where '=1+1' and '007' must still be strings.
    const stored = await control.document(id);
    expect(stored.sheets?.[0]?.rows[1]).toEqual(['=1+1', '007']);
  });

  it('writes from the given cell, leaves cells under null alone and grows the grid for long data', async () => {
    const id = await spreadsheetWith([{ title: 'Sheet1', rows: [['keep', 'old']] }]);
    // `null` in a write means "leave this cell", whereas an empty text would overwrite it. That is
    // why A1 still reads 'keep' although the written area begins there.
    await putValues(id, 'Sheet1!A1', [[null, 'new']]);
    expect((await readValues(id, 'Sheet1!A1:B1')).body.values).toEqual([['keep', 'new']]);

    const many = Array.from({ length: 1500 }, (_, i) => [`語${i}`, `词${i}`]);
    expect((await putValues(id, "'Sheet1'!A3", many)).status).toBe(200);
    const { body } = await readValues(id, 'Sheet1!A:Z');
    // 1500 rows written from row 3 end at row 1502. The answer counts from row 1, so it includes
    // the kept first row and the empty second one, and the grid has grown from 1000 rows to
    // exactly 1502.
    expect(body.values).toHaveLength(1502);
    expect(body.range).toBe('Sheet1!A1:Z1502');
  });

  it.each([
    ['', "'valueInputOption' is required but not specified"],
    ['?valueInputOption=USER_ENTERED', 'use valueInputOption=RAW'],
    ['?valueInputOption=PARSED', "Invalid value at 'value_input_option'"],
  ])('refuses the input option "%s"', async (query, message) => {
    // The sample has no sheet named 'Sheet1', yet the message is about the input option: the
    // option is checked before the sheet is looked up. Nothing is written to the shared sample.
    const { status, body } = await putValues(SAMPLE_SPREADSHEET_ID, 'Sheet1!A1', [['x']], query);
    expect(status).toBe(400);
    expect(body.error.status).toBe('INVALID_ARGUMENT');
    expect(body.error.message).toContain(message);
  });

  // A range of several cells is a limit: with A1:B1, a second row would land in row 2, outside it,
  // and with A1:A2 the 'b' would land in column B. A single cell such as A1 is just a starting
  // point, so the last two cases are refused for the shape of their values.
  it.each([
    ['Sheet1!A1:B1', [['a'], ['b']], 'tried writing to row [2]'],
    ['Sheet1!A1:A2', [['a', 'b']], 'tried writing to column [B]'],
    ['Sheet1!A1', [[{ nested: true }]], 'Invalid values[0][0]'],
    ['Sheet1!A1', ['not a row'], 'must be a list of cell values'],
  ])('refuses to write %s with %j', async (range, values, message) => {
    const id = await spreadsheetWith([{ title: 'Sheet1' }]);
    const { status, body } = await putValues(id, range, values);
    expect(status).toBe(400);
    expect(body.error.message).toContain(message);
    // The sheet is still empty, so a refused write stores nothing, not even the 'a' that would
    // have fitted into the range.
    expect((await readValues(id, 'Sheet1!A:Z')).body.values).toBeUndefined();
  });

  it('refuses fields the service does not know', async () => {
    const { status, body } = await call(
      valuesPath(SAMPLE_SPREADSHEET_ID, '基本単語!A1', '?valueInputOption=RAW'),
      {
        method: 'PUT',
        body: { rows: [['x']] },
      },
    );
    expect(status).toBe(400);
    expect(body.error.message).toBe('Invalid JSON payload received. Unknown name "rows": Cannot find field.');
  });
});

describe('adding a sheet', () => {
  it('adds it at the end and answers its properties', async () => {
    const id = await spreadsheetWith([{ title: 'Sheet1' }]);
    const { status, body } = await batchUpdate(id, [addSheetRequest('MyZettro追加_20250305')]);
    expect(status).toBe(200);
    expect(body.spreadsheetId).toBe(id);
    expect(body.replies[0].addSheet.properties).toMatchObject({
      title: 'MyZettro追加_20250305',
      index: 1,
      sheetType: 'GRID',
      gridProperties: { rowCount: 1000, columnCount: 26 },
    });
    const listed = await call(`/v4/spreadsheets/${id}`);
    expect(listed.body.sheets[1].properties.sheetId).toBe(body.replies[0].addSheet.properties.sheetId);
  });

  it.each([
    ['基本単語', '基本単語'],
    // Sheet names are unique regardless of case.
    ['SHEET', 'sheet'],
  ])(
    'refuses a title that exists (%s) with Google’s error body, changing nothing',
    async (existing, asked) => {
      const id = await spreadsheetWith([{ title: existing }]);
      // The first request is valid and the second fails, which is how the test shows that a batch
      // is applied as a whole or not at all: the spreadsheet must still have one sheet afterwards.
      // The index in the message counts from 0, hence `requests[1]`, and the name is spelled as
      // asked ('sheet'), not as it exists ('SHEET').
      const { status, body } = await batchUpdate(id, [
        addSheetRequest('新しいシート'),
        addSheetRequest(asked),
      ]);
      expect(status).toBe(400);
      expect(body).toEqual({
        error: {
          code: 400,
          message: `Invalid requests[1].addSheet: A sheet with the name "${asked}" already exists. Please enter another name.`,
          status: 'INVALID_ARGUMENT',
        },
      });
      expect((await call(`/v4/spreadsheets/${id}`)).body.sheets).toHaveLength(1);
    },
  );

  it.each([
    [[], 'Must specify at least one request.'],
    [[{ deleteSheet: { sheetId: 0 } }], 'answers only addSheet requests'],
  ])('refuses the requests %j', async (requests, message) => {
    const { status, body } = await batchUpdate(SAMPLE_SPREADSHEET_ID, requests);
    expect(status).toBe(400);
    expect(body.error.message).toContain(message);
  });
});

describe('creating a spreadsheet', () => {
  it('makes one for the signed-in account, whose first sheet takes the values', async () => {
    const token = await control.issueToken('creator@example.com');
    const { status, body } = await call('/v4/spreadsheets', {
      method: 'POST',
      token,
      body: {
        properties: { title: 'MyZettro Export 20250305' },
        sheets: [{ properties: { title: 'Sheet1' } }],
      },
    });
    expect(status).toBe(200);
    const id: string = body.spreadsheetId;
    // The characters allowed here need no escaping in a URL, which the path helpers depend on
    // since they insert the id unchanged.
    expect(id).toMatch(/^[A-Za-z0-9_-]{44}$/);
    expect(body.properties.title).toBe('MyZettro Export 20250305');
    expect(body.sheets.map((sheet: { properties: unknown }) => sheet.properties)).toEqual([
      {
        sheetId: 0,
        title: 'Sheet1',
        index: 0,
        sheetType: 'GRID',
        gridProperties: { rowCount: 1000, columnCount: 26 },
      },
    ]);
    expect(body.spreadsheetUrl).toBe(`${standIn.url}/spreadsheets/d/${id}/edit`);

    expect((await putValues(id, 'Sheet1!A1', [['林檎', '苹果']], undefined, token)).status).toBe(200);
    expect((await readValues(id, 'Sheet1!A:Z', { token })).body.values).toEqual([['林檎', '苹果']]);
    expect((await control.document(id)).owner).toBe('creator@example.com');
    // Nobody else may open it.
    expect((await readValues(id, 'Sheet1!A:Z')).status).toBe(403);
  });

  it('names an untitled spreadsheet and its sheet as the service does', async () => {
    // An empty object is still sent as a JSON body. Both names are filled in, and the new
    // spreadsheet gets one sheet although none was asked for.
    const { body } = await call('/v4/spreadsheets', { method: 'POST', body: {} });
    expect(body.properties.title).toBe('Untitled spreadsheet');
    expect(body.sheets[0].properties.title).toBe('Sheet1');
  });
});

describe('refusals', () => {
  it.each([
    ['no token', null, 401, 'UNAUTHENTICATED', 'Request is missing required authentication credential.'],
    // The form the emulator sign-in used to make up: anyone could have written it.
    [
      'a made-up token',
      'emulator-access-token-test-learner@example.com',
      401,
      'UNAUTHENTICATED',
      'Request had invalid authentication credentials.',
    ],
  ])('%s: %i %s', async (_case, token, code, status, message) => {
    const answer = await readValues(SAMPLE_SPREADSHEET_ID, '基本単語!A:Z', { token });
    expect(answer.status).toBe(code);
    expect(answer.body.error).toMatchObject({ code, status });
    expect(answer.body.error.message).toContain(message);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer /);
  });

  it('refuses a token once it is revoked or has expired', async () => {
    const revoked = await control.issueToken('revoked@example.com');
    expect((await readValues(SAMPLE_SPREADSHEET_ID, '基本単語!A1', { token: revoked })).status).toBe(200);
    // The answer is the number of tokens revoked. It is 1 because this address is used in no other
    // test and was given one token.
    expect(await control.revokeTokens({ email: 'revoked@example.com' })).toBe(1);
    // A lifetime of 0 seconds is over at the moment of issue, so the test needs neither a wait nor
    // a changed clock.
    const expired = await control.issueToken('expired@example.com', { expiresInSeconds: 0 });
    for (const token of [revoked, expired]) {
      const answer = await readValues(SAMPLE_SPREADSHEET_ID, '基本単語!A1', { token });
      expect(answer.status).toBe(401);
      expect(answer.body.error.message).toContain('invalid authentication credentials');
    }
  });

  // The sample is readable by an account that does not own it, so the read succeeds. The write
  // gets 403 rather than 401 because the token is valid and merely lacks the scope, and its
  // message differs from the one for a missing role on the document.
  it('lets a read-only token read but not write', async () => {
    const token = await control.issueToken('reader@example.com', {
      scopes: ['https://www.googleapis.com/auth/spreadsheets.readonly'],
    });
    expect((await readValues(SAMPLE_SPREADSHEET_ID, '基本単語!A1', { token })).status).toBe(200);
    const { status, body } = await batchUpdate(SAMPLE_SPREADSHEET_ID, [addSheetRequest('x')], token);
    expect(status).toBe(403);
    expect(body.error.message).toBe('Request had insufficient authentication scopes.');
  });

  // The pairs show that reading the properties and reading values refuse alike. A spreadsheet that
  // exists but is not shared gives 403 and an unknown id gives 404, so the two can be told apart;
  // an upload that was not converted is found but gives 400.
  it.each([
    [
      `/v4/spreadsheets/${PRIVATE_SPREADSHEET_ID}`,
      403,
      'PERMISSION_DENIED',
      'The caller does not have permission',
    ],
    [
      valuesPath(PRIVATE_SPREADSHEET_ID, 'シート1!A:Z'),
      403,
      'PERMISSION_DENIED',
      'The caller does not have permission',
    ],
    ['/v4/spreadsheets/1NoSuchSpreadsheet', 404, 'NOT_FOUND', 'Requested entity was not found.'],
    [valuesPath('1NoSuchSpreadsheet', 'Sheet1!A:Z'), 404, 'NOT_FOUND', 'Requested entity was not found.'],
    [
      `/v4/spreadsheets/${UNCONVERTED_UPLOAD_ID}`,
      400,
      'FAILED_PRECONDITION',
      'This operation is not supported for this document',
    ],
    [
      valuesPath(UNCONVERTED_UPLOAD_ID, 'Sheet1!A:Z'),
      400,
      'FAILED_PRECONDITION',
      'This operation is not supported for this document',
    ],
  ])('GET %s: %i %s', async (path, code, status, message) => {
    const answer = await call(path);
    expect(answer.status).toBe(code);
    expect(answer.body).toEqual({ error: { code, message, status } });
  });

  it('fails the next call of one spreadsheet for a quota, and only that one', async () => {
    const id = await spreadsheetWith([{ title: 'Sheet1', rows: [['a']] }]);
    // The failure waits for a call on this spreadsheet. The read of the sample in between neither
    // fails nor uses it up; the first read of `id` does, and the second one works again.
    await control.failNext({ error: 'quota', spreadsheetId: id });
    expect((await readValues(SAMPLE_SPREADSHEET_ID, '基本単語!A1')).status).toBe(200);
    const failed = await readValues(id, 'Sheet1!A:Z');
    expect(failed.status).toBe(429);
    expect(failed.body.error).toMatchObject({ code: 429, status: 'RESOURCE_EXHAUSTED' });
    expect(failed.body.error.message).toMatch(/^Quota exceeded for quota metric 'Read requests'/);
    expect((await readValues(id, 'Sheet1!A:Z')).status).toBe(200);
  });

  it('fails as many calls as asked, writes included, with the kind of failure asked for', async () => {
    const id = await spreadsheetWith([{ title: 'Sheet1' }]);
    // The write takes the first of the two failures and the read takes the second, so one count
    // covers both kinds of call and the third call succeeds.
    await control.failNext({ error: 'unavailable', times: 2, spreadsheetId: id });
    expect((await putValues(id, 'Sheet1!A1', [['a']])).body.error.status).toBe('UNAVAILABLE');
    expect((await readValues(id, 'Sheet1!A1')).status).toBe(503);
    expect((await readValues(id, 'Sheet1!A1')).status).toBe(200);
    // With no `error` given the failure is a quota one, and with no `times` it hits one call. Its
    // message depends on the call that meets it: 'Write requests' here, 'Read requests' for a
    // read.
    await control.failNext({ spreadsheetId: id });
    expect((await putValues(id, 'Sheet1!A1', [['a']])).body.error.message).toContain("'Write requests'");
  });

  it('answers paths it does not serve as not found', async () => {
    // The cases cover a method that is not served, a values path without a range, an unknown verb
    // after the colon and an unknown collection. The learner's token goes along, so a 404 cannot
    // be a refusal for lack of sign-in.
    for (const [method, path] of [
      ['DELETE', `/v4/spreadsheets/${SAMPLE_SPREADSHEET_ID}`],
      ['GET', `/v4/spreadsheets/${SAMPLE_SPREADSHEET_ID}/values`],
      ['POST', `/v4/spreadsheets/${SAMPLE_SPREADSHEET_ID}:copyTo`],
      ['GET', '/v4/files'],
    ] as const) {
      expect((await call(path, { method })).status, `${method} ${path}`).toBe(404);
    }
  });
});

describe('sharing', () => {
  // `read` and `write` send a new request each time, so every step sees the rights as they are at
  // that moment. The steps build on one another and cannot be reordered.
  it('lets a reader read and a writer write, and the link give either to everybody', async () => {
    const id = await spreadsheetWith([{ title: 'Sheet1', rows: [['a']] }], 'owner@example.com');
    const friend = await control.issueToken('friend@example.com');
    const read = () => readValues(id, 'Sheet1!A1', { token: friend });
    const write = () => putValues(id, 'Sheet1!B1', [['b']], undefined, friend);
    expect((await read()).status).toBe(403);

    // The address is shared in mixed case while the token was issued for lower case, so this also
    // checks that addresses match regardless of case.
    await control.share(id, { email: 'Friend@Example.com', role: 'reader' });
    expect((await read()).status).toBe(200);
    expect((await write()).status).toBe(403);

    await control.share(id, { email: 'friend@example.com', role: 'writer' });
    expect((await write()).status).toBe(200);

    // The friend's own role has to go first. Otherwise the read below would succeed through it and
    // say nothing about the link.
    await control.share(id, { email: 'friend@example.com', role: 'none' });
    await control.share(id, { linkAccess: 'reader' });
    expect((await read()).status).toBe(200);
    expect((await write()).status).toBe(403);
  });
});

describe('control calls', () => {
  it('insert a row above the others and set one cell, as an edit in the sheet would', async () => {
    const id = await spreadsheetWith([
      {
        title: '単語',
        rows: [
          ['ソース言語', 'ターゲット言語'],
          ['水', '水'],
        ],
      },
    ]);
    // Rows count from 1, so the new row goes in below the header and moves '水' from row 2 to row
    // 3. C3 in the next call means the moved row, which is why the insertion has to come first.
    await control.insertRow(id, '単語', 2, ['新しい', '新']);
    await control.setCell(id, '単語', 'C3', 'メモ');
    expect((await readValues(id, '単語!A:Z')).body.values).toEqual([
      ['ソース言語', 'ターゲット言語'],
      ['新しい', '新'],
      ['水', '水', 'メモ'],
    ]);
  });

  it('copy a spreadsheet, so that a test can change the sample without touching others’ copy', async () => {
    // A copy takes over the sheets and the title but gets the owner named here. The learner's
    // token is therefore no use for it, and the reads of the copy need one for the copier.
    const { spreadsheetId } = await control.createDocument({
      copyOf: SAMPLE_SPREADSHEET_ID,
      owner: 'copier@example.com',
    });
    await control.insertRow(spreadsheetId, '基本単語', 2, ['新しい', '新']);
    const token = await control.issueToken('copier@example.com');
    expect((await readValues(spreadsheetId, '基本単語!A2:B2', { token })).body.values).toEqual([
      ['新しい', '新'],
    ]);
    expect((await readValues(SAMPLE_SPREADSHEET_ID, '基本単語!A2:B2')).body.values).toEqual([['水', '水']]);
    expect((await control.document(spreadsheetId)).title).toBe('MyZettro サンプル単語帳');
    // An upload is no spreadsheet, so as the source of a copy it is treated like an id that does
    // not exist.
    await expect(
      control.createDocument({ copyOf: UNCONVERTED_UPLOAD_ID, owner: 'a@example.com' }),
    ).rejects.toThrow('No spreadsheet has the id');
  });

  it('register an upload that is not a spreadsheet', async () => {
    const { spreadsheetId } = await control.createDocument({
      kind: 'upload',
      title: 'words.xlsx',
      owner: 'learner@example.com',
    });
    expect((await call(`/v4/spreadsheets/${spreadsheetId}`)).body.error.message).toBe(
      'This operation is not supported for this document',
    );
  });

  it('refuse a body that is not JSON, so that no web page can send them', async () => {
    // A browser lets a page send `text/plain` to another origin without asking first, but JSON
    // needs a preflight, and control paths do not grant one. Insisting on JSON is thus what keeps
    // pages from making these calls.
    const response = await fetch(`${standIn.url}/_control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    expect(response.status).toBe(415);
  });

  it.each([
    [{ title: 'x', owner: 'not an address' }, '"owner" must be an e-mail address.'],
    [
      { title: 'x', owner: 'a@example.com', sheets: [{ title: 'a' }, { title: 'A' }] },
      'Two sheets are named "A".',
    ],
    [
      { title: 'x', owner: 'a@example.com', sheets: [{ title: 'a', rows: [[{}]] }] },
      'sheets[0].rows[0][0] must be',
    ],
    [{ id: SAMPLE_SPREADSHEET_ID, title: 'x', owner: 'a@example.com' }, 'exists already'],
  ])('refuse the document %j', async (fixture, message) => {
    // The cast lets deliberately wrong fixtures past the type checker. Titles 'a' and 'A' clash
    // because sheet names are compared regardless of case, and the message names the second of the
    // two.
    await expect(control.createDocument(fixture as DocumentFixture)).rejects.toThrow(message);
  });
});

describe('who may call', () => {
  it('lets the app’s pages on this machine read answers, and no other page', async () => {
    // Sends by hand the question a browser asks before a cross-origin request. `fetch` in Node
    // does not enforce these rules itself, so the test has to look at the headers that a browser
    // would act on.
    const preflight = (origin: string, path = `/v4/spreadsheets/${SAMPLE_SPREADSHEET_ID}`) =>
      fetch(`${standIn.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-headers')).toContain('authorization');
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
    // Even a page of this machine gets no permission here: the server answers preflights for `/v4`
    // and `/local-signin`, and a control path is handled without adding that header.
    expect(
      (await preflight('http://127.0.0.1:5173', '/_control/reset')).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
  });

  it('answers only requests addressed to this machine by name', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = httpRequest(
        `${standIn.url}/`,
        { headers: { host: 'sheets.example.com' } },
        (response) => {
          // The body is not needed but has to be drained, since an unread response keeps its
          // connection busy.
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(status).toBe(421);
  });
});

describe('the local sign-in’s tokens', () => {
  // A `Storage` over a map, new for each call, so remembered accounts do not leak between tests.
  // `getItem` turns a missing key into `null`, as the interface promises, because a map would give
  // `undefined`.
  const memoryStorage = (): Storage => {
    const items = new Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      clear: () => items.clear(),
      getItem: (key) => items.get(key) ?? null,
      key: (index) => [...items.keys()][index] ?? null,
      removeItem: (key) => void items.delete(key),
      setItem: (key, value) => void items.set(key, value),
    };
  };

  it('are issued by the stand-in and tell whose they are', async () => {
    const storage = memoryStorage();
    // Has to be stored before the lightweight sign-in below, which looks for a remembered account
    // and would find none. The capitals in the address are there for the owner check further down.
    storage.setItem('myzettro-emulator-google-account', JSON.stringify({ email: 'Signed.In@example.com' }));
    const signIn = new EmulatorGoogleSignIn(standIn.url, storage);
    const account = await signIn.attemptLightweightAuthentication();
    if (!account) throw new Error('the remembered account was not found');

    // The silent path of a remembered account, as at start-up.
    const silent = await signIn.authorizationForScopes(account, [SHEETS_SCOPE]);
    expect(silent?.accessToken).toMatch(/^local\.[A-Za-z0-9_-]{43}$/);
    const { accessToken } = await signIn.authorizeScopes(account, [SHEETS_SCOPE]);
    // Asking again issues another token instead of repeating the first, and the first stays valid:
    // the silent one is used below to read the spreadsheet that the second one created.
    expect(accessToken).not.toBe(silent?.accessToken);

    const created = await call('/v4/spreadsheets', { method: 'POST', token: accessToken, body: {} });
    expect(created.status).toBe(200);
    // The remembered address had capitals, yet the owner is in lower case, so both spellings lead
    // to one account.
    expect((await control.document(created.body.spreadsheetId)).owner).toBe('signed.in@example.com');
    expect(
      (await readValues(created.body.spreadsheetId, 'Sheet1!A1', { token: silent?.accessToken })).status,
    ).toBe(200);
  });

  it('are asked for only from the stand-in on this machine', async () => {
    const signIn = new EmulatorGoogleSignIn('https://sheets.googleapis.com', memoryStorage());
    const account = { id: 'test-a@example.com', email: 'a@example.com', idToken: undefined };
    // Catching the rejection turns it into a value whose class and code can both be checked. If
    // the call succeeded instead, the result would not be a `GoogleSignInException` and the test
    // would still fail.
    const refusal = await signIn.authorizeScopes(account, [SHEETS_SCOPE]).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(GoogleSignInException);
    expect((refusal as GoogleSignInException).code).toBe('providerConfigurationError');
  });

  it('are refused to pages of other machines and to malformed requests', async () => {
    // Without `origin` the header is left out entirely, and the token path accepts that, since it
    // checks an origin only when one is sent. The malformed bodies go without one, so their 400 is
    // about the body.
    const ask = (body: unknown, origin?: string) =>
      fetch(`${standIn.url}/local-signin/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
        body: JSON.stringify(body),
      });
    const good = { sub: 'test-a@example.com', email: 'a@example.com', scopes: [SHEETS_SCOPE] };
    expect((await ask(good, 'http://127.0.0.1:4173')).status).toBe(200);
    expect((await ask(good, 'https://example.com')).status).toBe(403);
    // Each changed object spoils one field of a request that is known to work, so the refusal can
    // be put down to that field. 'text' is sent as a quoted JSON string: it parses, but has none
    // of the fields.
    for (const bad of [{ ...good, email: 'nobody' }, { ...good, sub: '' }, { ...good, scopes: [] }, 'text']) {
      expect((await ask(bad)).status, JSON.stringify(bad)).toBe(400);
    }
  });
});

describe('the web view', () => {
  // Redirects are not followed, so the 302 and its location can be checked instead of the page
  // they lead to.
  const page = (path: string) => fetch(`${standIn.url}${path}`, { redirect: 'manual' });

  it('shows every sheet as a table, its text as text', async () => {
    const id = await spreadsheetWith([
      {
        title: '単語',
        rows: [
          ['ソース言語', 'ターゲット言語'],
          ['<img src=x onerror=alert(1)>', '"引用" & \'符号\''],
        ],
      },
      { title: '空' },
    ]);
    const response = await page(`/spreadsheets/d/${id}/edit`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain('<section id="gid=0"><h2>単語</h2>');
    // The markup in the cell arrives as visible text. `onerror=alert(1)` is still in the page, but
    // without a real `<` it is no attribute of an element.
    expect(html).toContain('<td>&lt;img src=x onerror=alert(1)&gt;</td>');
    // Covers double quotes, the ampersand and single quotes in one cell. Each is escaped once: the
    // `&` that begins `&quot;` must not itself turn into `&amp;`.
    expect(html).toContain('<td>&quot;引用&quot; &amp; &#39;符号&#39;</td>');
    expect(html).not.toContain('<img');
    expect(html).toContain('このシートは空です。');
  });

  it('leads a bare address to the page, and says when there is no spreadsheet to show', async () => {
    const bare = await page(`/spreadsheets/d/${SAMPLE_SPREADSHEET_ID}?usp=sharing`);
    expect(bare.status).toBe(302);
    // The query is carried over to the full address, so a shared link keeps its parameters.
    expect(bare.headers.get('location')).toBe(`/spreadsheets/d/${SAMPLE_SPREADSHEET_ID}/edit?usp=sharing`);
    expect((await page('/spreadsheets/d/1NoSuchSpreadsheet/edit')).status).toBe(404);
    expect(await (await page(`/spreadsheets/d/${UNCONVERTED_UPLOAD_ID}/edit`)).text()).toContain(
      'Google スプレッドシートではありません',
    );
    expect(await (await page('/')).text()).toContain(`/spreadsheets/d/${SAMPLE_SPREADSHEET_ID}/edit`);
  });
});
