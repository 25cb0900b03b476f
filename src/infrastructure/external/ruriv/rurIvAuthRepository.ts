import { RurIvApiException } from '../../../domain/rurIvExceptions';
import type { Clock } from '../../../platform/clock/clock';
import type { HttpClient, HttpResponse } from '../../../platform/http/httpClient';
import type { SecureStorage } from '../../../platform/secureStorage/secureStorage';
import { isJwtExpiredOrNearExpiry } from './jwtExpiry';
import { type CallTimeouts, callAiService, jsonObjectOf, serviceUrl } from './rurIvHttp';

/** The name of the AI service's token in the device's protected storage. */
export const AI_SERVICE_TOKEN_NAME = 'ltggg_mmu_g4';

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
 * sign-out. At most one token is kept.
 */
export class RurIvAuthRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly storage: SecureStorage,
    private readonly clock: Clock,
    private readonly makerSiteBaseUrl: string,
  ) {}

  /** Exchanges the sign-in's ID token for the service's token, and keeps it before giving it. */
  async authenticate(idToken: string): Promise<string> {
    const response = await callAiService(
      this.http,
      { method: 'POST', url: serviceUrl(this.makerSiteBaseUrl, '/auth/google'), json: { id_token: idToken } },
      SIGN_IN_TIMEOUTS,
      { quotaCounted: false },
    );
    const token = tokenOf(response);
    if (token === undefined) throw new RurIvApiException('JWT取得に失敗しました');
    await this.storage.write(AI_SERVICE_TOKEN_NAME, token);
    return token;
  }

  /** The kept token while it has more than five minutes left; one that has not is forgotten. */
  async getValidJwt(): Promise<string | undefined> {
    let token: string | undefined;
    try {
      token = await this.storage.read(AI_SERVICE_TOKEN_NAME);
    } catch {
      // A token that cannot be read back is of no use: it is forgotten and a new one obtained.
      await this.clearJwt().catch(() => undefined);
      return undefined;
    }
    if (token === undefined) return undefined;
    if (isJwtExpiredOrNearExpiry(token, this.clock.nowMicros() / 1000)) {
      await this.clearJwt();
      return undefined;
    }
    return token;
  }

  clearJwt(): Promise<void> {
    return this.storage.delete(AI_SERVICE_TOKEN_NAME);
  }
}
