import {
  type CollectionReference,
  type DocumentData,
  type Firestore,
  onSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import type { CloudEntryStore } from './cloudEntryStore';
import {
  entriesCollection,
  entryFromDocument,
  FirestoreUserDictionaryRepository,
} from './firestoreUserDictionaryRepository';

/**
 * The list after a snapshot: decoded whole from the first one a listener gets, and from then on only
 * the documents that changed, in Firestore's order (each change's index counts the changes before it).
 */
export function listAfter(
  previous: readonly DictionaryEntry[] | undefined,
  snapshot: QuerySnapshot<DocumentData>,
): DictionaryEntry[] {
  if (previous === undefined) return snapshot.docs.map(entryFromDocument);
  const list = previous.slice();
  for (const change of snapshot.docChanges()) {
    if (change.type !== 'added') list.splice(change.oldIndex, 1);
    if (change.type !== 'removed') list.splice(change.newIndex, 0, entryFromDocument(change.doc));
  }
  return list;
}

/** One watcher of a learner's list, which can stop listening for a while and take up again. */
class LiveEntryList {
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly entries: CollectionReference<DocumentData>,
    private readonly onList: (entries: DictionaryEntry[]) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  listen(): void {
    if (this.stopListening) return;
    // Listened again, the list starts anew: what changed meanwhile is in its first snapshot.
    let list: DictionaryEntry[] | undefined;
    this.stopListening = onSnapshot(
      this.entries,
      (snapshot) => {
        try {
          list = listAfter(list, snapshot);
        } catch (error) {
          this.onError(error);
          return;
        }
        this.onList(list);
      },
      this.onError,
    );
  }

  pause(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}

export class FirestoreCloudEntryStore implements CloudEntryStore {
  // One repository per user, so that the changes of every part of the app (the screens, the
  // migration) run in one line, in the order they were started.
  private readonly repositories = new Map<string, UserDictionaryRepository>();
  private readonly lists = new Map<string, Set<LiveEntryList>>();
  // The users whose bulk writes are running, with how many.
  private readonly bulkWrites = new Map<string, number>();

  constructor(private readonly firestore: Firestore) {}

  repositoryFor(uid: string): UserDictionaryRepository {
    let repository = this.repositories.get(uid);
    if (!repository) {
      repository = new FirestoreUserDictionaryRepository(this.firestore, uid, (write) =>
        this.withListsPaused(uid, write),
      );
      this.repositories.set(uid, repository);
    }
    return repository;
  }

  /**
   * Delivers the list after every change, except while a bulk write of the same user runs: its
   * entries, and whatever else changed meanwhile, arrive in one list once it has ended.
   */
  watch(
    uid: string,
    onList: (entries: DictionaryEntry[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const list = new LiveEntryList(entriesCollection(this.firestore, uid), onList, onError);
    let lists = this.lists.get(uid);
    if (!lists) {
      lists = new Set();
      this.lists.set(uid, lists);
    }
    lists.add(list);
    if (!this.bulkWrites.has(uid)) list.listen();
    return () => {
      lists.delete(list);
      list.pause();
    };
  }

  private async withListsPaused(uid: string, write: () => Promise<void>): Promise<void> {
    this.bulkWrites.set(uid, (this.bulkWrites.get(uid) ?? 0) + 1);
    for (const list of this.lists.get(uid) ?? []) list.pause();
    try {
      await write();
    } finally {
      const left = (this.bulkWrites.get(uid) ?? 1) - 1;
      if (left > 0) this.bulkWrites.set(uid, left);
      else {
        this.bulkWrites.delete(uid);
        for (const list of this.lists.get(uid) ?? []) list.listen();
      }
    }
  }
}
