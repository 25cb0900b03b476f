import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { DictionaryRepository } from '../domain/dictionaryRepository';
import { SearchQuery } from '../domain/searchQuery';
import type { EntrySearchRanker } from '../domain/services/entrySearchRanker';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/** The learner's ranked entries followed by the built-in dictionary's, each id once. */
export class SearchEntriesUseCase {
  constructor(
    private readonly dictionaryRepository: DictionaryRepository,
    private readonly userRepository: UserDictionaryRepository,
    private readonly ranker: EntrySearchRanker,
  ) {}

  async execute(text: string): Promise<DictionaryEntry[]> {
    const query = new SearchQuery(text);
    if (query.normalized === '') return [];
    const ranked = this.ranker.rank(await this.userRepository.listAll(), query.normalized);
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
