import { buildSettings } from '../config/buildSettings';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/httpClient';

/**
 * The app's HTTP client with the Sheets API of this build (Google's, in tests) sent to a local
 * stand-in instead, so that the app's own repository is tested against it end to end.
 */
export class StandInRoutedHttpClient implements HttpClient {
  private readonly inner = new FetchHttpClient();

  constructor(private readonly standInApiBaseUrl: string) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const from = buildSettings.sheetsApiBaseUrl.replace(/\/+$/, '');
    const url = request.url.startsWith(from)
      ? this.standInApiBaseUrl + request.url.slice(from.length)
      : request.url;
    return this.inner.send({ ...request, url });
  }
}
