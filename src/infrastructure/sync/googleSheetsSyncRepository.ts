import { extractSpreadsheetId, spreadsheetWebAddress } from '../../domain/sync/spreadsheetAddress';
import {
  NOT_SIGNED_IN_MESSAGE,
  SheetsApiException,
  SPREADSHEET_NOT_CREATED_MESSAGE,
  SyncStateError,
  UNSUPPORTED_DOCUMENT_MESSAGE,
  UnsupportedDocumentError,
} from '../../domain/sync/syncErrors';
import type { SheetList, SyncRepository } from '../../domain/sync/syncRepository';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http/httpClient';

/** Where the Sheets service and the spreadsheets' pages are, and the scope the token was granted for. */
export interface SheetsServiceSettings {
  /** The Sheets API's base address, without "/v4" ("https://sheets.googleapis.com"). */
  readonly apiBaseUrl: string;
  /** The spreadsheets' web origin ("https://docs.google.com"). */
  readonly webOrigin: string;
  /** The read-write scope of spreadsheets. */
  readonly scope: string;
}

/** A bearer token for one scope, good for an hour and never refreshed: a token that runs out fails its call. */
export interface SheetsCredentials {
  readonly accessToken: string;
  readonly scopes: readonly string[];
  /** Milliseconds since the Unix epoch, UTC. */
  readonly expiry: number;
}

const TOKEN_LIFETIME_MS = 3600_000;

// Only columns A to Z are ever read.
const READ_COLUMNS = '!A:Z';

/** A sheet name inside an A1 range: always quoted, a quote doubled, so that any name reads its own sheet. */
export function quotedSheetName(name: string): string {
  return `'${name.replaceAll("'", "''")}'`;
}

/** A client of the Sheets API v4 for one operation, sending the token with every request. */
class SheetsApi {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    readonly credentials: SheetsCredentials,
  ) {}

  async call(request: Omit<HttpRequest, 'url'> & { path: string }): Promise<unknown> {
    const { path, ...rest } = request;
    const response = await this.http.send({
      ...rest,
      url: `${this.baseUrl}/v4/${path}`,
      headers: { ...rest.headers, authorization: `Bearer ${this.credentials.accessToken}` },
    });
    if (response.status < 200 || response.status >= 300) throw apiFailure(response);
    return response.body === '' ? {} : (JSON.parse(response.body) as unknown);
  }
}

function apiFailure(response: HttpResponse): SheetsApiException {
  try {
    const { error } = JSON.parse(response.body) as {
      error?: { message?: unknown; status?: unknown };
    };
    if (error && typeof error.message === 'string') {
      return new SheetsApiException(
        response.status,
        typeof error.status === 'string' ? error.status : '',
        error.message,
      );
    }
  } catch {
    // Not the service's own error body (a proxy's page, say): its text is the message.
  }
  return new SheetsApiException(response.status, '', response.body.slice(0, 500));
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function cellText(cell: unknown): string {
  if (cell === null || cell === undefined) return '';
  return typeof cell === 'string' ? cell : String(cell);
}

/**
 * Google Sheets over the Sheets API v4, with the access token that `accessToken` gives at the
 * moment of each call (so a token got after this was built is used).
 */
export class GoogleSheetsSyncRepository implements SyncRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly accessToken: () => string | undefined,
    private readonly settings: SheetsServiceSettings,
    private readonly now: () => number = Date.now,
  ) {}

  async listSheetNames(spreadsheet: string): Promise<SheetList> {
    const api = this._sheetsApi();
    const id = extractSpreadsheetId(spreadsheet);
    let answer: Record<string, unknown>;
    try {
      answer = asRecord(await api.call({ path: `spreadsheets/${encodeURIComponent(id)}` }));
    } catch (error) {
      if (String(error).includes('not supported for this document')) {
        throw new UnsupportedDocumentError(UNSUPPORTED_DOCUMENT_MESSAGE);
      }
      throw error;
    }
    const sheets = Array.isArray(answer.sheets) ? answer.sheets : [];
    const sheetNames = sheets
      .map((sheet) => asRecord(asRecord(sheet).properties).title)
      .filter((title): title is string => typeof title === 'string' && title !== '');
    const title = asRecord(answer.properties).title;
    return { sheetNames, title: typeof title === 'string' ? title : undefined };
  }

  async importRowsFromSheet(sheetName: string, spreadsheet: string): Promise<string[][]> {
    const api = this._sheetsApi();
    const id = extractSpreadsheetId(spreadsheet);
    const range = quotedSheetName(sheetName) + READ_COLUMNS;
    const answer = asRecord(
      await api.call({ path: `spreadsheets/${encodeURIComponent(id)}/values/${encodeURIComponent(range)}` }),
    );
    const values = Array.isArray(answer.values) ? answer.values : [];
    return values.map((row) => (Array.isArray(row) ? row.map(cellText) : []));
  }

  async exportRowsToNewSheet(
    sheetName: string,
    rows: readonly (readonly string[])[],
    spreadsheet: string,
  ): Promise<string> {
    const api = this._sheetsApi();
    const id = extractSpreadsheetId(spreadsheet);
    await api.call({
      method: 'POST',
      path: `spreadsheets/${encodeURIComponent(id)}:batchUpdate`,
      json: { requests: [{ addSheet: { properties: { title: sheetName } } }] },
    });
    await this.writeRows(api, id, sheetName, rows);
    return spreadsheetWebAddress(this.settings.webOrigin, id);
  }

  async exportRowsToNewSpreadsheet(
    _sheetName: string,
    rows: readonly (readonly string[])[],
    title: string,
  ): Promise<string> {
    const api = this._sheetsApi();
    // The new spreadsheet's one sheet is always "Sheet1".
    const created = asRecord(
      await api.call({
        method: 'POST',
        path: 'spreadsheets',
        json: { properties: { title }, sheets: [{ properties: { title: 'Sheet1' } }] },
      }),
    );
    const id = created.spreadsheetId;
    if (typeof id !== 'string' || id === '') throw new SyncStateError(SPREADSHEET_NOT_CREATED_MESSAGE);
    await this.writeRows(api, id, 'Sheet1', rows);
    return spreadsheetWebAddress(this.settings.webOrigin, id);
  }

  /** Writes the rows from A1 as plain text: nothing is read as a number, a date or a formula. */
  private async writeRows(
    api: SheetsApi,
    id: string,
    sheetName: string,
    rows: readonly (readonly string[])[],
  ): Promise<void> {
    const range = `${quotedSheetName(sheetName)}!A1`;
    await api.call({
      method: 'PUT',
      path: `spreadsheets/${encodeURIComponent(id)}/values/${encodeURIComponent(range)}`,
      query: { valueInputOption: 'RAW' },
      json: { values: rows },
    });
  }

  /** A client for one operation; fails when there is no token. */
  _sheetsApi(): SheetsApi {
    const token = this.accessToken();
    if (token === undefined || token === '') throw new SyncStateError(NOT_SIGNED_IN_MESSAGE);
    return new SheetsApi(this.http, this.settings.apiBaseUrl.replace(/\/+$/, ''), {
      accessToken: token,
      scopes: [this.settings.scope],
      expiry: this.now() + TOKEN_LIFETIME_MS,
    });
  }
}
