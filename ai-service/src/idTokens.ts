import { createRemoteJWKSet, decodeJwt, type JWTVerifyGetKey, jwtVerify } from 'jose';
import { type Account, type AccountDirectory, InvalidIdToken } from './accounts.js';
import type { Clock } from './clock.js';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

// jose's error codes that say the token itself is wrong.
const TOKEN_FAULTS = new Set([
  'ERR_JWT_EXPIRED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_INVALID',
  'ERR_JWS_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
]);

export interface IdTokenOptions {
  /** OAuth client ids whose Google ID tokens are accepted; none accepts no Google ID token. */
  readonly googleClientIds: readonly string[];
  readonly googleJwksUrl: string;
  /** With the Auth emulator, Google sign-ins are unsigned JSON claims, as the emulator takes them. */
  readonly emulator: boolean;
  readonly clock: Clock;
}

/**
 * Finds the Firebase account behind the ID token the app sends to sign in: the ID token of the
 * Firebase user (checked by firebase-admin), or the ID token of the Google account the user
 * signed in with (checked against Google's published keys and this app's client ids), which is
 * matched to the Firebase account that Google account signed in to.
 */
export class IdTokens {
  private readonly googleKeys: JWTVerifyGetKey;

  constructor(
    private readonly directory: AccountDirectory,
    private readonly options: IdTokenOptions,
  ) {
    this.googleKeys = createRemoteJWKSet(new URL(options.googleJwksUrl), { timeoutDuration: 5000 });
  }

  async accountOf(idToken: string): Promise<Account> {
    const account = await this.findAccount(idToken);
    if (!account) throw new InvalidIdToken('no such account');
    if (account.disabled) throw new InvalidIdToken('account disabled');
    return account;
  }

  private async findAccount(idToken: string): Promise<Account | undefined> {
    const claims = unverifiedClaims(idToken);
    if (claims && GOOGLE_ISSUERS.includes(String(claims.iss))) {
      return this.directory.findByGoogleSubject(await this.verifyGoogleIdToken(idToken));
    }
    if (!claims && this.options.emulator) {
      const subject = emulatorGoogleSubject(idToken);
      if (subject) return this.directory.findByGoogleSubject(subject);
    }
    // Everything else is for firebase-admin to judge, which refuses what is not a Firebase ID token.
    return this.directory.findByUid(await this.directory.verifyFirebaseIdToken(idToken));
  }

  private async verifyGoogleIdToken(idToken: string): Promise<string> {
    if (this.options.googleClientIds.length === 0) throw new InvalidIdToken('Google ID tokens not accepted');
    let payload: Awaited<ReturnType<typeof jwtVerify>>['payload'];
    try {
      ({ payload } = await jwtVerify(idToken, this.googleKeys, {
        algorithms: ['RS256'],
        issuer: GOOGLE_ISSUERS,
        audience: [...this.options.googleClientIds],
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: this.options.clock(),
      }));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      // Anything else (Google's keys out of reach) is the service's trouble, not a refusal of the token.
      if (typeof code === 'string' && TOKEN_FAULTS.has(code)) throw new InvalidIdToken(code);
      throw error;
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') throw new InvalidIdToken('no subject');
    return payload.sub;
  }
}

function unverifiedClaims(token: string): Record<string, unknown> | undefined {
  try {
    return decodeJwt(token);
  } catch {
    return undefined;
  }
}

/** The subject of the Auth emulator's form of a Google ID token: the claims as JSON text. */
function emulatorGoogleSubject(text: string): string | undefined {
  try {
    const claims: unknown = JSON.parse(text);
    const sub = (claims as { sub?: unknown } | null)?.sub;
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  } catch {
    return undefined;
  }
}
