import {
  RurIvApiException,
  RurIvForbiddenException,
  RurIvRateLimitException,
  RurIvUnauthorizedException,
} from '../../../domain/rurIvExceptions';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../platform/http/httpClient';

/** How long one call may take: to send the request, and then to receive the answer. */
export interface CallTimeouts {
  readonly sendMs: number;
  readonly receiveMs: number;
}

/** The address of a path under a base address, with or without a final slash. */
export function serviceUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

function exchangeFailureText(error: unknown): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return 'AIサービスから時間内に応答がありませんでした';
  const reason = error instanceof Error ? error.message : String(error);
  return reason === '' ? 'AIサービスに接続できませんでした' : `AIサービスに接続できませんでした（${reason}）`;
}

/**
 * Sends one call to the AI service and gives its answer when the status is 2xx. Refusals become
 * the service's exceptions by status: 401, 403, and 429 where the call counts the allowance; every
 * other failure, a time-out or a lost connection included, becomes a `RurIvApiException`.
 */
export async function callAiService(
  http: HttpClient,
  request: Omit<HttpRequest, 'timeoutMs'>,
  timeouts: CallTimeouts,
  options: { readonly quotaCounted: boolean },
): Promise<HttpResponse> {
  let response: HttpResponse;
  try {
    // fetch cannot tell when a request has been sent, so the call gets both allowances as one deadline.
    response = await http.send({ ...request, timeoutMs: timeouts.sendMs + timeouts.receiveMs });
  } catch (error) {
    throw new RurIvApiException(exchangeFailureText(error));
  }
  const { status } = response;
  if (status >= 200 && status <= 299) return response;
  if (status === 401) throw new RurIvUnauthorizedException();
  if (status === 403) throw new RurIvForbiddenException();
  if (status === 429 && options.quotaCounted) throw new RurIvRateLimitException();
  throw new RurIvApiException(`AIサービスがエラーを返しました（HTTP ${status}）`);
}

/** The answer's body as a JSON object; none when it is not one. */
export function jsonObjectOf(response: HttpResponse): Record<string, unknown> | undefined {
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    return undefined;
  }
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}
