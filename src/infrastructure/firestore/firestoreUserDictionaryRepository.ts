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
  type WriteBatch,
  where,
  writeBatch,
} from 'firebase/firestore';
import { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import { threadClock } from '../local/pdic/operationWork';
import { documentIdOf } from './firestoreDocumentId';

/**
 * Writes per batch. Firestore takes up to 500, but its SDK spends time on the UI thread that grows
 * with the square of a batch's size, both as the batch is written locally and as its answer comes
 * back (every write of the batch is looked for among all of them): at 490 a batch holds the thread
 * for a quarter of a second or more each time, at 100 for a few hundredths.
 */
export const BATCH_SIZE = 100;

/**
 * Batches sent and not yet answered. More hide no more of the round trips, and the answers of
 * all of them can arrive together, to be taken up in one stretch of the UI thread.
 */
const BATCHES_IN_FLIGHT = 4;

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
 * Runs a write of more than one batch. The cloud store passes one that stops the learner's live
 * lists meanwhile: Firestore works through every listened document on each step of a write (the
 * local change, its acknowledgement, the server's echo), which for a write of thousands of entries
 * into a list of thousands costs tens of seconds of the UI thread; listened again afterwards, the list
 * arrives once, whole.
 */
export type BulkWriteRunner = (write: () => Promise<void>) => Promise<void>;

const runAsIs: BulkWriteRunner = (write) => write();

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
 *
 * Within one change, the batches of a bulk write are sent a few ahead of their answers, which saves
 * a round trip per batch; Firestore applies them in the order sent. The change ends once every batch
 * sent has been answered, and fails if any did: no batch is sent after a failure is known, and the
 * batches committed stay committed.
 */
export class FirestoreUserDictionaryRepository implements UserDictionaryRepository {
  private readonly entries: CollectionReference<DocumentData>;
  // The end of the last change started.
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly firestore: Firestore,
    readonly uid: string,
    private readonly runBulkWrite: BulkWriteRunner = runAsIs,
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
      const documents = await Promise.all(entries.map((entry) => this.documentOf(entry.id)));
      const writes = entries.map((entry, i) => ({ entry, document: documents[i] as DocumentReference }));
      await this.commitInBatches(writes, (batch, { entry, document }) => batch.set(document, entry.toJson()));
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

  private deleteDocuments(documentIds: readonly string[]): Promise<void> {
    return this.commitInBatches(documentIds, (batch, documentId) =>
      batch.delete(doc(this.entries, documentId)),
    );
  }

  /**
   * Sends the writes in batches, each built in a task of its own so that the screen draws in
   * between, and waits for the answers of all of them; the first failure is thrown.
   */
  private async commitInBatches<T>(
    items: readonly T[],
    write: (batch: WriteBatch, item: T) => void,
  ): Promise<void> {
    const parts = chunks(items);
    const send = async () => {
      const answers: Promise<void>[] = [];
      let failure: { error: unknown } | undefined;
      try {
        for (const [i, part] of parts.entries()) {
          if (i >= BATCHES_IN_FLIGHT) await answers[i - BATCHES_IN_FLIGHT];
          if (i > 0) await threadClock.yield();
          // Once a batch has failed, no more are sent: those sent before stay committed.
          if (failure) break;
          const batch = writeBatch(this.firestore);
          for (const item of part) write(batch, item);
          answers.push(
            batch.commit().catch((error: unknown) => {
              failure ??= { error };
            }),
          );
        }
      } finally {
        // A batch that could not be built ends the sending too; those sent are still waited for.
        await Promise.all(answers);
      }
      if (failure) throw failure.error;
    };
    return parts.length > 1 ? this.runBulkWrite(send) : send();
  }
}
