import type { DictionaryEntry } from '../dictionaryEntry';

/** A word that the app and the sheet both hold, with different memos. */
export interface AutoSyncConflict {
  readonly appEntry: DictionaryEntry;
  readonly sheetMemo: string;
}

/** What one scheduled sync of a saved spreadsheet did, or leaves for the learner to decide. */
export interface AutoSyncResult {
  /** Entries written to the app by this run. */
  readonly addedCount: number;
  /** Merge-confirm only. */
  readonly conflicts: readonly AutoSyncConflict[];
  /** Merge-confirm only: entries made from sheet rows whose word the app lacks, not stored yet. */
  readonly newFromSheet: readonly DictionaryEntry[];
  /** The learner's hand-made entries whose word the sheet lacks; empty when the sheet is applied by force. */
  readonly newInApp: readonly DictionaryEntry[];
  /** Add-only: the sheet the hand-made entries were written to. */
  readonly exportedSheetName: string | undefined;
  /** The spreadsheet had no sheet, or the sheet's header was not the standard one. */
  readonly headerSkipped: boolean;
}

export function emptyAutoSyncResult(headerSkipped = false): AutoSyncResult {
  return {
    addedCount: 0,
    conflicts: [],
    newFromSheet: [],
    newInApp: [],
    exportedSheetName: undefined,
    headerSkipped,
  };
}

/** How many items the merge dialog puts before the learner. */
export function pendingItemCount(result: AutoSyncResult): number {
  return result.conflicts.length + result.newFromSheet.length + result.newInApp.length;
}
