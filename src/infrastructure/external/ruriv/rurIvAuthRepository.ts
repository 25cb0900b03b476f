import { RurIvApiException } from '../../../domain/rurIvExceptions';
import type { Clock } from '../../../platform/clock/clock';
import type { HttpClient, HttpResponse } from '../../../platform/http/httpClient';
import type { SecureStorage } from '../../../platform/secureStorage/secureStorage';
import { isJwtExpiredOrNearExpiry } from './jwtExpiry';
import { type CallTimeouts, callAiService, jsonObjectOf, serviceUrl } from './rurIvHttp';

/** The name of the AI service's token in the device's protected storage. */
export const AI_SERVICE_TOKEN_NAME = 'ltggg_mmu_g4';

/** Beside the token, the id of the Firebase user it was obtained for. */
export const AI_SERVICE_TOKEN_UID_NAME = `${AI_SERVICE_TOKEN_NAME}_uid`;

/** The id of whoever is signed in to Firebase now; none while nobody is. */
export type CurrentUserId = () => string | undefined;

export const SIGN_IN_TIMEOUTS: CallTimeouts = { sendMs: 4_000, receiveMs: 8_000 };

/** The first cookie named exactly "token", its value whole (a later "=" stays in it). */
export function tokenFromCookies(setCookies: readonly string[]): string | undefined {
  for (const cookie of setCookies) {
    for (const piece of cookie.split(';')) {
      const pair = piece.trim();
      const equals = pair.indexOf('=');
      if (equals < 0) continue;
      if (pair.slice(0, equals).trim() === 'token') return pair.slice(equals + 1);
    }
  }
  return undefined;
}

function tokenOf(response: HttpResponse): string | undefined {
  const token = jsonObjectOf(response)?.token;
  return typeof token === 'string' ? token : tokenFromCookies(response.setCookies ?? []);
}

/**
 * The AI service's token: obtained for a sign-in, kept in the device's protected storage (never in
 * the preference store), given out while it has more than five minutes left, and forgotten on
 * sign-out. At most one token is kept, with the Firebase user it was obtained for: a session that
 * ended without our sign-out leaves a token that the next account must not send.
 */
export class RurIvAuthRepository {
  private turns: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly http: HttpClient,
    private readonly storage: SecureStorage,
    private readonly clock: Clock,
    private readonly makerSiteBaseUrl: string,
    private readonly currentUserId: CurrentUserId,
  ) {}

  /** Exchanges the sign-in's ID token for the service's token, and keeps it before giving it. */
  async authenticate(idToken: string): Promise<string> {
    const uid = this.currentUserId();
    const response = await callAiService(
      this.http,
      { method: 'POST', url: serviceUrl(this.makerSiteBaseUrl, '/auth/google'), json: { id_token: idToken } },
      SIGN_IN_TIMEOUTS,
      { quotaCounted: false },
    );
    const token = tokenOf(response);
    if (token === undefined) throw new RurIvApiException('JWT取得に失敗しました');
    await this.inTurn(async () => {
      // Whatever stops half-way leaves a token without a user, which is then not given out.
      await this.storage.delete(AI_SERVICE_TOKEN_UID_NAME);
      await this.storage.write(AI_SERVICE_TOKEN_NAME, token);
      if (uid !== undefined) await this.storage.write(AI_SERVICE_TOKEN_UID_NAME, uid);
    });
    return token;
  }

  /**
   * The kept token while it has more than five minutes left and belongs to whoever is signed in now;
   * any other is forgotten.
   */
  getValidJwt(): Promise<string | undefined> {
    return this.inTurn(async () => {
      let token: string | undefined;
      let owner: string | undefined;
      try {
        token = await this.storage.read(AI_SERVICE_TOKEN_NAME);
        owner = token === undefined ? undefined : await this.storage.read(AI_SERVICE_TOKEN_UID_NAME);
      } catch {
        // A token that cannot be read back is of no use: it is forgotten and a new one obtained.
        await this.forget().catch(() => undefined);
        return undefined;
      }
      if (token === undefined) return undefined;
      const uid = this.currentUserId();
      if (
        uid === undefined ||
        owner !== uid ||
        isJwtExpiredOrNearExpiry(token, this.clock.nowMicros() / 1000)
      ) {
        await this.forget();
        return undefined;
      }
      return token;
    });
  }

  clearJwt(): Promise<void> {
    return this.inTurn(() => this.forget());
  }

  private async forget(): Promise<void> {
    await this.storage.delete(AI_SERVICE_TOKEN_NAME);
    await this.storage.delete(AI_SERVICE_TOKEN_UID_NAME);
  }

  // The token and its user are read and changed one caller after another, so that the two always
  // belong together.
  private inTurn<T>(steps: () => Promise<T>): Promise<T> {
    const done = this.turns.then(steps);
    this.turns = done.catch(() => undefined);
    return done;
  }
}
