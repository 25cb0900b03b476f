/*
 * Sends one request through `fetch` and copies the answer into plain objects, with the body read
 * whole as text. The HTTP status is passed on unjudged.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './httpClient';

const DEFAULT_TIMEOUT_MS = 30_000;

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    // `set` replaces a parameter of the same name already in the URL: '?a=1' with a query of a:
    // '2' becomes '?a=2'.
    for (const [name, value] of Object.entries(request.query ?? {})) url.searchParams.set(name, value);
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    // Only undefined means no body; null is sent as the JSON text "null".
    if (request.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(request.json);
    }
    const response = await fetch(url, {
      method: request.method ?? 'GET',
      headers,
      body,
      signal: AbortSignal.timeout(request.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    });
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name] = value;
    });
    return {
      status: response.status,
      headers: responseHeaders,
      setCookies: response.headers.getSetCookie?.() ?? [],
      body: await response.text(),
    };
  }
}
