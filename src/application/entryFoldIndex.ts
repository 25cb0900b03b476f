import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { EntryFolds, FoldInput } from '../domain/folding/entryFolds';
import type { FoldedQuery } from '../domain/folding/foldedQuery';
import type { FoldKinds } from '../domain/folding/foldKinds';
import type { FoldColumn, FoldTable } from '../domain/folding/foldTable';
import type { QueryFolding } from '../domain/librarySearchOptions';
import type { RankFolding } from '../domain/services/entrySearchRanker';

/**
 * What searching with folds needs on the UI thread: the query's folded forms (with the tables
 * that fold it) and the table of a list's folded texts. None of it is needed for the first
 * screen, so it arrives as a chunk of its own.
 */
export interface FoldSearchTools {
  query(query: string, kinds: FoldKinds): FoldedQuery | undefined;
  table(entries: readonly DictionaryEntry[], folds: readonly (EntryFolds | undefined)[]): FoldTable;
}

/** Folds the texts of each entry off the UI thread, in order; none where no fold changes anything. */
export type FoldEntries = (inputs: readonly FoldInput[]) => Promise<readonly (EntryFolds | undefined)[]>;

// Entries sent to the worker at a time: copying a slice there and back holds the UI thread for a
// few milliseconds, and the worker's answers land between the learner's keystrokes.
const SLICE = 500;
// Entries looked at in one task while looking for ones not yet folded.
const SCAN = 8000;

const FOLD_COLUMNS: readonly FoldColumn[] = ['pinyin', 'pinyinPlainU', 'forms', 'kana'];

interface Folded {
  readonly entry: DictionaryEntry;
  /** Null when no fold changes anything. */
  readonly folds: EntryFolds | null;
}

/**
 * The folded texts of the learner's entries, made once per entry off the UI thread as
 * entries come into the list, and the tools that fold a query, loaded apart from the first
 * screen's code. Until they are there, searching goes on without the folds they would add.
 */
export class EntryFoldIndex {
  // Each entry keeps its own folds (`DictionaryEntry.searchFolds`). Here is the last folded
  // version of each id: a store that hands out new objects for the same texts (the cloud store
  // does, on every read) finds their folds here instead of folding again.
  private readonly byId = new Map<string, Folded>();
  private readonly waiting = new Set<DictionaryEntry>();
  private readonly incoming: (readonly DictionaryEntry[])[] = [];
  private cursor = 0;
  private draining: Promise<void> | undefined;
  private revision = 0;
  private readonly tables = new WeakMap<
    readonly DictionaryEntry[],
    { readonly revision: number; readonly table: FoldTable }
  >();
  private tools: FoldSearchTools | undefined;
  private toolsLoading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  // The list last searched: its table is made again, and its columns ahead, when new folds arrive.
  private lastSearched: readonly DictionaryEntry[] | undefined;

  constructor(
    private readonly foldEntries: FoldEntries,
    private readonly loadTools: () => Promise<FoldSearchTools>,
    /** Runs work when the UI thread has nothing else to do. */
    private readonly whenIdle: (work: () => void) => void = (work) => setTimeout(work, 0),
  ) {}

  /** Entries that came into the list (loaded or written): each is folded once, in the background. */
  add(entries: readonly DictionaryEntry[]): void {
    this.loadToolsOnce();
    if (entries.length === 0) return;
    // A copy: the caller's list may change while it waits here.
    this.incoming.push(entries.slice());
    if (this.draining === undefined) this.draining = this.drain();
  }

  /** The query's folded forms with the listed entries' folded texts; none when no fold applies (yet). */
  rankFolding(entries: readonly DictionaryEntry[], query: string, kinds: FoldKinds): RankFolding | undefined {
    // A store that tells nobody of its entries (the cloud's) is first folded from its searches.
    this.loadToolsOnce();
    const tools = this.tools;
    const folded = tools?.query(query, kinds);
    return tools === undefined || folded === undefined
      ? undefined
      : { query: folded, table: this.tableOf(entries, tools) };
  }

  /** The query's folded forms with a look-up of any entry's folded texts; none when no fold applies (yet). */
  queryFolding(query: string, kinds: FoldKinds): QueryFolding | undefined {
    const folded = this.tools?.query(query, kinds);
    return folded === undefined ? undefined : { query: folded, foldsOf: (entry) => this.foldsOf(entry) };
  }

  /** The entry's folded texts, when they are made and something folds. */
  foldsOf(entry: DictionaryEntry): EntryFolds | undefined {
    return (entry.searchFolds ?? this.adopt(entry)) || undefined;
  }

  /** Hears when folds or the query tables arrive, so that a search made without them can be made again. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once everything handed in so far is folded and the search's tools have loaded or failed. */
  async settled(): Promise<void> {
    for (;;) {
      await this.toolsLoading;
      if (this.draining === undefined) return;
      await this.draining;
    }
  }

  /** The folds of the listed entries, by position, made once per list and change; entries not yet folded are handed in here. */
  private tableOf(entries: readonly DictionaryEntry[], tools: FoldSearchTools): FoldTable {
    this.lastSearched = entries;
    const cached = this.tables.get(entries);
    if (cached?.revision === this.revision) return cached.table;
    const folds = new Array<EntryFolds | undefined>(entries.length);
    const missing: DictionaryEntry[] = [];
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index] as DictionaryEntry;
      const known = entry.searchFolds ?? this.adopt(entry);
      if (known) folds[index] = known;
      else if (known === undefined && !this.waiting.has(entry)) missing.push(entry);
    }
    if (missing.length > 0) this.add(missing);
    const table = tools.table(entries, folds);
    const revision = this.revision;
    this.tables.set(entries, { revision, table });
    // A search builds a fold's column when it first needs it; built ahead while nothing else
    // runs, the learner's next query does not wait for it.
    const current = () => this.lastSearched === entries && this.revision === revision;
    for (const column of FOLD_COLUMNS)
      this.whenIdle(() => {
        if (current()) table.prepare(column);
      });
    return table;
  }

  /** The folds of an entry with the same id and texts as one folded before. */
  private adopt(entry: DictionaryEntry): EntryFolds | null | undefined {
    // Before the first folds come back there is nothing to find, and a first look-up of each id
    // would cost the hashing of every id in the list.
    if (this.byId.size === 0) return undefined;
    const known = this.byId.get(entry.id);
    if (known === undefined || !sameTexts(known.entry, entry)) return undefined;
    entry.keepSearchFolds(known.folds);
    return known.folds;
  }

  private async drain(): Promise<void> {
    // Hand-ins of the same task are taken together, and the caller never waits for the first look.
    await undefined;
    try {
      while (this.incoming.length > 0) {
        const slice = this.takeSlice();
        if (slice.length > 0) await this.fold(slice);
        // A long stretch of entries folded before: let the UI thread breathe before looking further.
        else if (this.incoming.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      // Searches see the new folds together once the batch is done: each new set of folds
      // costs a search the making of its table again.
      this.revision++;
      this.draining = undefined;
      const searched = this.lastSearched;
      if (searched !== undefined && this.tools !== undefined) this.tableOf(searched, this.tools);
      this.notify();
    }
  }

  private takeSlice(): DictionaryEntry[] {
    const slice: DictionaryEntry[] = [];
    let scanned = 0;
    while (this.incoming.length > 0 && slice.length < SLICE && scanned < SCAN) {
      const list = this.incoming[0] as readonly DictionaryEntry[];
      if (this.cursor >= list.length) {
        this.incoming.shift();
        this.cursor = 0;
        continue;
      }
      const entry = list[this.cursor++] as DictionaryEntry;
      scanned++;
      if (entry.searchFolds !== undefined || this.waiting.has(entry) || this.adopt(entry) !== undefined)
        continue;
      this.waiting.add(entry);
      slice.push(entry);
    }
    return slice;
  }

  private async fold(slice: readonly DictionaryEntry[]): Promise<void> {
    let folds: readonly (EntryFolds | undefined)[] = [];
    try {
      folds = await this.foldEntries(slice.map(inputOf));
    } catch {
      // A worker that fails leaves these entries unfolded for the run: they are found as without folds.
    }
    slice.forEach((entry, index) => {
      const made = folds[index] ?? null;
      entry.keepSearchFolds(made);
      this.byId.set(entry.id, { entry, folds: made });
      this.waiting.delete(entry);
    });
  }

  private loadToolsOnce(): void {
    if (this.tools !== undefined || this.toolsLoading !== undefined) return;
    this.toolsLoading = this.loadTools().then(
      (tools) => {
        this.tools = tools;
        this.notify();
      },
      () => {
        // Tools that failed to load are asked for again when entries next come in.
        this.toolsLoading = undefined;
      },
    );
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

function inputOf(entry: DictionaryEntry): FoldInput {
  return { lang1: entry.lang1, lang2: entry.lang2, memo: entry.memo, categories: entry.categories };
}

function sameTexts(a: DictionaryEntry, b: DictionaryEntry): boolean {
  return (
    a.lang1 === b.lang1 &&
    a.lang2 === b.lang2 &&
    a.memo === b.memo &&
    a.categories.length === b.categories.length &&
    a.categories.every((category, index) => category === b.categories[index])
  );
}
