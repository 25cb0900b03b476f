/*
 * Sends the AI service's two requests and turns the JSON answers into domain results. Both go
 * through `callAiService` with their own time limits, and the answer is then read field by field.
 * A missing or null figure or date gets a default, while one of the wrong type fails the whole
 * call with a `RurIvApiException`. The client keeps no token; the caller passes one with each
 * call.
 */
import type { GeminiResult, GeminiUsage } from '../../../domain/geminiResult';
import { RurIvApiException } from '../../../domain/rurIvExceptions';
import type { HttpClient } from '../../../platform/http/httpClient';
import { type CallTimeouts, callAiService, jsonObjectOf, serviceUrl } from './rurIvHttp';

export const EXPLANATION_TIMEOUTS: CallTimeouts = { sendMs: 4_000, receiveMs: 15_000 };
export const USAGE_TIMEOUTS: CallTimeouts = { sendMs: 4_000, receiveMs: 8_000 };

const UNEXPECTED_ANSWER = '予期しないレスポンス形式です';

/**
 * The return type `never` lets a bare call narrow types: after the check in `wholeNumber`, the
 * compiler knows that the value is a number.
 */
function unexpected(): never {
  throw new RurIvApiException(UNEXPECTED_ANSWER);
}

/** A whole number under the key, truncated; the fallback when the key is missing or null. */
function wholeNumber(json: Record<string, unknown>, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // JSON can carry a figure such as 1e999, which parses to Infinity and is refused here. A
  // fraction passes and is cut: 17.9 becomes 17.
  if (typeof value !== 'number' || !Number.isFinite(value)) unexpected();
  return Math.trunc(value);
}

/**
 * Only a missing key and null count as absent; an empty text is returned as it is.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') unexpected();
  return value;
}

/** The AI service's two calls: an explanation of a prompt, and the month's allowance. */
export class RurIvApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly aiServiceBaseUrl: string,
  ) {}

  async getGeminiResponse(prompt: string, token: string): Promise<GeminiResult> {
    const response = await callAiService(
      this.http,
      {
        url: serviceUrl(this.aiServiceBaseUrl, '/v1/gemini'),
        query: { q: prompt },
        headers: { Authorization: `Bearer ${token}` },
      },
      EXPLANATION_TIMEOUTS,
      { quotaCounted: true },
    );
    const json = jsonObjectOf(response);
    // The message is the one field without a fallback, since an explanation without its text is of
    // no use.
    if (!json || typeof json.message !== 'string') unexpected();
    return {
      message: json.message,
      remaining: wholeNumber(json, 'remaining', -1),
      limit: wholeNumber(json, 'limit', -1),
      resetDate: optionalText(json, 'reset_date'),
    };
  }

  async getGeminiUsage(token: string): Promise<GeminiUsage> {
    const response = await callAiService(
      this.http,
      {
        url: serviceUrl(this.aiServiceBaseUrl, '/v1/gemini/usage'),
        headers: { Authorization: `Bearer ${token}` },
      },
      USAGE_TIMEOUTS,
      { quotaCounted: false },
    );
    const json = jsonObjectOf(response);
    if (!json) unexpected();
    // `used` falls back to 0, but the other two fall back to −1, so that an unstated allowance is
    // not mistaken for one that is used up.
    return {
      used: wholeNumber(json, 'used', 0),
      remaining: wholeNumber(json, 'remaining', -1),
      limit: wholeNumber(json, 'limit', -1),
      resetDate: optionalText(json, 'reset_date'),
    };
  }
}
