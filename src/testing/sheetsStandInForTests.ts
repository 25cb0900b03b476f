import { afterAll, beforeAll } from 'vitest';
import { type SheetsStandIn, startSheetsStandIn } from '../../standins/sheets/sheetsStandIn.mjs';
import { SheetsStandInControl } from '../../standins/sheets/sheetsStandInControl';
import { buildSettings } from '../config/buildSettings';
import { type AppStore, createAppStore } from '../di/appStore';
import { sheetsAccessTokenProvider } from '../di/authProviders';
import { userRepositoryProvider } from '../di/repositoryProviders';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/httpClient';
import { createTestPlatform, type TestPlatform } from './testPlatform';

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

export interface SheetsStandInForTests {
  readonly control: SheetsStandInControl;
  readonly apiBaseUrl: string;
}

/** A Sheets stand-in of the test file's own, started before its tests and stopped after them. */
export function sheetsStandInForTests(): SheetsStandInForTests {
  let standIn: SheetsStandIn | undefined;
  let control: SheetsStandInControl | undefined;
  beforeAll(async () => {
    standIn = await startSheetsStandIn();
    control = new SheetsStandInControl(standIn.url);
  });
  afterAll(() => standIn?.stop());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The stand-in starts before the tests');
    return value;
  };
  return {
    get control() {
      return started(control);
    },
    get apiBaseUrl() {
      return started(standIn).apiBaseUrl;
    },
  };
}

/**
 * A container on the test platform whose Sheets calls reach the stand-in; with `signedIn`, the
 * learner is signed in to Firebase and holds a Sheets token the stand-in issued.
 */
export async function storeWithSheets(
  standIn: SheetsStandInForTests,
  email: string,
  options: {
    signedIn?: boolean;
    http?: HttpClient;
    prepare?: (platform: TestPlatform) => Promise<void>;
  } = {},
): Promise<{ platform: TestPlatform; store: AppStore }> {
  const platform = createTestPlatform({
    http: options.http ?? new StandInRoutedHttpClient(standIn.apiBaseUrl),
  });
  await options.prepare?.(platform);
  const store = createAppStore(platform);
  // The user repository follows the user only while somebody watches it, as the app root does.
  store.sub(userRepositoryProvider, () => {});
  if (options.signedIn ?? true) {
    platform.auth.report({ uid: 'u1', email });
    store.set(sheetsAccessTokenProvider, await standIn.control.issueToken(email));
  } else {
    platform.auth.report(null);
  }
  return { platform, store };
}
