import {
  type CollectionReference,
  collection,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import { documentIdOf } from './firestoreDocumentId';

/** Firestore takes at most 500 writes in one batch. */
export const BATCH_SIZE = 490;

export function entriesCollection(firestore: Firestore, uid: string): CollectionReference<DocumentData> {
  return collection(firestore, 'users', uid, 'entries');
}

export function entryFromDocument(snapshot: DocumentSnapshot<DocumentData>): DictionaryEntry {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`Firestore document has no data: ${snapshot.id}`);
  return DictionaryEntry.fromJson(data);
}

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += BATCH_SIZE)
    result.push(items.slice(start, start + BATCH_SIZE));
  return result;
}

/**
 * A signed-in learner's entries in Cloud Firestore, one document per entry under
 * "users/{uid}/entries". Nothing is cached: every operation goes to Firestore,
 * and every write replaces the whole document.
 *
 * Changes run one at a time, in the order they were started. Several of them
 * take more than one step (a deletion lists the documents first, a bulk write
 * commits batch after batch), and Firestore lists a write that is still on its
 * way as if it were stored: overlapping, a deletion of everything would remove
 * an entry written after it had begun, and half of a bulk write beside it would
 * survive. Reads do not wait; they see what Firestore has been given so far.
 */
export class FirestoreUserDictionaryRepository implements UserDictionaryRepository {
  private readonly entries: CollectionReference<DocumentData>;
  // The end of the last change started.
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly firestore: Firestore,
    readonly uid: string,
  ) {
    this.entries = entriesCollection(firestore, uid);
  }

  async listAll(): Promise<readonly DictionaryEntry[]> {
    const snapshot = await getDocs(this.entries);
    return snapshot.docs.map(entryFromDocument);
  }

  async getById(id: string): Promise<DictionaryEntry | undefined> {
    const snapshot = await getDoc(await this.documentOf(id));
    return snapshot.exists() ? entryFromDocument(snapshot) : undefined;
  }

  upsert(entry: DictionaryEntry): Promise<void> {
    return this.change(async () => setDoc(await this.documentOf(entry.id), entry.toJson()));
  }

  upsertMany(entries: readonly DictionaryEntry[]): Promise<void> {
    return this.change(async () => {
      // One chunk after another: chunks committed before a failure stay committed.
      for (const chunk of chunks(entries)) {
        const documents = await Promise.all(chunk.map((entry) => this.documentOf(entry.id)));
        const batch = writeBatch(this.firestore);
        for (const [i, entry] of chunk.entries())
          batch.set(documents[i] as DocumentReference, entry.toJson());
        await batch.commit();
      }
    });
  }

  deleteById(id: string): Promise<void> {
    return this.change(async () => deleteDoc(await this.documentOf(id)));
  }

  deleteManyByIds(ids: readonly string[]): Promise<void> {
    return this.change(async () => this.deleteDocuments(await Promise.all(ids.map(documentIdOf))));
  }

  deleteBySessionId(sessionId: string): Promise<void> {
    return this.change(async () => {
      const snapshot = await getDocs(query(this.entries, where('importSessionId', '==', sessionId)));
      await this.deleteDocuments(snapshot.docs.map((document) => document.id));
    });
  }

  deleteAll(): Promise<void> {
    return this.change(async () => {
      const snapshot = await getDocs(this.entries);
      await this.deleteDocuments(snapshot.docs.map((document) => document.id));
    });
  }

  private async documentOf(id: string): Promise<DocumentReference> {
    return doc(this.entries, await documentIdOf(id));
  }

  private change(step: () => Promise<void>): Promise<void> {
    const done = this.changes.then(step);
    this.changes = done.catch(() => undefined);
    return done;
  }

  private async deleteDocuments(documentIds: readonly string[]): Promise<void> {
    for (const chunk of chunks(documentIds)) {
      const batch = writeBatch(this.firestore);
      for (const documentId of chunk) batch.delete(doc(this.entries, documentId));
      await batch.commit();
    }
  }
}
