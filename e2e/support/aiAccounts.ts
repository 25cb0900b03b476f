import { inject } from 'vitest';

let accounts = 0;

/** A test account of its own for each walk, inside the AI service's allow-list (example.com). */
export function freshAiEmail(name: string): string {
  return `${name}-${Date.now()}-${accounts++}@example.com`;
}

// The emulators take "owner" as the credentials of the project's own servers.
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** The Firebase uid of a test account that has signed in, looked up in the Auth emulator. */
export async function uidOf(email: string): Promise<string> {
  const { authUrl, projectId } = inject('firebaseEmulators');
  const response = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ email: [email] }),
    },
  );
  const body = (await response.json()) as { users?: { localId: string }[] };
  const uid = body.users?.[0]?.localId;
  if (!response.ok || !uid) throw new Error(`No account for ${email}: ${response.status}`);
  return uid;
}

/** This month as the AI service counts it ("YYYY-MM", in Tokyo). */
function quotaMonth(now = new Date()): string {
  // Swedish dates are written YYYY-MM-DD.
  return now.toLocaleDateString('sv-SE', { timeZone: 'Asia/Tokyo' }).slice(0, 7);
}

/** Writes the account's count of explanations this month, as the AI service keeps it. */
export async function setAiUsage(email: string, used: number): Promise<void> {
  const { firestoreUrl, projectId } = inject('firebaseEmulators');
  const uid = encodeURIComponent(await uidOf(email));
  const document = `projects/${projectId}/databases/(default)/documents/aiUsage/${uid}/months/${quotaMonth()}`;
  const response = await fetch(`${firestoreUrl}/v1/${document}?updateMask.fieldPaths=used`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: { used: { integerValue: String(used) } } }),
  });
  if (!response.ok)
    throw new Error(`The quota could not be written: ${response.status} ${await response.text()}`);
}
