import { buildSettings } from '../../config/buildSettings';
import type { FirebaseAuthPort } from './firebaseAuthPort';

/** Read and write access to the user's spreadsheets; a build setting. */
export const SHEETS_SCOPE = buildSettings.sheetsScope;

/** A Google account chosen on the device. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  /** The ID token of this sign-in, when the platform gives one. */
  readonly idToken: string | undefined;
}

export interface GoogleAuthorization {
  readonly accessToken: string;
}

/** A failure of Google Sign-In; `code` is the name of its error code (for example "canceled"). */
export class GoogleSignInException extends Error {
  override name = 'GoogleSignInException';

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** Google Sign-In, as far as the app uses it. Failures are `GoogleSignInException`s. */
export interface GoogleSignInPort {
  initialize(serverClientId: string): Promise<void>;
  /** An account without a prompt where the platform allows, or none. */
  attemptLightweightAuthentication(): Promise<GoogleAccount | null>;
  /** Lets the learner choose an account; cancelling fails with the code "canceled". */
  authenticate(scopeHint: readonly string[]): Promise<GoogleAccount>;
  /** The authorisation already granted for the scopes, or none; never prompts. */
  authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null>;
  /** Authorises the scopes, prompting when needed. */
  authorizeScopes(account: GoogleAccount, scopes: readonly string[]): Promise<GoogleAuthorization>;
  /**
   * Lets the learner sign in to the Google account of the signed-in Firebase user once more, and
   * re-authenticates that user with it. Another account is refused ("user-mismatch") and changes
   * nothing: neither the Firebase user nor the account remembered here.
   */
  reauthenticate(auth: FirebaseAuthPort): Promise<void>;
  signOut(): Promise<void>;
}
