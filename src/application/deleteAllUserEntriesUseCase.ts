import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/** Empties the learner's list in the current store: imported, hand-made and every other entry alike. */
export class DeleteAllUserEntriesUseCase {
  constructor(private readonly userRepository: UserDictionaryRepository) {}

  async execute(): Promise<void> {
    await this.userRepository.deleteAll();
  }
}
