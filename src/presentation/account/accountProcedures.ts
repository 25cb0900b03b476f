import { rurIvAiUsageProvider, rurIvAuthRepositoryProvider } from '../../di/aiProviders';
import type { AppStore } from '../../di/appStore';
import {
  rurIvAiEnabledProvider,
  sheetsAccessTokenProvider,
  webCookieUserProvider,
} from '../../di/authProviders';
import { platformProvider } from '../../di/platformProvider';
import { errorText } from '../../domain/errorText';
import {
  OFFLINE_CLOUD_MESSAGE,
  OFFLINE_SIGN_IN_MESSAGE,
  OfflineException,
} from '../../domain/offlineException';
import { FirebaseAuthException, type FirebaseAuthPort } from '../../platform/account/firebaseAuthPort';
import { GoogleSignInException, SHEETS_SCOPE } from '../../platform/account/googleSignInPort';

/**
 * Signs in with Google: the chosen account's ID token and Sheets access token
 * sign in to Firebase (which moves the learner's entries to the cloud), and the
 * access token is kept for the Sheets features. A failure stops where it happens; without a
 * network nothing is tried.
 */
export async function signInWithGoogle(store: AppStore): Promise<void> {
  const { googleSignIn, auth, connectivity } = store.get(platformProvider);
  if (!connectivity.isOnline()) throw new OfflineException(OFFLINE_SIGN_IN_MESSAGE);
  const account = await googleSignIn.authenticate([SHEETS_SCOPE]);
  const { accessToken } = await googleSignIn.authorizeScopes(account, [SHEETS_SCOPE]);
  await auth.signInWithGoogleCredential(account.idToken, accessToken);
  store.set(sheetsAccessTokenProvider, accessToken);
}

/** How a failed sign-in reads where it happened: the account menu adds a first line. */
export function signInFailureText(error: unknown, place: 'menu' | 'settings'): string {
  let reason: string;
  if (error instanceof GoogleSignInException) reason = `Google Sign-In エラー: ${error.code}`;
  else if (error instanceof FirebaseAuthException) reason = `${error.code}: ${error.message}`;
  else reason = errorText(error);
  return place === 'menu' ? `ログインに失敗しました\n${reason}` : reason;
}

/**
 * Forgets the AI service's token, so that the next account signed in on the device gets one of its
 * own, and what the service said of this account: whether it serves it, and its allowance.
 */
async function forgetAiServiceAccount(store: AppStore): Promise<void> {
  store.set(rurIvAiEnabledProvider, undefined);
  store.set(rurIvAiUsageProvider, undefined);
  await store.get(rurIvAuthRepositoryProvider).clearJwt();
}

/** Signs out of Firebase and Google together and forgets the tokens; the device's entries come back. */
export async function signOutEverywhere(store: AppStore): Promise<void> {
  const { googleSignIn, auth } = store.get(platformProvider);
  try {
    await Promise.all([auth.signOut(), googleSignIn.signOut()]);
  } catch (error) {
    // Half a sign-out may have signed Firebase out: the AI token must not outlive it. Forgetting
    // it costs a signed-in learner no more than one more sign-in exchange.
    await store.get(rurIvAuthRepositoryProvider).clearJwt();
    throw error;
  }
  store.set(sheetsAccessTokenProvider, undefined);
  store.set(webCookieUserProvider, undefined);
  await forgetAiServiceAccount(store);
}

// Firebase deletes a user only within five minutes of a sign-in. An older sign-in is renewed
// before anything is deleted, leaving two of those minutes for deleting the cloud entries.
const FRESH_SIGN_IN_MS = 3 * 60_000;

/**
 * Deletes the signed-in learner's cloud entries, then the account, then forgets the tokens.
 * Gives false when nobody was signed in. The device's entries stay.
 *
 * When the sign-in is old, the learner signs in to the same account once more before anything is
 * deleted: another account is refused, and a refusal or a closed chooser leaves everything as it
 * was. Should Firebase still find the sign-in too old when the user is deleted, the same happens
 * once more, the entries being gone by then.
 */
export async function deleteAccount(store: AppStore): Promise<boolean> {
  const { googleSignIn, auth, clock, cloudEntries, connectivity } = store.get(platformProvider);
  const user = auth.currentUser();
  if (!user) return false;
  if (!connectivity.isOnline()) throw new OfflineException(OFFLINE_CLOUD_MESSAGE);
  const signedInAt = await auth.lastSignInTime();
  if (signedInAt === null || clock.nowMicros() / 1000 - signedInAt > FRESH_SIGN_IN_MS) {
    await googleSignIn.reauthenticate(auth);
  }
  stillSignedInAs(auth, user.uid);
  await cloudEntries.repositoryFor(user.uid).deleteAll();
  try {
    stillSignedInAs(auth, user.uid);
    await auth.deleteCurrentUser();
  } catch (error) {
    if (!(error instanceof FirebaseAuthException && error.code === 'requires-recent-login')) throw error;
    await googleSignIn.reauthenticate(auth);
    stillSignedInAs(auth, user.uid);
    await auth.deleteCurrentUser();
  }
  await forgetAiServiceAccount(store);
  await googleSignIn.signOut();
  store.set(sheetsAccessTokenProvider, undefined);
  store.set(webCookieUserProvider, undefined);
  return true;
}

/** Nothing is deleted for a user other than the one the learner asked to delete. */
function stillSignedInAs(auth: FirebaseAuthPort, uid: string): void {
  if (auth.currentUser()?.uid !== uid)
    throw new FirebaseAuthException('user-mismatch', 'Another account is signed in');
}

export function deleteFailureText(error: unknown): string {
  if (error instanceof FirebaseAuthException) return `アカウント削除に失敗しました（${error.code}）`;
  return `アカウント削除に失敗しました: ${errorText(error)}`;
}
