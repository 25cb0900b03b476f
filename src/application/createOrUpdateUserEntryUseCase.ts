import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/**
 * Stores a new or changed entry in the learner's list. It goes to the learner's
 * store alone: a copy kept elsewhere would outlive edits, deletion and sign-out.
 */
export class CreateOrUpdateUserEntryUseCase {
  constructor(private readonly userRepository: UserDictionaryRepository) {}

  async execute(entry: DictionaryEntry): Promise<void> {
    await this.userRepository.upsert(entry);
  }
}
