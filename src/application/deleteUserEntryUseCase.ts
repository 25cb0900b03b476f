import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/** Removes one entry from the learner's list; an id that is not there is no error. */
export class DeleteUserEntryUseCase {
  constructor(private readonly userRepository: UserDictionaryRepository) {}

  async execute(id: string): Promise<void> {
    await this.userRepository.deleteById(id);
  }
}
