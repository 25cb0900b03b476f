import type { ColumnMappingResult } from '../columnMappingResult';
import type { DictionaryEntryData } from '../dictionaryEntryData';
import { EntrySourceType } from '../entrySourceType';
import type { LocalDateTimeData } from '../localDateTime';
import { trimText } from '../text';
import { SheetEntryIdAllocator, sheetRowEntryId } from './sheetEntryIds';
import { extractSpreadsheetId } from './spreadsheetAddress';
import { wordKey } from './wordKey';

/** What a sheet import does with words the app has: replace them, or keep them and add only new ones. */
export type SheetConflictMode = 'overwrite' | 'addOnly';

export interface SheetToImport {
  readonly name: string;
  /** Row 0 is the header. */
  readonly rows: readonly (readonly string[])[];
  readonly mapping: ColumnMappingResult;
  /** When this sheet was read: its entries' update time, and the creation time of new ones. */
  readonly readAt: LocalDateTimeData;
}

/** Everything the batch is made from, as plain data, so that it can be made on a background worker. */
export interface SheetImportBatchInput {
  /** The app's entries before the run. */
  readonly existing: readonly DictionaryEntryData[];
  readonly importUrl: string;
  readonly mode: SheetConflictMode;
  readonly sessionId: string;
  readonly sheets: readonly SheetToImport[];
}

export interface SheetImportBatch {
  /** The entries to store, in the order the rows came. */
  readonly entries: DictionaryEntryData[];
  /** Entries of the imported sheets that are no longer in them (overwrite only), not among `entries`. */
  readonly deleteIds: string[];
  /** Entries of words the sheets' earlier entries did not hold. */
  readonly added: number;
  /** Entries that replace an earlier entry of the same word. */
  readonly overwritten: number;
}

function cell(row: readonly string[], column: number): string {
  return trimText(row[column] ?? '');
}

function joined(row: readonly string[], columns: readonly number[]): string {
  return columns
    .map((column) => cell(row, column))
    .filter((value) => value !== '')
    .join(' ');
}

/** Every memo cell labelled with its column's header, when it has one; one line each. */
function labelledMemo(row: readonly string[], header: readonly string[], columns: readonly number[]): string {
  const pieces: string[] = [];
  for (const column of columns) {
    const value = cell(row, column);
    if (value === '') continue;
    const label = header[column] ?? '';
    pieces.push(label === '' ? value : `${label}: ${value}`);
  }
  return pieces.join('\n');
}

function categoriesOf(row: readonly string[], columns: readonly number[], sheetName: string): string[] {
  const categories = [sheetName];
  for (const column of columns) {
    const value = cell(row, column);
    if (value !== '' && value !== sheetName) categories.push(value);
  }
  return categories;
}

/** Whether the entry came from this sheet of this spreadsheet by an earlier import. */
function isFromSheet(
  entry: DictionaryEntryData,
  spreadsheetId: string,
  sheetName: string,
  idOf: (url: string) => string,
): boolean {
  return (
    entry.sourceType === EntrySourceType.userSheet &&
    entry.categories[0] === sheetName &&
    idOf(entry.sourceUrl ?? '') === spreadsheetId
  );
}

/** `extractSpreadsheetId`, once per address: a list holds few addresses and many entries. */
export function spreadsheetIdCache(): (url: string) => string {
  const ids = new Map<string, string>();
  return (url) => {
    let id = ids.get(url);
    if (id === undefined) {
      id = extractSpreadsheetId(url);
      ids.set(url, id);
    }
    return id;
  };
}

/**
 * Turns the rows of the imported sheets into entries, and says which entries of those sheets left
 * them. A word the app held keeps its favourite mark, review score, creation time and import
 * session, whichever row it moved to; no row takes the id of an entry of another word.
 */
export function buildSheetImportBatch(input: SheetImportBatchInput): SheetImportBatch {
  const spreadsheetId = extractSpreadsheetId(input.importUrl);
  const idOf = spreadsheetIdCache();
  const existingById = new Map(input.existing.map((entry) => [entry.id, entry]));
  const keyOf = (entry: DictionaryEntryData) => wordKey(entry.lang1, entry.lang2);
  const refused =
    input.mode === 'addOnly' ? new Set(input.existing.map((entry) => entry.lang1)) : new Set<string>();
  const batch = new Map<string, DictionaryEntryData>();
  const marked = new Set<string>();
  let added = 0;
  let overwritten = 0;

  for (const sheet of input.sheets) {
    // Only overwriting stands in for the sheet's earlier entries; adding leaves every stored entry.
    const ofSheet =
      input.mode === 'overwrite'
        ? input.existing.filter((entry) => isFromSheet(entry, spreadsheetId, sheet.name, idOf))
        : [];
    const previousByKey = new Map(ofSheet.map((entry) => [keyOf(entry), entry]));
    const ids = new SheetEntryIdAllocator(
      [...input.existing.map((entry) => ({ id: entry.id, key: keyOf(entry) })), ...batchIds(batch, keyOf)],
      ofSheet.map((entry) => ({ id: entry.id, key: keyOf(entry) })),
    );
    const header = sheet.rows[0] ?? [];
    const sheetIds = new Set<string>();
    const sheetLang1s: string[] = [];
    for (let i = 1; i < sheet.rows.length; i++) {
      const row = sheet.rows[i] ?? [];
      const lang1 = joined(row, sheet.mapping.lang1Columns);
      const lang2 = joined(row, sheet.mapping.lang2Columns);
      if (lang1 === '' || lang2 === '') continue;
      if (refused.has(lang1)) continue;
      const key = wordKey(lang1, lang2);
      const id = ids.allocate(sheetRowEntryId(spreadsheetId, sheet.name, i), key);
      const atId = existingById.get(id);
      const previous = atId && keyOf(atId) === key ? atId : previousByKey.get(key);
      const entry: DictionaryEntryData = {
        id,
        lang1,
        lang2,
        memo: labelledMemo(row, header, sheet.mapping.memoColumns),
        categories: categoriesOf(row, sheet.mapping.categoryColumns, sheet.name),
        isFavorite: previous?.isFavorite ?? false,
        reviewScore: previous?.reviewScore ?? 0,
        sourceType: EntrySourceType.userSheet,
        sourceUrl: input.importUrl,
        importSessionId: previous ? previous.importSessionId : input.sessionId,
        createdAt: previous ? previous.createdAt : sheet.readAt,
        updatedAt: sheet.readAt,
      };
      batch.set(id, entry);
      sheetIds.add(id);
      sheetLang1s.push(lang1);
      // A word that moved to another row replaces its earlier entry as much as one that stayed.
      if (previous) overwritten++;
      else added++;
    }
    // A word is refused in later sheets, not in later rows of its own sheet.
    for (const lang1 of sheetLang1s) refused.add(lang1);
    for (const entry of ofSheet) if (!sheetIds.has(entry.id)) marked.add(entry.id);
  }

  return {
    entries: [...batch.values()],
    deleteIds: [...marked].filter((id) => !batch.has(id)),
    added,
    overwritten,
  };
}

function batchIds(
  batch: ReadonlyMap<string, DictionaryEntryData>,
  keyOf: (entry: DictionaryEntryData) => string,
): { id: string; key: string }[] {
  return [...batch.values()].map((entry) => ({ id: entry.id, key: keyOf(entry) }));
}
