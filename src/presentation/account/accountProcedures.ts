import type { AppStore } from '../../di/appStore';
import { sheetsAccessTokenProvider, webCookieUserProvider } from '../../di/authProviders';
import { platformProvider } from '../../di/platformProvider';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { FirebaseAuthException } from '../../platform/account/firebaseAuthPort';
import { GoogleSignInException, SHEETS_SCOPE } from '../../platform/account/googleSignInPort';

/**
 * Signs in with Google: the chosen account's ID token and Sheets access token
 * sign in to Firebase (which moves the learner's entries to the cloud), and the
 * access token is kept for the Sheets features. A failure stops where it happens.
 */
export async function signInWithGoogle(store: AppStore): Promise<void> {
  const { googleSignIn, auth } = store.get(platformProvider);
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
  else reason = error instanceof Error ? error.message : String(error);
  return place === 'menu' ? `ログインに失敗しました\n${reason}` : reason;
}

/** Signs out of Firebase and Google together and forgets the tokens; the device's entries come back. */
export async function signOutEverywhere(store: AppStore): Promise<void> {
  const { googleSignIn, auth } = store.get(platformProvider);
  await Promise.all([auth.signOut(), googleSignIn.signOut()]);
  store.set(sheetsAccessTokenProvider, undefined);
  store.set(webCookieUserProvider, undefined);
}

/**
 * Deletes the signed-in learner's cloud entries, then the account (signing in
 * once more when Firebase asks for a recent sign-in), then forgets the tokens.
 * Gives false when nobody was signed in. The device's entries stay.
 */
export async function deleteAccount(store: AppStore): Promise<boolean> {
  const { googleSignIn, auth } = store.get(platformProvider);
  if (!auth.currentUser()) return false;
  await store.get(userRepositoryProvider).deleteAll();
  try {
    await auth.deleteCurrentUser();
  } catch (error) {
    if (!(error instanceof FirebaseAuthException && error.code === 'requires-recent-login')) throw error;
    const account = await googleSignIn.authenticate([SHEETS_SCOPE]);
    await auth.reauthenticateWithGoogleIdToken(account.idToken);
    await auth.deleteCurrentUser();
  }
  await googleSignIn.signOut();
  store.set(sheetsAccessTokenProvider, undefined);
  store.set(webCookieUserProvider, undefined);
  return true;
}

export function deleteFailureText(error: unknown): string {
  if (error instanceof FirebaseAuthException) return `アカウント削除に失敗しました（${error.code}）`;
  return `アカウント削除に失敗しました: ${error instanceof Error ? error.message : String(error)}`;
}
