/*
 * Assembles a whole platform for tests out of parts that live in memory, follow a script or record
 * what they were asked. The sign-in parts fit together through the ID token, which here is plain
 * JSON: the Google double writes `sub` and `email` into it, and the auth double parses them to
 * make the user. That user's uid then selects a list in the cloud double. `createTestPlatform`
 * wires all this up and lets a test replace any part.
 */
import type { Platform } from '../di/platform';
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';
import type { CloudEntryStore } from '../infrastructure/firestore/cloudEntryStore';
import { foldTasks } from '../infrastructure/folding/foldTasks';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { backgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import { importTasks } from '../infrastructure/tasks/importTasks';
import {
  type AuthUser,
  FirebaseAuthException,
  type FirebaseAuthPort,
} from '../platform/account/firebaseAuthPort';
import {
  type GoogleAccount,
  type GoogleAuthorization,
  GoogleSignInException,
  type GoogleSignInPort,
} from '../platform/account/googleSignInPort';
import { ScriptedBackButton } from '../platform/backButton/scriptedBackButton';
import { RecordingClipboard } from '../platform/clipboard/recordingClipboard';
import { FixedClock } from '../platform/clock/fixedClock';
import { OpfsPrivateFiles } from '../platform/files/opfsPrivateFiles';
import { OpfsTemporaryFiles } from '../platform/files/opfsTemporaryFiles';
import { MemoryDirectoryHandle } from '../platform/files/testing/memoryOpfs';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { RecordingPackageInstaller } from '../platform/installer/recordingPackageInstaller';
import { RecordingLinkLauncher } from '../platform/launcher/recordingLinkLauncher';
import { SwitchableConnectivity } from '../platform/network/switchableConnectivity';
import { ScriptedFilePicker } from '../platform/picker/scriptedFilePicker';
import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';
import { RecordingSecureStorage } from '../platform/secureStorage/recordingSecureStorage';
import { RecordingTextToSpeech } from '../platform/speech/recordingTextToSpeech';
import { ScriptedSpeechRecognizer } from '../platform/speech/scriptedSpeechRecognizer';
import { MemoryValueStore } from '../platform/values/memoryValueStore';
import { NoOfflineShell } from '../platform/webApp/offlineShell';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';

/** Authentication that reports what the test tells it to and records what it was asked. */
export class ScriptedAuthPort implements FirebaseAuthPort {
  readonly calls: string[] = [];
  /** Failures to throw, by operation name, once each. */
  readonly failures = new Map<string, unknown[]>();
  /**
   * Held in a set, so the same function registered twice is called once and removed by either
   * unsubscribe.
   */
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private user: AuthUser | null = null;
  /**
   * Tells "nothing reported yet" from "reported as signed out", since `user` is null in both
   * cases.
   */
  private reported = false;
  /** When the user last signed in, in milliseconds since the Unix epoch by `now`. */
  lastSignIn: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** As Firebase does, a listener that comes after the first report is told the user at once. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.reported) listener(this.user);
    return () => this.listeners.delete(listener);
  }

  /**
   * The user is stored before the listeners run, so one that calls `currentUser` sees the new
   * value. `lastSignIn` is left alone: a test that signs a user in this way sets it itself if it
   * matters.
   */
  report(user: AuthUser | null): void {
    this.user = user;
    this.reported = true;
    for (const listener of this.listeners) listener(user);
  }

  /**
   * Queues an error under the name the method passes to `step`, which is not always the method's
   * own: `signIn`, `reauthenticate`, `delete` or `signOut`.
   */
  failNext(operation: string, error: unknown): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  /**
   * Runs first in the operations that can be made to fail, so a queued error leaves the user and
   * the sign-in time unchanged while the attempt still shows in `calls`.
   */
  private step(operation: string): void {
    this.calls.push(operation);
    const pending = this.failures.get(operation);
    if (pending && pending.length > 0) throw pending.shift();
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async idToken(): Promise<string | null> {
    return this.user ? `id-token-${this.user.uid}` : null;
  }

  /**
   * Null while signed out, even though `lastSignIn` keeps the time of the earlier sign-in.
   */
  async lastSignInTime(): Promise<number | null> {
    return this.user ? this.lastSignIn : null;
  }

  /**
   * Reads the token as JSON claims. Without a token the claims are empty and the user gets the uid
   * `uid` and no email; a token that isn't JSON makes the call reject.
   */
  async signInWithGoogleCredential(idToken: string | undefined): Promise<void> {
    this.step('signIn');
    const claims = JSON.parse(idToken ?? '{}') as { sub?: string; email?: string };
    this.lastSignIn = this.now();
    this.report({ uid: claims.sub ?? 'uid', email: claims.email });
  }

  /** As Firebase does, refuses the credential of an account that is not the user's. */
  async reauthenticateWithGoogleIdToken(idToken: string | undefined): Promise<void> {
    this.step('reauthenticate');
    if (!this.user) throw new FirebaseAuthException('no-current-user', undefined);
    const claims = JSON.parse(idToken ?? '{}') as { sub?: string };
    // A missing token ends here too, because its `sub` is undefined and equals no uid.
    if (claims.sub !== this.user.uid) throw new FirebaseAuthException('user-mismatch', 'Another account');
    // Only the time is renewed; the user stays the same, so the listeners are not called.
    this.lastSignIn = this.now();
  }

  /**
   * A queued error comes before the check for a user, so it is thrown even when nobody is signed
   * in.
   */
  async deleteCurrentUser(): Promise<void> {
    this.step('delete');
    if (!this.user) throw new FirebaseAuthException('no-current-user', undefined);
    this.report(null);
  }

  async signOut(): Promise<void> {
    this.step('signOut');
    this.report(null);
  }
}

/** Google Sign-In that hands out the accounts the test queues, or fails as told. */
export class ScriptedGoogleSignIn implements GoogleSignInPort {
  readonly calls: string[] = [];
  /** What each interactive sign-in gives, in turn: an account's address, or an error to throw. */
  readonly choices: (string | Error)[] = [];
  /**
   * The account that sign-in without a prompt finds. It also decides which account already has its
   * scopes granted in `authorizationForScopes`.
   */
  silentAccount: GoogleAccount | null = null;

  async initialize(): Promise<void> {}

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    return this.silentAccount;
  }

  async authenticate(): Promise<GoogleAccount> {
    this.calls.push('authenticate');
    return this.choose();
  }

  /**
   * Takes the next queued choice as the account the user picks. If it differs from the signed-in
   * one, the auth port answers with `user-mismatch`, so a test can play out picking the wrong
   * account.
   */
  async reauthenticate(auth: FirebaseAuthPort): Promise<void> {
    this.calls.push('reauthenticate');
    await auth.reauthenticateWithGoogleIdToken((await this.choose()).idToken);
  }

  /**
   * An empty queue counts as the user closing the dialog. Otherwise a choice of `ann` gives the id
   * `g-ann` and a token whose `sub` is `uid-ann`, which becomes the Firebase uid.
   */
  private async choose(): Promise<GoogleAccount> {
    const choice = this.choices.shift() ?? new GoogleSignInException('canceled');
    if (choice instanceof Error) throw choice;
    return {
      id: `g-${choice}`,
      email: choice,
      idToken: JSON.stringify({ sub: `uid-${choice}`, email: choice }),
    };
  }

  /**
   * Grants without a prompt only to the silent account, compared by id; null sends the caller on
   * to `authorizeScopes`.
   */
  async authorizationForScopes(account: GoogleAccount): Promise<GoogleAuthorization | null> {
    return this.silentAccount?.id === account.id ? { accessToken: `token-${account.email}` } : null;
  }

  async authorizeScopes(account: GoogleAccount): Promise<GoogleAuthorization> {
    this.calls.push('authorize');
    return { accessToken: `token-${account.email}` };
  }

  /**
   * Only recorded: `silentAccount` stays, so a later lightweight attempt still finds it unless the
   * test clears it.
   */
  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }
}

/** A cloud of users' lists kept in memory, each behaving as a store of its own. */
export class MemoryCloudEntryStore implements CloudEntryStore {
  // One store per user, behind every repository of that user, as one server is.
  private readonly stores = new Map<string, SharedPrefsUserDictionaryRepository>();
  private readonly watchers = new Map<string, Set<(entries: DictionaryEntry[]) => void>>();
  private readonly worker = new InProcessBackgroundWorker(backgroundTasks);

  /**
   * Each call wraps the user's one store in a new proxy, so repositories made separately for a uid
   * share their data.
   */
  repositoryFor(uid: string): UserDictionaryRepository {
    const repository =
      this.stores.get(uid) ??
      new SharedPrefsUserDictionaryRepository(new MemoryPreferenceStore(), this.worker);
    this.stores.set(uid, repository);
    // Reads the list through a proxy as well, which causes no loop because `listAll` is one of the
    // names that do not notify.
    const notify = async () => {
      const list = [...(await this.repositoryFor(uid).listAll())];
      for (const watcher of this.watchers.get(uid) ?? []) watcher(list);
    };
    // Every write is seen by every reader of the user, as in the cloud, and announced to the watchers.
    return new Proxy(repository, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver);
        if (typeof value !== 'function') return value;
        // The method runs with the bare repository as `this`, so calls it makes on itself bypass
        // the proxy and one write is announced once. Wrapped methods always return a promise.
        return async (...args: unknown[]) => {
          const result = await value.apply(target, args);
          // Any method other than these two reads counts as a write, so a new read method must be
          // added here or it will call the watchers. The caller's promise settles after they have
          // run; a write that fails announces nothing.
          if (name !== 'listAll' && name !== 'getById') await notify();
          return result;
        };
      },
    });
  }

  /**
   * The first list arrives after `watch` has returned, as the store is read asynchronously; later
   * lists come from writes through `repositoryFor`.
   */
  watch(uid: string, onList: (entries: DictionaryEntry[]) => void): () => void {
    const watchers = this.watchers.get(uid) ?? new Set();
    this.watchers.set(uid, watchers);
    watchers.add(onList);
    void this.repositoryFor(uid)
      .listAll()
      .then((list) => onList([...list]));
    return () => watchers.delete(onList);
  }
}

/**
 * Narrows the platform's ports to their test doubles, so that tests can reach the scripting and
 * recording members without casts.
 */
export type TestPlatform = Platform & {
  preferences: MemoryPreferenceStore;
  values: MemoryValueStore;
  secureStorage: RecordingSecureStorage;
  clock: FixedClock;
  auth: ScriptedAuthPort;
  googleSignIn: ScriptedGoogleSignIn;
  cloudEntries: MemoryCloudEntryStore;
  connectivity: SwitchableConnectivity;
  filePicker: ScriptedFilePicker;
  linkLauncher: RecordingLinkLauncher;
  textToSpeech: RecordingTextToSpeech;
  speechRecognizer: ScriptedSpeechRecognizer;
  clipboard: RecordingClipboard;
  backButton: ScriptedBackButton;
  packageInstaller: RecordingPackageInstaller;
};

export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  // Both directories are made once, outside the functions that open them, so repeated opens see
  // the same files.
  const supportDirectory = new MemoryDirectoryHandle('support') as unknown as FileSystemDirectoryHandle;
  const temporaryDirectory = new MemoryDirectoryHandle('cache') as unknown as FileSystemDirectoryHandle;
  // Settled before the object is built because the auth double reads it too: a clock passed in
  // `overrides` also drives `lastSignIn`. It counts microseconds, hence the division by 1000 for
  // the milliseconds that auth expects.
  const clock = overrides.clock ?? new FixedClock(1_714_555_812_345_678);
  return {
    preferences: new MemoryPreferenceStore(),
    values: new MemoryValueStore(),
    secureStorage: new RecordingSecureStorage(),
    backgroundWorker: new InProcessBackgroundWorker(backgroundTasks),
    clock,
    http: new FetchHttpClient(),
    auth: new ScriptedAuthPort(() => clock.nowMicros() / 1000),
    googleSignIn: new ScriptedGoogleSignIn(),
    cloudEntries: new MemoryCloudEntryStore(),
    connectivity: new SwitchableConnectivity(),
    importWorker: new InProcessBackgroundWorker(importTasks),
    foldWorker: new InProcessBackgroundWorker(foldTasks),
    privateFiles: new OpfsPrivateFiles(async () => supportDirectory),
    filePicker: new ScriptedFilePicker(),
    linkLauncher: new RecordingLinkLauncher(),
    textToSpeech: new RecordingTextToSpeech(),
    speechRecognizer: new ScriptedSpeechRecognizer(),
    clipboard: new RecordingClipboard(),
    backButton: new ScriptedBackButton(),
    packageInstaller: new RecordingPackageInstaller(),
    temporaryFiles: new OpfsTemporaryFiles(async () => temporaryDirectory),
    offlineShell: new NoOfflineShell(),
    // Looks up the global `fetch` at each call, so a test that replaces it later is still heeded.
    fetch: (url, init) => fetch(url, init),
    ...overrides,
  };
}
