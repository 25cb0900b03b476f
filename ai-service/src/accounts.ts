import type { Auth, UserRecord } from 'firebase-admin/auth';
import type { Clock } from './clock.js';

/** What the service needs to know of a Firebase account. */
export interface Account {
  readonly uid: string;
  readonly email: string | undefined;
  readonly emailVerified: boolean;
  readonly disabled: boolean;
  /** Tokens issued before this moment (milliseconds since the epoch) were revoked. */
  readonly tokensValidAfterMs: number | undefined;
}

/** An ID token that does not prove who is asking, or proves an account that cannot sign in. */
export class InvalidIdToken extends Error {
  constructor(readonly reason: string) {
    super(`invalid ID token: ${reason}`);
    this.name = 'InvalidIdToken';
  }
}

/** The Firebase accounts of the project, as far as the service asks about them. */
export interface AccountDirectory {
  /** The uid named by a Firebase ID token whose signature, audience, issuer and expiry hold. */
  verifyFirebaseIdToken(idToken: string): Promise<string>;
  findByUid(uid: string): Promise<Account | undefined>;
  /** The account signed in with the Google account of this subject, if there is one. */
  findByGoogleSubject(subject: string): Promise<Account | undefined>;
}

// Error codes of firebase-admin that mean the token or its account is at fault, not the service.
const REFUSALS = new Set([
  'auth/argument-error',
  'auth/invalid-argument',
  'auth/invalid-id-token',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
]);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function accountOf(user: UserRecord): Account {
  const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : Number.NaN;
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    disabled: user.disabled,
    tokensValidAfterMs: Number.isNaN(validAfter) ? undefined : validAfter,
  };
}

/** The directory kept by Firebase Authentication (or its local emulator), through firebase-admin. */
export class FirebaseAccountDirectory implements AccountDirectory {
  constructor(private readonly auth: Auth) {}

  async verifyFirebaseIdToken(idToken: string): Promise<string> {
    try {
      // Checking revocation also refuses the tokens of disabled and deleted accounts.
      const decoded = await this.auth.verifyIdToken(idToken, true);
      return decoded.uid;
    } catch (error) {
      const code = errorCode(error);
      if (code && REFUSALS.has(code)) throw new InvalidIdToken(code);
      throw error;
    }
  }

  findByUid(uid: string): Promise<Account | undefined> {
    return this.find(() => this.auth.getUser(uid));
  }

  findByGoogleSubject(subject: string): Promise<Account | undefined> {
    return this.find(() => this.auth.getUserByProviderUid('google.com', subject));
  }

  private async find(lookUp: () => Promise<UserRecord>): Promise<Account | undefined> {
    try {
      return accountOf(await lookUp());
    } catch (error) {
      if (errorCode(error) === 'auth/user-not-found') return undefined;
      throw error;
    }
  }
}

const CACHE_MS = 30_000;

/**
 * Remembers accounts found for a short while, so that a burst of requests asks Firebase once;
 * an account deleted or disabled is refused at the latest that long afterwards. Absent accounts
 * are not remembered, so a new account is found at once.
 */
export class CachedAccounts {
  private readonly found = new Map<string, { account: Account; until: number }>();

  constructor(
    private readonly directory: AccountDirectory,
    private readonly clock: Clock,
    private readonly cacheMs = CACHE_MS,
  ) {}

  async findByUid(uid: string): Promise<Account | undefined> {
    const now = this.clock().getTime();
    const cached = this.found.get(uid);
    if (cached && cached.until > now) return cached.account;
    this.found.delete(uid);
    const account = await this.directory.findByUid(uid);
    if (account) {
      if (this.found.size > 10_000) this.found.clear();
      this.found.set(uid, { account, until: now + this.cacheMs });
    }
    return account;
  }
}
