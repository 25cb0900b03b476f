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
  constructor(private readonly firestore: Firestore) {}

  repositoryFor(uid: string): UserDictionaryRepository {
    return new FirestoreUserDictionaryRepository(this.firestore, uid);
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
