/*
 * Runs account deletion against the Auth and Firestore emulators, with a port that makes the first
 * sign-in look old and a chooser fed from a queue. Each test creates two learners with cloud
 * entries, queues the account for the second sign-in and calls deleteAccount. What remains is then
 * read straight from the emulators' REST endpoints, so the result does not depend on the app's own
 * state. Cleanup functions gather in a shared list that is run and emptied after each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { currentUserInfoProvider, firebaseUserProvider } from '../../di/authProviders';
import { FirestoreCloudEntryStore } from '../../infrastructure/firestore/firestoreCloudEntryStore';
import { FirestoreUserDictionaryRepository } from '../../infrastructure/firestore/firestoreUserDictionaryRepository';
import { FirebaseAuthException } from '../../platform/account/firebaseAuthPort';
import { FirebaseJsAuthPort } from '../../platform/account/firebaseJsAuthPort';
import type { GoogleAccount, GoogleSignInPort } from '../../platform/account/googleSignInPort';
import { GoogleSignInException } from '../../platform/account/googleSignInPort';
import { FixedClock } from '../../platform/clock/fixedClock';
import {
  emulatorFirebase,
  emulatorGoogleIdToken,
  signedInFirebase,
} from '../../testing/cloud/emulatorFirebase';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import { deleteAccount, deleteFailureText, signInWithGoogle } from './accountProcedures';

/**
 * In milliseconds, the unit of Date.now() and of lastSignInTime.
 */
const MINUTE = 60_000;

/**
 * The emulator's Authentication, with a first sign-in made ten minutes ago, and the rule of
 * Firebase's servers (which the emulator does not keep) that a user is deleted only within five
 * minutes of a sign-in.
 */
class LongSignedIn extends FirebaseJsAuthPort {
  /**
   * Turns true once a second sign-in succeeds; from then on the real sign-in time is reported.
   */
  private renewed = false;

  override async lastSignInTime(): Promise<number | null> {
    const time = await super.lastSignInTime();
    // A sign-in made at 12:00 is reported as 11:50. That is older than the three minutes
    // deleteAccount accepts, so it asks for a second sign-in first. A null time passes through
    // unchanged.
    return time === null || this.renewed ? time : time - 10 * MINUTE;
  }

  override async reauthenticateWithGoogleIdToken(idToken: string | undefined): Promise<void> {
    // The flag is set only after the inherited call succeeds, so a refused account leaves the
    // sign-in old.
    await super.reauthenticateWithGoogleIdToken(idToken);
    this.renewed = true;
  }

  override async deleteCurrentUser(): Promise<void> {
    // Goes through the override above: before renewal the age is at least ten minutes and the
    // deletion is refused, after it the age is just the time since the second sign-in.
    const time = await this.lastSignInTime();
    if (time === null || Date.now() - time > 5 * MINUTE)
      throw new FirebaseAuthException('requires-recent-login', 'The last sign-in is too old');
    await super.deleteCurrentUser();
  }
}

/** Google's account chooser, in which the test picks the accounts it queues, in turn. */
class QueuedChooser implements GoogleSignInPort {
  /**
   * The first sign-in and any later reauthentication take from this same queue, so a test queues
   * one email for each, in order.
   */
  readonly choices: string[] = [];

  async initialize(): Promise<void> {}

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    return null;
  }

  async authenticate(): Promise<GoogleAccount> {
    const email = this.choices.shift();
    // An empty queue acts as a chooser that was closed without a pick.
    if (email === undefined) throw new GoogleSignInException('canceled');
    return { id: `google-${email}`, email, idToken: emulatorGoogleIdToken(email) };
  }

  async authorizationForScopes(): Promise<null> {
    return null;
  }

  async authorizeScopes(account: GoogleAccount) {
    return { accessToken: `access-${account.email}` };
  }

  async reauthenticate(auth: FirebaseJsAuthPort): Promise<void> {
    // Picks an account as a normal sign-in does, but hands its token to the reauthentication call,
    // which renews the current user's sign-in instead of starting a new session.
    const account = await this.authenticate();
    await auth.reauthenticateWithGoogleIdToken(account.idToken);
  }

  async signOut(): Promise<void> {}
}

/** Asks the emulators directly, past the security rules, what is left of a user. */
async function leftOf(uid: string): Promise<{ account: boolean; entries: number }> {
  const emulators = inject('emulators');
  // The emulators take the bearer value "owner" as an administrator, which is how the security
  // rules are passed.
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  const lookup = await fetch(
    `${emulators.authUrl}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:lookup`,
    { method: 'POST', headers: owner, body: JSON.stringify({ localId: [uid] }) },
  );
  // The users field may be absent when no account matches, so a missing list counts as none; the
  // entries below are treated alike.
  const { users } = (await lookup.json()) as { users?: unknown[] };
  const listing = await fetch(
    `http://${emulators.firestoreHost}:${emulators.firestorePort}/v1/projects/${emulators.projectId}/databases/(default)/documents/users/${uid}/entries`,
    { headers: owner },
  );
  const { documents } = (await listing.json()) as { documents?: unknown[] };
  return { account: (users ?? []).length > 0, entries: (documents ?? []).length };
}

let closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Closed one after another in list order, which matters because the store's listener has to go
  // first.
  for (const close of closers) await close();
  closers = [];
});

let runs = 0;
/** Two learners with cloud entries each: the first signed in to the app, long ago; the second elsewhere. */
async function twoLearners() {
  // The counter and the time together give every run fresh addresses, so accounts left in the
  // emulator by earlier tests cannot collide with these.
  const run = `${runs++}-${Date.now()}`;
  const [first, second] = [`first-${run}@example.com`, `second-${run}@example.com`];
  // The second learner has a separate Firebase instance, so signing in here leaves the app's own
  // session alone.
  const other = await signedInFirebase(second);
  closers.push(other.close);
  await new FirestoreUserDictionaryRepository(other.firestore, other.uid).upsert(entry('theirs'));

  const firebase = emulatorFirebase();
  closers.push(firebase.close);
  const chooser = new QueuedChooser();
  // The fixed clock counts microseconds, hence the factor of 1000. It starts at the real time
  // because the emulator stamps sign-ins with real time, and deleteAccount compares the two.
  const platform = createTestPlatform({
    clock: new FixedClock(Date.now() * 1000),
    auth: new LongSignedIn(firebase.auth) as never,
    googleSignIn: chooser as never,
    cloudEntries: new FirestoreCloudEntryStore(firebase.firestore) as never,
  });
  const store = createAppStore(platform);
  const unwatch = store.sub(firebaseUserProvider, () => {});
  // Put at the front so that the store stops listening before the Firebase instances are closed.
  closers.unshift(async () => unwatch());
  chooser.choices.push(first);
  await signInWithGoogle(store);
  const uid = firebase.auth.currentUser?.uid ?? '';
  await platform.cloudEntries.repositoryFor(uid).upsertMany([entry('mine-1'), entry('mine-2')]);
  return { store, chooser, first, second, uid, otherUid: other.uid, firebase };
}

describe('deleting the account against the Auth emulator', () => {
  it('refuses the other learner’s account in the second sign-in, and deletes nothing', async () => {
    const { store, chooser, first, second, uid, otherUid } = await twoLearners();
    // The first email was used up by the sign-in in twoLearners, so this one answers the
    // reauthentication.
    chooser.choices.push(second);
    const failure = await deleteAccount(store).catch((error: unknown) => error);
    expect(deleteFailureText(failure)).toBe('アカウント削除に失敗しました（user-mismatch）');
    expect(store.get(currentUserInfoProvider)?.email).toBe(first);
    // Both entries are still there, which shows that the refusal came before deleteAll and not
    // merely before the user's deletion.
    expect(await leftOf(uid)).toEqual({ account: true, entries: 2 });
    expect(await leftOf(otherUid)).toEqual({ account: true, entries: 1 });
  });

  it('deletes the learner’s own entries and account once the same account signs in again', async () => {
    const { store, chooser, first, uid, otherUid } = await twoLearners();
    chooser.choices.push(first);
    expect(await deleteAccount(store)).toBe(true);
    // The signed-out state reaches the store through Firebase's listener, possibly after
    // deleteAccount has resolved, so the value is polled.
    await expect.poll(() => store.get(currentUserInfoProvider)).toBeUndefined();
    expect(await leftOf(uid)).toEqual({ account: false, entries: 0 });
    expect(await leftOf(otherUid)).toEqual({ account: true, entries: 1 });
  });
});
