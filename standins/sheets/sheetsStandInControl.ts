import { controlCall } from '../http/controlCall';

/** A stored cell: empty, a text, a number, a boolean, or a value shown through a number format. */
export type StoredCell =
  | string
  | number
  | boolean
  | null
  | { readonly value: string | number | boolean; readonly formatted: string };

export type Access = 'none' | 'reader' | 'writer';

export interface SheetFixture {
  readonly title: string;
  readonly rows?: readonly (readonly StoredCell[])[];
  readonly sheetId?: number;
}

export interface DocumentFixture {
  readonly id?: string;
  /** A copy of this spreadsheet's sheets (and title, unless one is given). */
  readonly copyOf?: string;
  /** "upload" stores a file that is not a spreadsheet (an Excel file never converted). */
  readonly kind?: 'spreadsheet' | 'upload';
  readonly title?: string;
  readonly owner: string;
  readonly linkAccess?: Access;
  readonly sharedWith?: Readonly<Record<string, Access>>;
  readonly sheets?: readonly SheetFixture[];
  readonly mimeType?: string;
}

export interface StoredSheet {
  readonly sheetId: number;
  readonly title: string;
  readonly rowCount: number;
  readonly columnCount: number;
  readonly rows: readonly (readonly StoredCell[])[];
}

export interface StoredDocument {
  readonly kind: 'spreadsheet' | 'upload';
  readonly id: string;
  readonly title: string;
  readonly owner: string;
  readonly linkAccess: Access;
  readonly sharedWith: Readonly<Record<string, Access>>;
  readonly sheets?: readonly StoredSheet[];
}

export type FailureKind = 'quota' | 'unavailable' | 'internal';

/** The control calls of the Google Sheets stand-in, for tests. */
export class SheetsStandInControl {
  constructor(readonly url: string) {}

  /** An access token of the account, as the local sign-in would get one. */
  async issueToken(
    email: string,
    options: { scopes?: readonly string[]; expiresInSeconds?: number; sub?: string } = {},
  ): Promise<string> {
    const issued = await controlCall<{ accessToken: string }>(this.url, 'POST', 'tokens', {
      email,
      ...options,
    });
    return issued.accessToken;
  }

  /** Revokes one token, or all of an account's; resolves to how many were live. */
  async revokeTokens(which: { token: string } | { email: string }): Promise<number> {
    return (await controlCall<{ revoked: number }>(this.url, 'POST', 'tokens/revoke', which)).revoked;
  }

  createDocument(fixture: DocumentFixture): Promise<{ spreadsheetId: string; url: string }> {
    return controlCall(this.url, 'POST', 'spreadsheets', fixture);
  }

  document(id: string): Promise<StoredDocument> {
    return controlCall(this.url, 'GET', `spreadsheets/${encodeURIComponent(id)}`);
  }

  async deleteDocument(id: string): Promise<void> {
    await controlCall(this.url, 'DELETE', `spreadsheets/${encodeURIComponent(id)}`);
  }

  async addSheet(id: string, sheet: SheetFixture & { index?: number }): Promise<void> {
    await controlCall(this.url, 'POST', `spreadsheets/${encodeURIComponent(id)}/sheets`, sheet);
  }

  /** Inserts a row so that it becomes row `at` (1-based; 2 is just under a header). */
  async insertRow(id: string, sheet: string, at: number, values: readonly StoredCell[]): Promise<void> {
    await controlCall(this.url, 'POST', `spreadsheets/${encodeURIComponent(id)}/rows`, { sheet, at, values });
  }

  async setCell(id: string, sheet: string, cell: string, value: StoredCell): Promise<void> {
    await controlCall(this.url, 'POST', `spreadsheets/${encodeURIComponent(id)}/cells`, {
      sheet,
      cell,
      value,
    });
  }

  async share(id: string, change: { email: string; role: Access } | { linkAccess: Access }): Promise<void> {
    await controlCall(this.url, 'POST', `spreadsheets/${encodeURIComponent(id)}/sharing`, change);
  }

  /** The next `times` API calls that match fail with `error` (a quota failure unless told). */
  async failNext(
    options: { error?: FailureKind; times?: number; spreadsheetId?: string; email?: string } = {},
  ): Promise<void> {
    await controlCall(this.url, 'POST', 'failures', options);
  }

  async clearFailures(): Promise<void> {
    await controlCall(this.url, 'DELETE', 'failures');
  }

  /** Back to the sample documents alone. Tests that run side by side should make their own instead. */
  async reset(): Promise<void> {
    await controlCall(this.url, 'POST', 'reset', {});
  }
}
