import type { ColumnMappingResult } from '../domain/columnMappingResult';
import { DictionaryEntry } from '../domain/dictionaryEntry';
import { EntrySourceType } from '../domain/entrySourceType';
import type { ImportRowsResult } from '../domain/importRowsResult';
import { LocalDateTime } from '../domain/localDateTime';
import { trimText } from '../domain/text';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';
import type { Clock } from '../platform/clock/clock';

// A large file's rows are turned into entries in slices of this many, letting
// the screen draw its frames in between rather than stall until all are done.
const ROWS_PER_SLICE = 2500;

function yieldToOtherWork(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Turns the rows of a picked file into the learner's entries and stores them in
 * one write. Ids follow the file's rows ("file-{name}-{row}"), so importing the
 * same file again replaces its entries row for row and keeps what the learner
 * set on them in between: the favourite mark, the review score, the import
 * session and the creation time.
 */
export class ImportRowsUseCase {
  constructor(
    private readonly repository: UserDictionaryRepository,
    private readonly clock: Clock,
  ) {}

  /** Row 0 is the header; data rows start at 1. Failures of the repository pass through unchanged. */
  async execute(
    baseCategories: readonly string[],
    mapping: ColumnMappingResult,
    rows: readonly (readonly string[])[],
    sourceName: string,
  ): Promise<ImportRowsResult> {
    if (rows.length < 2) return { added: 0, overwritten: 0, skipped: 0 };
    // One reading gives both the entries' time and the session id.
    const micros = this.clock.nowMicros();
    const now = LocalDateTime.fromEpochMicros(micros);
    const sessionId = ImportRowsUseCase._newSessionId(micros);
    const existing = new Map((await this.repository.listAll()).map((entry) => [entry.id, entry]));
    const header = rows[0] as readonly string[];
    const batch = new Map<string, DictionaryEntry>();
    let added = 0;
    let overwritten = 0;
    for (let i = 1; i < rows.length; i++) {
      if (i % ROWS_PER_SLICE === 0) await yieldToOtherWork();
      const row = rows[i] as readonly string[];
      const lang1 = ImportRowsUseCase._join(row, mapping.lang1Columns);
      const lang2 = ImportRowsUseCase._join(row, mapping.lang2Columns);
      if (lang1 === '' && lang2 === '') continue;
      const categories = [...baseCategories];
      for (const column of mapping.categoryColumns) {
        const value = trimText(row[column] ?? '');
        if (value !== '' && !categories.includes(value)) categories.push(value);
      }
      const id = `file-${sourceName}-${i}`;
      const previous = existing.get(id);
      batch.set(
        id,
        new DictionaryEntry({
          id,
          lang1,
          lang2,
          memo: ImportRowsUseCase._joinLabeled(row, header, mapping.memoColumns),
          categories,
          isFavorite: previous?.isFavorite ?? false,
          reviewScore: previous?.reviewScore ?? 0,
          sourceType: EntrySourceType.userSheet,
          sourceUrl: undefined,
          importSessionId: previous ? previous.importSessionId : sessionId,
          createdAt: previous ? previous.createdAt : now,
          updatedAt: now,
        }),
      );
      if (previous) overwritten++;
      else added++;
    }
    if (batch.size > 0) await this.repository.upsertMany([...batch.values()]);
    return { added, overwritten, skipped: 0 };
  }

  /** The trimmed, non-empty cells of the columns, in list order, joined by single spaces. */
  static _join(row: readonly string[], columns: readonly number[]): string {
    const pieces: string[] = [];
    for (const column of columns) {
      const cell = trimText(row[column] ?? '');
      if (cell !== '') pieces.push(cell);
    }
    return pieces.join(' ');
  }

  /**
   * The memo: one column gives its cell alone; several give one line each,
   * labelled with the column's header when it has one.
   */
  static _joinLabeled(row: readonly string[], header: readonly string[], columns: readonly number[]): string {
    if (columns.length === 0) return '';
    if (columns.length === 1) return trimText(row[columns[0] as number] ?? '');
    const lines: string[] = [];
    for (const column of columns) {
      const value = trimText(row[column] ?? '');
      if (value === '') continue;
      const label = trimText(header[column] ?? '');
      lines.push(label === '' ? value : `${label}: ${value}`);
    }
    return lines.join('\n');
  }

  /** The import's start in milliseconds since the Unix epoch. */
  static _newSessionId(epochMicros: number): string {
    return String(Math.floor(epochMicros / 1000));
  }
}
