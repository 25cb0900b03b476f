// The Firestore SDK on its own, for a page of a benchmark: a learner's stored documents copied to
// another user's list in batches, with no listener and no app around them, the fastest the SDK
// writes them.
import { initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  type DocumentData,
  doc,
  type Firestore,
  getDocs,
  getFirestore,
  terminate,
  writeBatch,
} from 'firebase/firestore';

export interface Emulator {
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
}

let apps = 0;

// The emulator takes a user's unsigned token, so no sign-in is needed to act as them.
function firestoreOf(emulator: Emulator, uid: string): Firestore {
  const app = initializeApp(
    { apiKey: 'local-emulator', projectId: emulator.projectId, appId: 'local-emulator' },
    `bare-${apps++}`,
  );
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, emulator.host, emulator.port, { mockUserToken: { user_id: uid } });
  return firestore;
}

let documents: { id: string; data: DocumentData }[] = [];

/** Makes documents of the shape of entries, for a first write that warms the emulator up. */
export function makeEntries(count: number): void {
  documents = Array.from({ length: count }, (_, i) => ({
    id: `warm-${i}`,
    data: { id: `warm-${i}`, lang1: `語${i}`, lang2: `词${i}`, memo: `第${i}行`, sourceType: 'manual' },
  }));
}

/** Reads the user's stored entries into the page; answers how many there are. */
export async function readEntries(emulator: Emulator, uid: string): Promise<number> {
  const firestore = firestoreOf(emulator, uid);
  const snapshot = await getDocs(collection(firestore, 'users', uid, 'entries'));
  documents = snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
  await terminate(firestore);
  return documents.length;
}

export interface BareWrite {
  /** Milliseconds from the first batch to the last answer. */
  readonly elapsed: number;
  /** The longest task on the page meanwhile, in ms; 0 when none took over 50 ms. */
  readonly longestTask: number;
}

/**
 * Writes the documents read to another user's list in batches of the size, all of them sent at once
 * or each after the one before has been answered.
 */
export async function writeEntries(
  emulator: Emulator,
  uid: string,
  batchSize: number,
  order: 'at once' | 'one by one',
): Promise<BareWrite> {
  const firestore = firestoreOf(emulator, uid);
  const entries = collection(firestore, 'users', uid, 'entries');
  let longestTask = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longestTask = Math.max(longestTask, task.duration);
  });
  tasks.observe({ type: 'longtask' });
  const start = performance.now();
  const commits: Promise<void>[] = [];
  for (let from = 0; from < documents.length; from += batchSize) {
    const batch = writeBatch(firestore);
    for (const { id, data } of documents.slice(from, from + batchSize)) batch.set(doc(entries, id), data);
    if (order === 'at once') commits.push(batch.commit());
    else await batch.commit();
  }
  await Promise.all(commits);
  const elapsed = performance.now() - start;
  // The observer hears of the last tasks a moment after they ended.
  await new Promise((resolve) => setTimeout(resolve, 100));
  tasks.disconnect();
  await terminate(firestore);
  return { elapsed, longestTask };
}
