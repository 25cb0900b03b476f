import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/** Removes the entries with these ids from the learner's list; ids that are not there are no error. */
export class DeleteUserEntriesUseCase {
  constructor(private readonly userRepository: UserDictionaryRepository) {}

  async execute(ids: readonly string[]): Promise<void> {
    await this.userRepository.deleteManyByIds(ids);
  }
}
