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
  constructor(
    private readonly dictionaryRepository: DictionaryRepository,
    private readonly userRepository: UserDictionaryRepository,
    private readonly ranker: EntrySearchRanker,
    private readonly foldIndex?: Pick<EntryFoldIndex, 'rankFolding'>,
  ) {}

  async execute(text: string, folds: FoldKinds = noFolds): Promise<DictionaryEntry[]> {
    const query = new SearchQuery(text);
    if (query.normalized === '') return [];
    const entries = await this.userRepository.listAll();
    const folding = this.foldIndex?.rankFolding(entries, query.normalized, folds);
    const ranked = this.ranker.rank(entries, query.normalized, folding);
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
}
