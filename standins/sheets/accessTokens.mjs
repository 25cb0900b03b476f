// The access tokens of the local sign-in. The sign-in stand-in asks for one when the learner grants
// the Sheets scope; the token is 32 random bytes, so nobody can make one up, and only its SHA-256 is
// kept, with the account it belongs to, its scopes and when it expires. Tokens last for this run.
import { createHash, randomBytes } from 'node:crypto';

export const TOKEN_LIFETIME_SECONDS = 3600;

const digest = (token) => createHash('sha256').update(token).digest('base64url');

export class AccessTokens {
  #byDigest = new Map();
  #now;

  constructor(now = () => Date.now()) {
    this.#now = now;
  }

  /** A new token for the account; `lifetimeSeconds` may be shortened to test expiry. */
  issue({ sub, email, scopes, lifetimeSeconds = TOKEN_LIFETIME_SECONDS }) {
    this.#forgetExpired();
    const token = `local.${randomBytes(32).toString('base64url')}`;
    this.#byDigest.set(digest(token), {
      sub,
      email: email.trim().toLowerCase(),
      scopes: [...scopes],
      expiresAt: this.#now() + lifetimeSeconds * 1000,
    });
    return { accessToken: token, expiresIn: lifetimeSeconds, scope: scopes.join(' ') };
  }

  /** The grant of a live token: { sub, email, scopes }; undefined for an unknown, expired or revoked one. */
  verify(token) {
    const key = digest(token);
    const grant = this.#byDigest.get(key);
    if (!grant) return undefined;
    if (grant.expiresAt <= this.#now()) {
      this.#byDigest.delete(key);
      return undefined;
    }
    return { sub: grant.sub, email: grant.email, scopes: grant.scopes };
  }

  #forgetExpired() {
    const now = this.#now();
    for (const [key, grant] of this.#byDigest) if (grant.expiresAt <= now) this.#byDigest.delete(key);
  }

  /** Revokes one token, or every token of an account; says how many were live. */
  revoke({ token, email }) {
    if (token !== undefined) return this.#byDigest.delete(digest(token)) ? 1 : 0;
    const account = email.trim().toLowerCase();
    let count = 0;
    for (const [key, grant] of this.#byDigest) {
      if (grant.email === account) {
        this.#byDigest.delete(key);
        count++;
      }
    }
    return count;
  }
}
