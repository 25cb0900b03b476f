/** What an import did: entries that are new, entries that replaced one of the same id, and rows passed over. */
export interface ImportRowsResult {
  readonly added: number;
  readonly overwritten: number;
  readonly skipped: number;
}
