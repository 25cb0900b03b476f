/** What a spreadsheet holds, by name: its sheets in order, and its title when it has one. */
export interface SheetList {
  readonly sheetNames: readonly string[];
  readonly title: string | undefined;
}

/**
 * Google Sheets as the app uses it: rows of strings in and out, nothing of entries. A spreadsheet
 * is named by its address or bare id, a sheet by its title. Every failure is thrown to the caller.
 */
export interface SyncRepository {
  listSheetNames(spreadsheet: string): Promise<SheetList>;
  /** The sheet's rows from column A to Z, as the service shows them; trailing empty cells and rows left out. */
  importRowsFromSheet(sheetName: string, spreadsheet: string): Promise<string[][]>;
  /** Adds a sheet of this name and fills it; gives the spreadsheet's web address. */
  exportRowsToNewSheet(
    sheetName: string,
    rows: readonly (readonly string[])[],
    spreadsheet: string,
  ): Promise<string>;
  /** Creates a spreadsheet with one sheet "Sheet1" and fills it; gives its web address. */
  exportRowsToNewSpreadsheet(
    sheetName: string,
    rows: readonly (readonly string[])[],
    title: string,
  ): Promise<string>;
}
