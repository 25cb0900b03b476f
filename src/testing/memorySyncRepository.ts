/*
 * Plays the spreadsheet service in memory for tests of the sync code. A test fills it with `put`,
 * queues errors with `failNext` and reads the outcome through `rows` and `calls`. The repository's
 * operations go through `step` first, which logs the call, throws a queued error if there is one
 * and finds the spreadsheet by the id taken from its address.
 */
import { extractSpreadsheetId } from '../domain/sync/spreadsheetAddress';
import { UNSUPPORTED_DOCUMENT_MESSAGE, UnsupportedDocumentError } from '../domain/sync/syncErrors';
import type { SheetList, SyncRepository } from '../domain/sync/syncRepository';

interface MemorySpreadsheet {
  title: string | undefined;
  sheets: Map<string, string[][]>;
}

/** Spreadsheets kept in memory, read and written as the Sheets repository does; calls are recorded. */
export class MemorySyncRepository implements SyncRepository {
  readonly calls: string[] = [];
  readonly spreadsheets = new Map<string, MemorySpreadsheet>();
  /** Failures to throw, by operation name, once each. */
  private readonly failures = new Map<string, unknown[]>();

  put(id: string, title: string | undefined, sheets: Record<string, string[][]>): void {
    this.spreadsheets.set(id, { title, sheets: new Map(Object.entries(sheets)) });
  }

  rows(id: string, sheet: string): string[][] | undefined {
    return this.spreadsheets.get(id)?.sheets.get(sheet);
  }

  /**
   * Errors for the same operation queue up and are thrown in the order given, one for each later
   * call.
   */
  failNext(operation: string, error: unknown): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /**
   * The call is logged before a queued error is thrown, so `calls` holds failed attempts too.
   */
  private step(operation: string, spreadsheet: string): MemorySpreadsheet | undefined {
    this.calls.push(`${operation} ${spreadsheet}`);
    const pending = this.failures.get(operation);
    if (pending && pending.length > 0) throw pending.shift();
    return this.spreadsheets.get(extractSpreadsheetId(spreadsheet));
  }

  async listSheetNames(spreadsheet: string): Promise<SheetList> {
    const found = this.step('listSheetNames', spreadsheet);
    if (!found) throw new UnsupportedDocumentError(UNSUPPORTED_DOCUMENT_MESSAGE);
    return { sheetNames: [...found.sheets.keys()], title: found.title };
  }

  async importRowsFromSheet(sheetName: string, spreadsheet: string): Promise<string[][]> {
    const rows = this.step('importRowsFromSheet', spreadsheet)?.sheets.get(sheetName);
    if (!rows) throw new Error(`Unable to parse range: '${sheetName}'!A:Z`);
    // Rows are copied on the way out, so a caller that edits its result leaves the stored sheet as
    // it was.
    return rows.map((row) => [...row]);
  }

  async exportRowsToNewSheet(
    sheetName: string,
    rows: readonly (readonly string[])[],
    spreadsheet: string,
  ): Promise<string> {
    const found = this.step('exportRowsToNewSheet', spreadsheet);
    if (!found) throw new Error('Requested entity was not found.');
    if (found.sheets.has(sheetName)) throw new Error(`A sheet with the name "${sheetName}" already exists.`);
    found.sheets.set(
      sheetName,
      rows.map((row) => [...row]),
    );
    return `https://docs.google.com/spreadsheets/d/${extractSpreadsheetId(spreadsheet)}/edit`;
  }

  async exportRowsToNewSpreadsheet(
    _sheetName: string,
    rows: readonly (readonly string[])[],
    title: string,
  ): Promise<string> {
    this.step('exportRowsToNewSpreadsheet', title);
    // The id comes from the number of spreadsheets held: with two stored, the next is `new-3`.
    const id = `new-${this.spreadsheets.size + 1}`;
    // The tab is called Sheet1 whatever sheet name was asked for, so look there with `rows`.
    this.put(id, title, { Sheet1: rows.map((row) => [...row]) });
    return `https://docs.google.com/spreadsheets/d/${id}/edit`;
  }
}
