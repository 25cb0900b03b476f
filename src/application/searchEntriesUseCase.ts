import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { DictionaryRepository } from '../domain/dictionaryRepository';
import { type FoldKinds, noFolds } from '../domain/folding/foldKinds';
import { SearchQuery } from '../domain/searchQuery';
import type { EntrySearchRanker } from '../domain/services/entrySearchRanker';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';
import type { EntryFoldIndex } from './entryFoldIndex';

/**
 * The learner's ranked entries followed by the built-in dictionary's, each id once. With folds,
 * the learner's entries that only a fold finds follow those the text itself finds.
 */
export class SearchEntriesUseCase {
  // The list whose texts wait to be joined for the ranker.
  private preparing: readonly DictionaryEntry[] | undefined;

  constructor(
    private readonly dictionaryRepository: DictionaryRepository,
    private readonly userRepository: UserDictionaryRepository,
    private readonly ranker: EntrySearchRanker,
    private readonly foldIndex?: Pick<EntryFoldIndex, 'rankFolding'>,
    /** Runs work when the UI thread has nothing else to do. */
    private readonly whenIdle: (work: () => void) => void = (work) => setTimeout(work, 0),
  ) {}

  async execute(text: string, folds: FoldKinds = noFolds): Promise<DictionaryEntry[]> {
    const query = new SearchQuery(text);
    if (query.normalized === '') return [];
    const entries = await this.userRepository.listAll();
    const folding = this.foldIndex?.rankFolding(entries, query.normalized, folds);
    const ranked = this.ranker.rank(entries, query.normalized, folding);
    this.prepareLater(entries);
    const fromDictionary = await this.dictionaryRepository.search(query);
    if (fromDictionary.length === 0) return ranked;
    // The learner's version of an entry wins, in its ranked place.
    const seen = new Set(ranked.map((entry) => entry.id));
    const results = ranked;
    for (const entry of fromDictionary) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      results.push(entry);
    }
    return results;
  }

  /**
   * A list searched for the first time is ranked entry by entry, which costs its first search the
   * least; its texts are joined for the ranker once the thread is free, for the searches after it.
   */
  private prepareLater(entries: readonly DictionaryEntry[]): void {
    // Only a list that cannot change is prepared: one that can is ranked entry by entry always.
    if (!Object.isFrozen(entries) || this.preparing === entries || this.ranker.isPrepared(entries)) return;
    this.preparing = entries;
    this.whenIdle(() => {
      if (this.preparing !== entries) return;
      this.preparing = undefined;
      this.ranker.prepare(entries);
    });
  }
}
