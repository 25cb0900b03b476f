import { errors, jwtVerify, SignJWT } from 'jose';
import type { Clock } from './clock.js';

const ISSUER = 'myzettro-ai-service';
const AUDIENCE = 'myzettro-app';

export interface IssuedToken {
  readonly token: string;
  readonly expiresIn: number;
}

export interface TokenHolder {
  readonly uid: string;
  /** When the token was issued, in milliseconds since the epoch. */
  readonly issuedAtMs: number;
}

/** A token that is not ours, has been altered, or has run out. */
export class InvalidServiceToken extends Error {
  constructor(readonly reason: string) {
    super(`invalid service token: ${reason}`);
    this.name = 'InvalidServiceToken';
  }
}

/** The service's own short-lived bearer tokens: HS256, subject = the Firebase uid. */
export class ServiceTokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly lifetimeSeconds: number,
    private readonly clock: Clock,
  ) {}

  async issue(uid: string): Promise<IssuedToken> {
    const now = Math.floor(this.clock().getTime() / 1000);
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetimeSeconds)
      .sign(this.secret);
    return { token, expiresIn: this.lifetimeSeconds };
  }

  /** The holder of a token whose signature, issuer, audience and expiry all check out. */
  async verify(token: string): Promise<TokenHolder> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['sub', 'iat', 'exp'],
        currentDate: this.clock(),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '' || typeof payload.iat !== 'number') {
        throw new InvalidServiceToken('malformed claims');
      }
      return { uid: payload.sub, issuedAtMs: payload.iat * 1000 };
    } catch (error) {
      if (error instanceof InvalidServiceToken) throw error;
      throw new InvalidServiceToken(error instanceof errors.JOSEError ? error.code : 'unreadable');
    }
  }
}
