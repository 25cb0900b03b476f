import { EntrySourceType } from '../domain/entrySourceType';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';

/** Removes what one import brought into the learner's list. */
export class DeleteImportSessionUseCase {
  constructor(private readonly userRepository: UserDictionaryRepository) {}

  /**
   * With a session id, every entry of that import. Without one, the imported entries that were stored
   * with no session (as older imports left them), read afresh so that none stored since is missed;
   * hand-made entries never belong to that group.
   */
  async execute(sessionId: string | undefined): Promise<void> {
    if (sessionId !== undefined) {
      await this.userRepository.deleteBySessionId(sessionId);
      return;
    }
    const entries = await this.userRepository.listAll();
    const ids = entries
      .filter(
        (entry) => entry.importSessionId === undefined && entry.sourceType === EntrySourceType.userSheet,
      )
      .map((entry) => entry.id);
    await this.userRepository.deleteManyByIds(ids);
  }
}
