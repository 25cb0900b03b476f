import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';

/** Where signed-in learners' entries live: a repository per user and a live view of the same list. */
export interface CloudEntryStore {
  repositoryFor(uid: string): UserDictionaryRepository;
  /** Delivers the user's whole list at once and after every change; returns the unsubscribe. */
  watch(
    uid: string,
    onList: (entries: DictionaryEntry[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
