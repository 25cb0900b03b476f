/*
 * Looks an entry up by id in two repositories in turn, asking the second only when the first has
 * nothing under that id.
 */
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { DictionaryRepository } from '../domain/dictionaryRepository';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/** One entry for the entry screen: the built-in dictionary's, else the learner's. */
export class GetEntryDetailUseCase {
  constructor(
    private readonly dictionaryRepository: DictionaryRepository,
    private readonly userRepository: UserDictionaryRepository,
  ) {}

  async execute(id: string): Promise<DictionaryEntry | undefined> {
    // A failed first lookup rejects the whole call; the learner's repository stands in for a
    // missing entry, not for an error.
    return (await this.dictionaryRepository.getById(id)) ?? (await this.userRepository.getById(id));
  }
}
