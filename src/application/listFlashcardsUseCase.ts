import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/**
 * Every entry of the learner's list, in the store's order, for the flashcards: the screen chooses,
 * filters and shuffles its cards itself.
 */
export class ListFlashcardsUseCase {
  constructor(private readonly userRepository: UserDictionaryRepository) {}

  execute(): Promise<readonly DictionaryEntry[]> {
    return this.userRepository.listAll();
  }
}
