import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, inject } from 'vitest';
import { type AiServiceOptions, createAiService } from '../aiService.js';
import type { Clock } from '../clock.js';
import { readSettings } from '../settings.js';

export const TEST_SECRET = 'a-test-secret-that-is-long-enough-for-hs256';

export function emulators() {
  return inject('emulators');
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(private now: Date) {}
  readonly read: Clock = () => new Date(this.now);
  set(iso: string) {
    this.now = new Date(iso);
  }
  advance(ms: number) {
    this.now = new Date(this.now.getTime() + ms);
  }
}

/** Log lines the service wrote, for tests that check what it logs. */
export class CapturedLog {
  readonly lines: string[] = [];
  readonly stream = new Writable({
    write: (chunk, _encoding, done) => {
      this.lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  get text() {
    return this.lines.join('\n');
  }
}

const running: Array<() => Promise<void>> = [];
afterAll(async () => {
  await Promise.all(running.splice(0).map((close) => close()));
});

/** A service on a free port of 127.0.0.1 against the test emulators; closed after the file's tests. */
export async function startTestService(
  env: Record<string, string> = {},
  options: AiServiceOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const { projectId, authHost, firestoreHost } = emulators();
  const settings = readSettings({
    FIREBASE_PROJECT_ID: projectId,
    FIREBASE_AUTH_EMULATOR_HOST: authHost,
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    AI_JWT_SECRET: TEST_SECRET,
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: options.logStream ? 'debug' : 'silent',
    ...env,
  });
  const service = createAiService(settings, options);
  const url = await service.listen();
  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= service.close();
    return closed;
  };
  running.push(close);
  return { url, close };
}

let admins = 0;
/** firebase-admin on the emulators, for what a test does to accounts and counters behind the service's back. */
export function testAdmin() {
  const app = initializeApp({ projectId: emulators().projectId }, `test-admin-${admins++}`);
  running.push(() => deleteApp(app));
  return { auth: getAuth(app), firestore: getFirestore(app) };
}

export interface TestAccount {
  readonly uid: string;
  readonly email: string;
  /** The Firebase ID token of the account. */
  readonly idToken: string;
  /** The account's Google subject, and the Auth emulator's form of its Google ID token. */
  readonly googleSubject: string;
  readonly googleIdToken: string;
}

/** A new account, signed in to the Auth emulator with a Google credential, as the app's local sign-in does. */
export async function newAccount(name = 'learner'): Promise<TestAccount> {
  const id = randomUUID().slice(0, 8);
  const email = `${name}-${id}@example.com`;
  const googleSubject = `google-${id}`;
  const googleIdToken = JSON.stringify({ sub: googleSubject, email, email_verified: true });
  const response = await fetch(
    `http://${emulators().authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=local-emulator`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(googleIdToken)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-in failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, email, idToken: body.idToken, googleSubject, googleIdToken };
}

/** The app's side of the three calls, as plain HTTP. */
export function client(url: string) {
  const json = async (response: Response) => ({
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  });
  const signIn = async (idToken: unknown) =>
    json(
      await fetch(`${url}/auth/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id_token: idToken }),
      }),
    );
  return {
    signIn,
    /** Signs in and gives the service's token, failing the test if that is refused. */
    tokenFor: async (account: TestAccount) => {
      const answer = await signIn(account.idToken);
      if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.status}`);
      return answer.body.token as string;
    },
    explain: async (prompt: string, token: string) =>
      json(
        await fetch(`${url}/v1/gemini?q=${encodeURIComponent(prompt)}`, {
          headers: { authorization: `Bearer ${token}` },
        }),
      ),
    usage: async (token: string) =>
      json(await fetch(`${url}/v1/gemini/usage`, { headers: { authorization: `Bearer ${token}` } })),
  };
}
