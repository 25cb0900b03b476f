/** The id a sheet row's entry is given: spreadsheet, sheet and row, the header being row 0. */
export function sheetRowEntryId(spreadsheetId: string, sheetName: string, rowIndex: number): string {
  return `sheet2-${spreadsheetId}-${sheetName}-${rowIndex}`;
}

interface HeldId {
  readonly id: string;
  readonly key: string;
}

/**
 * Hands out the ids of the entries an import writes, so that no entry of another word is replaced.
 *
 * A row's id follows its row number, and the rows of a sheet move when the learner inserts or
 * deletes one: the id a row would take may belong to an entry stored for another word by an earlier
 * import. That id is taken by its own word only; the row gets the id of the entry of its own word
 * that the import replaces, when there is one, or else its id with a suffix ("~2", "~3", …), which no
 * row number can produce. An id that is free, or held by the same word, is kept as it is.
 */
export class SheetEntryIdAllocator {
  // Every id in use after the write, by the word that holds it.
  private readonly taken = new Map<string, string>();
  private readonly given = new Set<string>();
  private readonly replacedByKey = new Map<string, string[]>();

  /**
   * `held`: the entries stored now that the import leaves in place unless it writes their own word;
   * `replaced`: the entries the import stands in for (those of the same sheet), whose ids a row of
   * the same word may take.
   */
  constructor(held: Iterable<HeldId>, replaced: Iterable<HeldId> = []) {
    for (const entry of held) this.taken.set(entry.id, entry.key);
    for (const entry of replaced) {
      const ids = this.replacedByKey.get(entry.key);
      if (ids) ids.push(entry.id);
      else this.replacedByKey.set(entry.key, [entry.id]);
    }
  }

  allocate(rowId: string, key: string): string {
    if (this.isFreeFor(rowId, key)) return this.give(rowId, key);
    for (const id of this.replacedByKey.get(key) ?? []) {
      if (this.isFreeFor(id, key)) return this.give(id, key);
    }
    for (let n = 2; ; n++) {
      const candidate = `${rowId}~${n}`;
      if (this.isFreeFor(candidate, key)) return this.give(candidate, key);
    }
  }

  private isFreeFor(id: string, key: string): boolean {
    if (this.given.has(id)) return false;
    const holder = this.taken.get(id);
    return holder === undefined || holder === key;
  }

  private give(id: string, key: string): string {
    this.given.add(id);
    this.taken.set(id, key);
    return id;
  }
}
