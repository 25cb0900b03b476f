import type { HttpClient } from '../../platform/http/httpClient';

/** The licence file could not be had: the build made none, or it did not arrive. */
export class ThirdPartyLicensesUnavailable extends Error {
  constructor(readonly status: number) {
    super(`ライセンス情報がありません (HTTP ${status})`);
    this.name = 'ThirdPartyLicensesUnavailable';
  }
}

/** Reads the licence file that the build places beside the app's index page. */
export class ThirdPartyLicenseReader {
  constructor(
    private readonly http: HttpClient,
    private readonly url: string,
  ) {}

  async read(): Promise<string> {
    const response = await this.http.send({ url: this.url, timeoutMs: 15_000 });
    if (response.status !== 200) throw new ThirdPartyLicensesUnavailable(response.status);
    // A server that answers every address with the index page has no such file.
    if ((response.headers['content-type'] ?? '').includes('text/html'))
      throw new ThirdPartyLicensesUnavailable(404);
    return response.body;
  }
}
