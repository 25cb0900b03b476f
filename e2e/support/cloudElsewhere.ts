// Changes to a learner's cloud list made from elsewhere (another device), straight in the Firestore
// emulator with its administrator's access, so that a walk can see the app follow them.
import { inject } from 'vitest';

const PROJECT = 'demo-myzettro';
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function call(path: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(`${inject('firebaseEmulators').firestoreUrl}/v1/${path}`, {
    ...init,
    headers: ADMIN,
  });
  if (!response.ok) throw new Error(`Firestore emulator: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The stored document of the entry with the id, in any learner's list (the walks make their ids unique). */
async function documentOf(id: string): Promise<string> {
  const found = (await call(`projects/${PROJECT}/databases/(default)/documents:runQuery`, {
    method: 'POST',
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'entries', allDescendants: true }],
        where: { fieldFilter: { field: { fieldPath: 'id' }, op: 'EQUAL', value: { stringValue: id } } },
      },
    }),
  })) as { document?: { name: string } }[];
  const names = found.flatMap((row) => (row.document ? [row.document.name] : []));
  if (names.length !== 1) throw new Error(`expected one cloud entry "${id}", found ${names.length}`);
  return names[0] as string;
}

/** Sets the review score of the cloud entry with the id. */
export async function setCloudScore(id: string, reviewScore: number): Promise<void> {
  await call(`${await documentOf(id)}?updateMask.fieldPaths=reviewScore`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: { reviewScore: { integerValue: String(reviewScore) } } }),
  });
}

/** Deletes the cloud entry with the id. */
export async function deleteCloudEntry(id: string): Promise<void> {
  await call(await documentOf(id), { method: 'DELETE' });
}

/** The review score stored in the cloud for the entry with the id. */
export async function cloudScore(id: string): Promise<number> {
  const document = (await call(await documentOf(id), { method: 'GET' })) as {
    fields: { reviewScore?: { integerValue: string } };
  };
  return Number(document.fields.reviewScore?.integerValue ?? 0);
}
