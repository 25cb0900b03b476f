/*
 * Runs the project's own `firestore.rules` in the Firestore emulator and tries reads and writes as
 * a signed-in learner and without sign-in. `environment` is set up once, shared by the tests and
 * cleaned up after the last one; each test takes its own client context from it.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';

let environment: RulesTestEnvironment;

beforeAll(async () => {
  const emulators = inject('emulators');
  environment = await initializeTestEnvironment({
    // A project of its own, so that these tests do not share data with the others.
    projectId: `${emulators.projectId}-rules`,
    firestore: {
      host: emulators.firestoreHost,
      port: emulators.firestorePort,
      rules: readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'),
    },
  });
});

afterAll(async () => {
  await environment.cleanup();
});

describe('the security rules', () => {
  it('let a signed-in learner read and write their own entries', async () => {
    const own = environment.authenticatedContext('alice').firestore();
    await assertSucceeds(
      own.doc('users/alice/entries/user-1').set({ id: 'user-1', lang1: '猫', lang2: 'māo' }),
    );
    await assertSucceeds(own.doc('users/alice/entries/user-1').get());
    // Security rules can treat fetching one document and listing a collection differently, so both
    // are tried.
    await assertSucceeds(own.collection('users/alice/entries').get());
    await assertSucceeds(own.doc('users/alice/entries/user-1').delete());
  });

  it.each([
    ['another learner’s entry', 'users/bob/entries/user-1'],
    ['the user document itself', 'users/alice'],
    ['anything else', 'settings/global'],
  ])('deny %s', async (_case, path) => {
    // Reading and writing are refused separately, so each path is tried with both; `assertFails`
    // passes only if the call is denied.
    const alice = environment.authenticatedContext('alice').firestore();
    await assertFails(alice.doc(path).get());
    await assertFails(alice.doc(path).set({ id: 'x' }));
  });

  // These are the paths alice may use in the first test, so the missing sign-in alone makes the
  // difference.
  it('deny everything without sign-in', async () => {
    const anonymous = environment.unauthenticatedContext().firestore();
    await assertFails(anonymous.doc('users/alice/entries/user-1').get());
    await assertFails(anonymous.doc('users/alice/entries/user-1').set({ id: 'x' }));
    await assertFails(anonymous.collection('users/alice/entries').get());
  });
});
