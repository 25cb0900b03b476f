import { DictionaryEntry } from '../domain/dictionaryEntry';
import { EntrySourceType } from '../domain/entrySourceType';
import type { FormatValidationResult } from '../domain/formatValidationResult';
import { ImportValidationError } from '../domain/importValidationError';
import { LocalDateTime } from '../domain/localDateTime';
import { AutoSyncMode } from '../domain/sync/autoSyncMode';
import {
  type AutoSyncConflict,
  type AutoSyncResult,
  emptyAutoSyncResult,
} from '../domain/sync/autoSyncResult';
import { exportRowsOf, manualExportSheetName } from '../domain/sync/exportRows';
import type { SavedSyncUrl } from '../domain/sync/savedSyncUrl';
import { SheetEntryIdAllocator, sheetRowEntryId } from '../domain/sync/sheetEntryIds';
import { spreadsheetIdCache } from '../domain/sync/sheetImportBatch';
import { extractSpreadsheetId } from '../domain/sync/spreadsheetAddress';
import type { SyncRepository } from '../domain/sync/syncRepository';
import { wordKey } from '../domain/sync/wordKey';
import { trimText } from '../domain/text';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';
import type { Clock } from '../platform/clock/clock';
import type { ValidateImportFormatUseCase } from './validateImportFormatUseCase';

/** One data row of the sheet, as the auto-sync reads it. */
interface SheetWord {
  readonly row: number;
  readonly lang1: string;
  readonly lang2: string;
  readonly memo: string;
  readonly key: string;
}

/** The learner's choices in the merge dialog. */
export interface MergeChoices {
  readonly conflicts: readonly AutoSyncConflict[];
  /** By the app entry's id: true takes the sheet's memo; false or absent keeps the app's. */
  readonly takeSheetMemo: ReadonlyMap<string, boolean>;
  readonly importNew: boolean;
  readonly newFromSheet: readonly DictionaryEntry[];
  readonly exportNew: boolean;
  readonly newInApp: readonly DictionaryEntry[];
}

function cell(row: readonly string[], column: number | undefined): string {
  return column === undefined ? '' : trimText(row[column] ?? '');
}

const byId = (entry: DictionaryEntry) => ({ id: entry.id, key: wordKey(entry.lang1, entry.lang2) });

/**
 * Synchronises one saved spreadsheet with the learner's entries, as its mode says: new words of the
 * sheet come in (`addOnly`, with the learner's own words written out to a new sheet), the sheet
 * replaces the app's copy of the spreadsheet (`forceApply`), or the differences are handed back
 * for the merge dialog (`mergeConfirm`). Words are matched by their two texts, whatever their ids.
 */
export class AutoSyncUseCase {
  constructor(
    private readonly sync: SyncRepository,
    private readonly repository: UserDictionaryRepository,
    private readonly validateImportFormat: ValidateImportFormatUseCase,
    private readonly clock: Clock,
  ) {}

  /** Failures of reading, writing and exporting pass to the caller; what was stored stays stored. */
  async execute(link: SavedSyncUrl): Promise<AutoSyncResult> {
    const sheetName = link.autoSyncSheetName ?? (await this.sync.listSheetNames(link.url)).sheetNames[0];
    if (sheetName === undefined) return emptyAutoSyncResult(true);
    const rows = await this.sync.importRowsFromSheet(sheetName, link.url);
    if (rows.length < 2) return emptyAutoSyncResult();
    let format: FormatValidationResult;
    try {
      format = this.validateImportFormat.execute(rows[0] ?? []);
    } catch (error) {
      if (error instanceof ImportValidationError) return emptyAutoSyncResult(true);
      throw error;
    }

    const entries = await this.repository.listAll();
    const appByKey = new Map(entries.map((entry) => [wordKey(entry.lang1, entry.lang2), entry]));
    const spreadsheetId = extractSpreadsheetId(link.url);
    const now = this.now();
    const words = sheetWords(rows, format);
    const sheetKeys = new Set(words.map((word) => word.key));
    const entryOf = (word: SheetWord, id: string) =>
      new DictionaryEntry({
        id,
        lang1: word.lang1,
        lang2: word.lang2,
        memo: word.memo,
        categories: [sheetName],
        sourceType: EntrySourceType.userSheet,
        sourceUrl: link.url,
        createdAt: now,
        updatedAt: now,
      });
    const rowId = (word: SheetWord) => sheetRowEntryId(spreadsheetId, sheetName, word.row);
    const newInApp = entries.filter(
      (entry) =>
        entry.sourceType === EntrySourceType.manual && !sheetKeys.has(wordKey(entry.lang1, entry.lang2)),
    );

    if (link.autoSyncMode === AutoSyncMode.forceApply) {
      return {
        ...emptyAutoSyncResult(),
        addedCount: await this.applyByForce(link, entries, words, entryOf, rowId),
      };
    }

    // New words take ids no other word holds.
    const ids = new SheetEntryIdAllocator(entries.map(byId));
    const fresh: DictionaryEntry[] = [];
    const conflicts: AutoSyncConflict[] = [];
    for (const word of words) {
      const held = appByKey.get(word.key);
      if (!held) fresh.push(entryOf(word, ids.allocate(rowId(word), word.key)));
      else if (link.autoSyncMode === AutoSyncMode.mergeConfirm && held.memo !== word.memo) {
        conflicts.push({ appEntry: held, sheetMemo: word.memo });
      }
    }
    if (link.autoSyncMode === AutoSyncMode.mergeConfirm) {
      return { ...emptyAutoSyncResult(), conflicts, newFromSheet: fresh, newInApp };
    }
    if (fresh.length > 0) await this.repository.upsertMany(fresh);
    const exportedSheetName = await this._exportManualEntries(link, newInApp, now);
    return { ...emptyAutoSyncResult(), addedCount: fresh.length, newInApp, exportedSheetName };
  }

  /**
   * Applies the merge dialog's choices: the chosen sheet memos, the sheet's new words when asked,
   * and the learner's own words out to a new sheet when asked. Gives the sheet written to, or none.
   */
  async applyMergeConflicts(link: SavedSyncUrl, choices: MergeChoices): Promise<string | undefined> {
    const now = this.now();
    const changed: DictionaryEntry[] = [];
    for (const conflict of choices.conflicts) {
      if (choices.takeSheetMemo.get(conflict.appEntry.id) !== true) continue;
      // The entry as it is now: what the learner changed since the sync read it stays.
      const current = await this.repository.getById(conflict.appEntry.id);
      if (current) changed.push(current.copyWith({ memo: conflict.sheetMemo, updatedAt: now }));
    }
    if (choices.importNew) changed.push(...choices.newFromSheet);
    if (changed.length > 0) await this.repository.upsertMany(changed);
    return choices.exportNew ? this._exportManualEntries(link, choices.newInApp, now) : undefined;
  }

  /**
   * Replaces the app's entries of this spreadsheet (from any of its sheets) with the sheet's rows.
   * A word still in the sheet keeps its favourite mark, review score and creation time. The new
   * entries are written before the old ones are removed, so a failed write loses nothing.
   */
  private async applyByForce(
    link: SavedSyncUrl,
    entries: readonly DictionaryEntry[],
    words: readonly SheetWord[],
    entryOf: (word: SheetWord, id: string) => DictionaryEntry,
    rowId: (word: SheetWord) => string,
  ): Promise<number> {
    const spreadsheetId = extractSpreadsheetId(link.url);
    const idOf = spreadsheetIdCache();
    const isReplaced = (entry: DictionaryEntry) =>
      entry.sourceType === EntrySourceType.userSheet && idOf(entry.sourceUrl ?? '') === spreadsheetId;
    const replaced = entries.filter(isReplaced);
    const replacedByKey = new Map(replaced.map((entry) => [wordKey(entry.lang1, entry.lang2), entry]));
    const ids = new SheetEntryIdAllocator(
      entries.filter((entry) => !isReplaced(entry)).map(byId),
      replaced.map(byId),
    );
    const fresh = words.map((word) => {
      const entry = entryOf(word, ids.allocate(rowId(word), word.key));
      const previous = replacedByKey.get(word.key);
      return previous
        ? new DictionaryEntry({
            ...entry,
            isFavorite: previous.isFavorite,
            reviewScore: previous.reviewScore,
            createdAt: previous.createdAt,
          })
        : entry;
    });
    if (fresh.length > 0) await this.repository.upsertMany(fresh);
    const kept = new Set(fresh.map((entry) => entry.id));
    const gone = replaced.filter((entry) => !kept.has(entry.id)).map((entry) => entry.id);
    if (gone.length > 0) await this.repository.deleteManyByIds(gone);
    return fresh.length;
  }

  /** Writes the learner's own words to the sheet "MyZettro追加_YYYYMMDD"; none when there are none. */
  async _exportManualEntries(
    link: SavedSyncUrl,
    entries: readonly DictionaryEntry[],
    time: LocalDateTime,
  ): Promise<string | undefined> {
    if (entries.length === 0) return undefined;
    const sheetName = manualExportSheetName(time);
    await this.sync.exportRowsToNewSheet(sheetName, exportRowsOf(entries), link.url);
    return sheetName;
  }

  private now(): LocalDateTime {
    return LocalDateTime.fromEpochMicros(this.clock.nowMicros());
  }
}

/** The data rows with both texts, the header being row 0; the memo is its column's cell. */
function sheetWords(rows: readonly (readonly string[])[], format: FormatValidationResult): SheetWord[] {
  const words: SheetWord[] = [];
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i] ?? [];
    const lang1 = cell(row, format.lang1Index);
    const lang2 = cell(row, format.lang2Index);
    if (lang1 === '' || lang2 === '') continue;
    words.push({ row: i, lang1, lang2, memo: cell(row, format.memoIndex), key: wordKey(lang1, lang2) });
  }
  return words;
}
