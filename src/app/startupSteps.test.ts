/*
 * Runs the start-up steps against an app store built over a test platform. Tests push sign-in
 * states and network changes through that platform, and the steps react through their store and
 * connectivity subscriptions. What a step would show, build or load is passed in as a callback, so
 * a test counts calls or reads a log. Since several steps wait for the sign-in state or a quiet
 * moment, the point at which a test reports a user decides which check it exercises.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../di/appStore';
import { firebaseUserProvider, sheetsAccessTokenProvider } from '../di/authProviders';
import { localDataMigratorProvider } from '../di/repositoryProviders';
import { webAppBuildStoreProvider } from '../di/webAppProviders';
import { OFFLINE_SIGNED_IN_NOTICE } from '../domain/offlineException';
import type { AuthUser } from '../platform/account/firebaseAuthPort';
import { createTestPlatform } from '../testing/testPlatform';
import {
  _announceNewBuild,
  _listenForMigration,
  _listenForOfflineCloud,
  _prefetchWhenQuiet,
  _prepareListScreen,
  _trySilentGoogleToken,
} from './startupSteps';

/** A quiet moment after the tasks already queued. */
const quiet = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives each test its own platform and store, so users, tokens and saved builds do not carry over.
 */
function setUp() {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  // The stub must return a promise, because the migration watch chains `.catch` onto the call; it
  // also keeps any real copying from running.
  const migrate = vi.spyOn(store.get(localDataMigratorProvider), 'migrateIfNeeded').mockResolvedValue();
  return { platform, store, migrate };
}

describe('the migration watch', () => {
  it('migrates when somebody signs in where nobody was, each time', () => {
    const { platform, store, migrate } = setUp();
    _listenForMigration(store);
    platform.auth.report(null);
    platform.auth.report({ uid: 'u1' });
    platform.auth.report({ uid: 'u2' });
    platform.auth.report(null);
    platform.auth.report({ uid: 'u1' });
    // Only the moves from nobody to `u1` count. The switch from `u1` to `u2` has a user before it
    // and copies nothing, while signing out in between lets `u1` trigger a second call.
    expect(migrate.mock.calls).toEqual([['u1'], ['u1']]);
  });

  it('does not look at the user already signed in when it starts', () => {
    const { platform, store, migrate } = setUp();
    const keepWatched = store.sub(localDataMigratorProvider, () => {});
    // The screens watch the signed-in user from the start.
    const keepUserWatched = store.sub(firebaseUserProvider, () => {});
    platform.auth.report({ uid: 'u1' });
    // The watch takes the value held now as its `previous` and migrates only inside the
    // subscription callback, so a user reported beforehand starts nothing.
    _listenForMigration(store);
    expect(migrate).not.toHaveBeenCalled();
    keepWatched();
    keepUserWatched();
  });
});

describe('the silent Google token', () => {
  it('keeps the token of an account that has already granted the Sheets scope', async () => {
    const { platform, store } = setUp();
    platform.googleSignIn.silentAccount = { id: 'g', email: 'a@example.com', idToken: undefined };
    expect(await _trySilentGoogleToken(store, () => true)).toBe('token-a@example.com');
    expect(store.get(sheetsAccessTokenProvider)).toBe('token-a@example.com');
  });

  // The two cases end differently inside the step: a null account returns early, while a rejection
  // is caught. Both must give undefined and leave the stored token unset.
  it.each([
    ['no account', async () => null],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('yields none for %s', async (_case, attempt) => {
    const { platform, store } = setUp();
    platform.googleSignIn.attemptLightweightAuthentication = attempt;
    expect(await _trySilentGoogleToken(store, () => true)).toBeUndefined();
    expect(store.get(sheetsAccessTokenProvider)).toBeUndefined();
  });
});

describe('preparing the list screen at start', () => {
  it.each<[string, AuthUser | null, number]>([
    ['prepares it when nobody is signed in, as the device’s list is in memory', null, 1],
    ['leaves it when somebody is signed in, whose list is in the cloud', { uid: 'u1' }, 0],
  ])('%s', async (_case, user, prepared) => {
    const { platform, store } = setUp();
    const unwatch = _listenForMigration(store);
    const prepare = vi.fn();
    // Not awaited yet: the step cannot finish until the sign-in state is reported below, so
    // awaiting here would hang the test.
    const done = _prepareListScreen(store, () => true, quiet, prepare);
    // Firebase tells the sign-in state after the step has begun: the step waits for it.
    await Promise.resolve();
    expect(prepare).not.toHaveBeenCalled();
    platform.auth.report(user);
    await done;
    // Null is the only state that goes on to prepare. A user gives 0 calls, as would a sign-in
    // state that failed to load, which resolves to undefined.
    expect(prepare).toHaveBeenCalledTimes(prepared);
    unwatch();
  });

  it('prepares nothing once the root has gone, or when somebody has signed in meanwhile', async () => {
    const { platform, store } = setUp();
    const unwatch = _listenForMigration(store);
    platform.auth.report(null);
    const gone = vi.fn();
    // The state is already known to be null here, so it is the mounted check before the quiet
    // moment that stops the step.
    await _prepareListScreen(store, () => false, quiet, gone);
    const signedIn = vi.fn();
    const waiting = _prepareListScreen(store, () => true, quiet, signedIn);
    // The step has already read the state as null, so its first check passes. Only the second look
    // at the user, after the quiet moment, notices `u1` and holds `prepare` back.
    platform.auth.report({ uid: 'u1' });
    await waiting;
    expect(gone).not.toHaveBeenCalled();
    expect(signedIn).not.toHaveBeenCalled();
    unwatch();
  });
});

describe('loading code ahead in quiet moments', () => {
  it('loads one piece per quiet moment, in order, going on past a piece that fails', async () => {
    const log: string[] = [];
    const moment = async () => {
      log.push('quiet');
    };
    await _prefetchWhenQuiet(
      [
        async () => log.push('settings'),
        async () => {
          log.push('library');
          // Thrown inside an async function, this becomes a rejection, which the step swallows
          // before moving on to the next piece.
          throw new Error('offline');
        },
        async () => log.push('history'),
      ],
      moment,
      () => true,
    );
    expect(log).toEqual(['quiet', 'settings', 'quiet', 'library', 'quiet', 'history']);
  });

  it('stops once the root has gone', async () => {
    let mounted = true;
    const loaded: string[] = [];
    await _prefetchWhenQuiet(
      [async () => loaded.push('settings'), async () => loaded.push('library')],
      async () => {
        // The root goes during the second quiet moment, once one piece is loaded. This shows that
        // mounting is checked after the wait, just before loading.
        if (loaded.length === 1) mounted = false;
      },
      () => mounted,
    );
    expect(loaded).toEqual(['settings']);
  });
});

describe('the notice that the cloud list needs the network', () => {
  it('tells a signed-in learner once per loss of the network, and nobody signed out', async () => {
    const { platform, store } = setUp();
    const told: string[] = [];
    const stop = _listenForOfflineCloud(store, (text) => told.push(text));
    platform.auth.report(null);
    // Going offline while signed out must not use up the notice: the `told` flag stays false, so
    // the sign-in that follows can still trigger it.
    platform.connectivity.set(false);
    expect(told).toEqual([]);
    platform.auth.report({ uid: 'u1' });
    await vi.waitFor(() => expect(told).toEqual([OFFLINE_SIGNED_IN_NOTICE]));
    // Still the same loss of network, so the flag set by the first notice keeps a repeated report
    // silent.
    platform.auth.report({ uid: 'u1' });
    expect(told).toHaveLength(1);
    // Being online again clears the flag, which is what allows the second notice on the next loss.
    platform.connectivity.set(true);
    platform.connectivity.set(false);
    expect(told).toHaveLength(2);
    // Ends both the network and the user subscription; the off-and-on below would otherwise add a
    // third notice.
    stop();
    platform.connectivity.set(true);
    platform.connectivity.set(false);
    expect(told).toHaveLength(2);
  });
});

describe('the notice of a new build', () => {
  // `kept` is the build in the store afterwards. A first start is silent yet still saves `b1`, so
  // that the next build has something to differ from. An undefined build returns before the store
  // is touched, leaving `b1`.
  it.each([
    { name: 'the first start says nothing', stored: undefined, build: 'b1', says: false, kept: 'b1' },
    { name: 'a new build says so', stored: 'b1', build: 'b2', says: true, kept: 'b2' },
    { name: 'the same build says nothing', stored: 'b2', build: 'b2', says: false, kept: 'b2' },
    { name: 'a build that tells none says nothing', stored: 'b1', build: undefined, says: false, kept: 'b1' },
  ])('$name', async ({ stored, build, says, kept }) => {
    const { store } = setUp();
    const builds = store.get(webAppBuildStoreProvider);
    if (stored !== undefined) await builds.save(stored);
    const told: string[] = [];
    await _announceNewBuild(
      store,
      build,
      () => true,
      (text) => told.push(text),
    );
    expect(told.length > 0).toBe(says);
    expect(await builds.load()).toBe(kept);
  });

  it('says it once, however often the app starts on the new build', async () => {
    const { store } = setUp();
    await store.get(webAppBuildStoreProvider).save('b1');
    const told: string[] = [];
    // The first pass finds `b1`, saves `b2` and tells; the second and third load `b2`, find it
    // equal and return early.
    for (let start = 0; start < 3; start++)
      await _announceNewBuild(
        store,
        'b2',
        () => true,
        (text) => told.push(text),
      );
    expect(told).toHaveLength(1);
  });
});
