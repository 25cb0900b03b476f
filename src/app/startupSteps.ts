import type { AppStore } from '../di/appStore';
import type { AsyncValue } from '../di/asyncValue';
import { firebaseUserProvider, sheetsAccessTokenProvider, signedInUidProvider } from '../di/authProviders';
import { platformProvider } from '../di/platformProvider';
import { localDataMigratorProvider } from '../di/repositoryProviders';
import { webAppBuildStoreProvider } from '../di/webAppProviders';
import { OFFLINE_SIGNED_IN_NOTICE } from '../domain/offlineException';
import type { AuthUser } from '../platform/account/firebaseAuthPort';
import { SHEETS_SCOPE } from '../platform/account/googleSignInPort';

function uidOf(value: AsyncValue<AuthUser | null> | undefined): string | undefined {
  return value?.state === 'data' && value.value !== null ? value.value.uid : undefined;
}

/**
 * Copies the device's entries to the cloud whenever somebody signs in where
 * nobody was (signed out, loading or failed); the value held now is not looked at.
 * A failed copy is reported as an uncaught error, and tried again at the next sign-in.
 */
export function _listenForMigration(store: AppStore): () => void {
  let previous = store.get(firebaseUserProvider);
  return store.sub(firebaseUserProvider, () => {
    const current = store.get(firebaseUserProvider);
    const uid = uidOf(current);
    const wasSignedIn = uidOf(previous) !== undefined;
    previous = current;
    if (uid !== undefined && !wasSignedIn) {
      store
        .get(localDataMigratorProvider)
        .migrateIfNeeded(uid)
        .catch((error: unknown) => {
          queueMicrotask(() => {
            throw error;
          });
        });
    }
  });
}

/** The Sheets access token of an account already signed in, without any prompt; none on any failure. */
export async function _trySilentGoogleToken(
  store: AppStore,
  isMounted: () => boolean,
): Promise<string | undefined> {
  try {
    const googleSignIn = store.get(platformProvider).googleSignIn;
    const account = await googleSignIn.attemptLightweightAuthentication();
    if (!account) return undefined;
    const authorization = await googleSignIn.authorizationForScopes(account, [SHEETS_SCOPE]);
    if (!authorization) return undefined;
    if (isMounted()) store.set(sheetsAccessTokenProvider, authorization.accessToken);
    return authorization.accessToken;
  } catch {
    return undefined;
  }
}

/** Resolves once the sign-in state is known: the user, none, or undefined when Firebase failed to tell. */
export function signInStateKnown(store: AppStore): Promise<AuthUser | null | undefined> {
  return new Promise((resolve) => {
    const settle = () => {
      const value = store.get(firebaseUserProvider);
      if (value.state === 'loading') return false;
      resolve(value.state === 'data' ? value.value : undefined);
      return true;
    };
    if (settle()) return;
    const unsubscribe = store.sub(firebaseUserProvider, () => {
      if (settle()) unsubscribe();
    });
  });
}

/**
 * Loads code that the learner will want soon (every screen's), one piece at a time, each in a quiet
 * moment, so that no screen opened later waits for its code. A piece that fails to load is left to
 * the moment it is needed, which tries again.
 */
export async function _prefetchWhenQuiet(
  loads: readonly (() => Promise<unknown>)[],
  quiet: () => Promise<void>,
  isMounted: () => boolean,
): Promise<void> {
  for (const load of loads) {
    await quiet();
    if (!isMounted()) return;
    await load().catch(() => undefined);
  }
}

/**
 * Calls `prepare` (which builds the list screen out of sight) in a quiet moment, if nobody is
 * signed in: the list is then the device's, which the home screen has read already. A signed-in
 * learner's list would be read from the cloud a second time, so nothing is prepared then.
 */
export async function _prepareListScreen(
  store: AppStore,
  isMounted: () => boolean,
  quiet: () => Promise<void>,
  prepare: () => void,
): Promise<void> {
  if ((await signInStateKnown(store)) !== null || !isMounted()) return;
  await quiet();
  if (isMounted() && uidOf(store.get(firebaseUserProvider)) === undefined) prepare();
}

/**
 * Tells a signed-in learner once, when the device has no network (at start, or when it goes),
 * that their list is in the cloud: searches find nothing meanwhile. Told again after the network
 * came back and went once more.
 */
export function _listenForOfflineCloud(store: AppStore, tell: (text: string) => void): () => void {
  const { connectivity } = store.get(platformProvider);
  let told = false;
  const check = () => {
    if (connectivity.isOnline()) {
      told = false;
      return;
    }
    if (told || store.get(signedInUidProvider) === undefined) return;
    told = true;
    tell(OFFLINE_SIGNED_IN_NOTICE);
  };
  const stopNetwork = connectivity.onChange(check);
  const stopUser = store.sub(signedInUidProvider, check);
  check();
  return () => {
    stopNetwork();
    stopUser();
  };
}

export const NEW_BUILD_MESSAGE = '新しいバージョンに更新しました';

/**
 * Says so when a new build of the web app took over since the last start on this device (its
 * service worker fetched it in the background during an earlier run). The first start, and a
 * build that tells none (development, unit tests), say nothing. Failures of the store are not told.
 */
export async function _announceNewBuild(
  store: AppStore,
  build: string | undefined,
  isMounted: () => boolean,
  tell: (text: string) => void,
): Promise<void> {
  if (build === undefined) return;
  try {
    const builds = store.get(webAppBuildStoreProvider);
    const previous = await builds.load();
    if (previous === build) return;
    await builds.save(build);
    if (previous !== undefined && isMounted()) tell(NEW_BUILD_MESSAGE);
  } catch {
    // Nothing the learner must hear of.
  }
}
