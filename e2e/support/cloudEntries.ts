import { inject } from 'vitest';

const PROJECT = 'demo-myzettro';
// The emulator lets this token past the security rules, as an administrator would be.
const ADMIN = { authorization: 'Bearer owner', 'content-type': 'application/json' };

function documentsUrl(path = ''): string {
  return `${inject('firestoreEmulatorUrl')}/v1/projects/${PROJECT}/databases/(default)/documents${path}`;
}

/**
 * Sets the review score of a learner's cloud entry, as studying it with flashcards would: the
 * entry is found by its id among every learner's entries.
 */
export async function setCloudReviewScore(entryId: string, score: number): Promise<void> {
  const found = await fetch(documentsUrl(':runQuery'), {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'entries', allDescendants: true }],
        where: { fieldFilter: { field: { fieldPath: 'id' }, op: 'EQUAL', value: { stringValue: entryId } } },
      },
    }),
  });
  const [hit] = (await found.json()) as { document?: { name: string } }[];
  const name = hit?.document?.name;
  if (!name) throw new Error(`No cloud entry has the id ${entryId}`);
  const updated = await fetch(
    `${inject('firestoreEmulatorUrl')}/v1/${name}?updateMask.fieldPaths=reviewScore`,
    {
      method: 'PATCH',
      headers: ADMIN,
      body: JSON.stringify({ fields: { reviewScore: { integerValue: String(score) } } }),
    },
  );
  if (!updated.ok) throw new Error(`The score was not set: ${updated.status} ${await updated.text()}`);
}
