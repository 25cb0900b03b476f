import type { HttpRequest, HttpResponse } from '../platform/http/httpClient';
import { jsonResponse, ScriptedHttpClient } from '../platform/http/scriptedHttpClient';

export const SITE = 'https://site.test';
export const AI = 'https://ai.test';

/** A JWT whose payload is the claims given; its signature is not a real one. */
export function jwtWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/** A JWT that lasts the given seconds from the clock's reading in microseconds. */
export function jwtExpiringIn(seconds: number, nowMicros: number, sub = 'u1'): string {
  return jwtWith({ sub, exp: Math.floor(nowMicros / 1e6) + seconds });
}

/**
 * The AI service's calls answered in memory: the sign-in exchange gives a token per ID token, the
 * explanation and usage calls answer with the status and body the test sets.
 */
export class AiServiceFake {
  readonly http: ScriptedHttpClient;
  /** What the explanation call answers, in turn; the last one stays. */
  explanations: HttpResponse[] = [jsonResponse(200, { message: '答え', remaining: 19, limit: 20 })];
  usage: HttpResponse = jsonResponse(200, { used: 1, limit: 20, remaining: 19, reset_date: '2025-08-01' });
  signInAnswer: ((idToken: string) => HttpResponse) | undefined;

  constructor(private readonly nowMicros: () => number) {
    this.http = new ScriptedHttpClient((request) => this.answer(request));
  }

  private answer(request: HttpRequest): HttpResponse {
    const path = new URL(request.url).pathname;
    // Answered by path, wherever the build's settings point the calls.
    if (path === '/auth/google') {
      const idToken = (request.json as { id_token: string }).id_token;
      return (
        this.signInAnswer?.(idToken) ??
        jsonResponse(200, { token: jwtExpiringIn(3600, this.nowMicros(), idToken), token_type: 'Bearer' })
      );
    }
    if (path === '/v1/gemini') {
      const answer = this.explanations.length > 1 ? this.explanations.shift() : this.explanations[0];
      return answer ?? jsonResponse(500, {});
    }
    if (path === '/v1/gemini/usage') return this.usage;
    return jsonResponse(404, { error: 'not_found' });
  }

  /** The calls made, as "POST /auth/google" and "GET /v1/gemini". */
  get calls(): string[] {
    return this.http.requests.map((r) => `${r.method ?? 'GET'} ${new URL(r.url).pathname}`);
  }

  /** The bearer token each explanation and usage call carried. */
  get bearers(): string[] {
    return this.http.requests.flatMap((r) => {
      const header = r.headers?.Authorization;
      return header ? [header.replace(/^Bearer /, '')] : [];
    });
  }
}
