import {
  type GoogleAccount,
  type GoogleAuthorization,
  GoogleSignInException,
  type GoogleSignInPort,
} from './googleSignInPort';

function unavailable(): GoogleSignInException {
  return new GoogleSignInException('providerConfigurationError', 'Google Sign-In could not be started');
}

/** Google Sign-In where the service could not be got at start: nobody is known, and signing in fails. */
export class UnavailableGoogleSignIn implements GoogleSignInPort {
  async initialize(): Promise<void> {}

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    return null;
  }

  async authenticate(): Promise<GoogleAccount> {
    throw unavailable();
  }

  async authorizationForScopes(): Promise<GoogleAuthorization | null> {
    return null;
  }

  async authorizeScopes(): Promise<GoogleAuthorization> {
    throw unavailable();
  }

  async reauthenticate(): Promise<void> {
    throw unavailable();
  }

  async signOut(): Promise<void> {}
}
