import { type Firestore, onSnapshot } from 'firebase/firestore';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import type { CloudEntryStore } from './cloudEntryStore';
import {
  entriesCollection,
  entryFromDocument,
  FirestoreUserDictionaryRepository,
} from './firestoreUserDictionaryRepository';

export class FirestoreCloudEntryStore implements CloudEntryStore {
  // One repository per user, so that the changes of every part of the app (the screens, the
  // migration) run in one line, in the order they were started.
  private readonly repositories = new Map<string, UserDictionaryRepository>();

  constructor(private readonly firestore: Firestore) {}

  repositoryFor(uid: string): UserDictionaryRepository {
    let repository = this.repositories.get(uid);
    if (!repository) {
      repository = new FirestoreUserDictionaryRepository(this.firestore, uid);
      this.repositories.set(uid, repository);
    }
    return repository;
  }

  watch(
    uid: string,
    onList: (entries: DictionaryEntry[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return onSnapshot(
      entriesCollection(this.firestore, uid),
      (snapshot) => {
        try {
          onList(snapshot.docs.map(entryFromDocument));
        } catch (error) {
          onError(error);
        }
      },
      onError,
    );
  }
}
