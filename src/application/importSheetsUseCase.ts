import { DictionaryEntry } from '../domain/dictionaryEntry';
import { LocalDateTime } from '../domain/localDateTime';
import type {
  SheetConflictMode,
  SheetImportBatch,
  SheetImportBatchInput,
  SheetToImport,
} from '../domain/sync/sheetImportBatch';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';
import type { Clock } from '../platform/clock/clock';

/** Makes the batch of a sheet import; the app runs `buildSheetImportBatch` on its background worker. */
export type SheetImportBatchBuilder = (input: SheetImportBatchInput) => Promise<SheetImportBatch>;

export interface SheetImportCounts {
  readonly added: number;
  readonly overwritten: number;
}

/**
 * One run of a sheet import: the app's entries as they were when it began, the sheets read since,
 * and, at the end, one write of all their entries and one removal of the entries that left them.
 */
export class SheetImportRun {
  private readonly sheets: SheetToImport[] = [];

  constructor(
    private readonly repository: UserDictionaryRepository,
    private readonly clock: Clock,
    private readonly buildBatch: SheetImportBatchBuilder,
    private readonly existing: readonly DictionaryEntry[],
    private readonly importUrl: string,
    private readonly mode: SheetConflictMode,
    private readonly sessionId: string,
  ) {}

  /** Takes a sheet's rows (row 0 the header) with its mapping; its entries are stamped with this moment. */
  addSheet(name: string, rows: readonly (readonly string[])[], mapping: SheetToImport['mapping']): void {
    const readAt = LocalDateTime.fromEpochMicros(this.clock.nowMicros());
    this.sheets.push({ name, rows, mapping, readAt });
  }

  /**
   * Stores the entries of every sheet with one write (also when there are none), then removes the
   * entries that left the sheets. A failed write removes nothing; what was stored stays stored.
   */
  async commit(): Promise<SheetImportCounts> {
    const batch = await this.buildBatch({
      existing: this.existing,
      importUrl: this.importUrl,
      mode: this.mode,
      sessionId: this.sessionId,
      sheets: this.sheets,
    });
    await this.repository.upsertMany(batch.entries.map((data) => new DictionaryEntry(data)));
    if (batch.deleteIds.length > 0) await this.repository.deleteManyByIds(batch.deleteIds);
    return { added: batch.added, overwritten: batch.overwritten };
  }
}

/**
 * Imports sheets of a spreadsheet as the learner's entries. Row ids follow the sheets' rows, but no
 * row replaces an entry of another word, and a word re-imported keeps what the learner set on it.
 */
export class ImportSheetsUseCase {
  constructor(
    private readonly repository: UserDictionaryRepository,
    private readonly clock: Clock,
    private readonly buildBatch: SheetImportBatchBuilder,
  ) {}

  /** Reads the app's entries; a failure to read them is thrown, and nothing has begun. */
  async begin(importUrl: string, mode: SheetConflictMode): Promise<SheetImportRun> {
    const sessionId = String(Math.floor(this.clock.nowMicros() / 1000));
    const existing = await this.repository.listAll();
    return new SheetImportRun(
      this.repository,
      this.clock,
      this.buildBatch,
      existing,
      importUrl,
      mode,
      sessionId,
    );
  }
}
