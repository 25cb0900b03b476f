// The local stand-in for Google Sheets: the API the app calls (/v4/…), the web pages its links open
// (/spreadsheets/d/{id}/edit), the issuer of the local sign-in's access tokens (/local-signin/token),
// and control calls for tests (/_control/…). One server on 127.0.0.1 serves all of them.
import { join } from 'node:path';
import {
  allowLocalPages,
  answerPreflight,
  HttpFailure,
  isLocalOrigin,
  pathSegments,
  readJsonBody,
  sendJson,
  startLocalServer,
} from '../http/localServer.mjs';
import { AccessTokens } from './accessTokens.mjs';
import { createControlApi } from './controlApi.mjs';
import { InjectedFailures } from './injectedFailures.mjs';
import {
  PRIVATE_SPREADSHEET_ID,
  SAMPLE_SPREADSHEET_ID,
  sampleDocuments,
  UNCONVERTED_UPLOAD_ID,
} from './sampleDocuments.mjs';
import { createSheetsApi } from './sheetsApi.mjs';
import { apiFailure, invalidArgument } from './spreadsheetModel.mjs';
import { SpreadsheetStore } from './spreadsheetStore.mjs';
import { answerPage } from './webView.mjs';

export { PRIVATE_SPREADSHEET_ID, SAMPLE_SPREADSHEET_ID, UNCONVERTED_UPLOAD_ID };

/** The file under the data folder that holds the stand-in's documents. */
export const SHEETS_FILE = 'sheets.json';

/**
 * The token answer of Google's OAuth service, for the account the local chooser picked:
 * POST /local-signin/token { sub, email, scopes } → { access_token, token_type, expires_in, scope }.
 */
async function issueToken(request, tokens) {
  const invalid = (message) => new HttpFailure(400, { error: 'invalid_request', error_description: message });
  if (request.headers.origin !== undefined && !isLocalOrigin(request.headers.origin)) {
    throw new HttpFailure(403, {
      error: 'access_denied',
      error_description: 'Only pages of this machine may sign in.',
    });
  }
  const input = await readJsonBody(request, invalid, 64 * 1024);
  const { sub, email, scopes } = input ?? {};
  if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email.trim()) || email.length > 254) {
    throw invalid('"email" must be an e-mail address.');
  }
  if (typeof sub !== 'string' || sub === '' || sub.length > 255)
    throw invalid('"sub" must be a non-empty text.');
  if (!Array.isArray(scopes) || scopes.length === 0 || scopes.some((scope) => typeof scope !== 'string')) {
    throw invalid('"scopes" must be a non-empty list of texts.');
  }
  const issued = tokens.issue({ sub, email, scopes });
  return {
    access_token: issued.accessToken,
    token_type: 'Bearer',
    expires_in: issued.expiresIn,
    scope: issued.scope,
  };
}

/**
 * Starts the stand-in on 127.0.0.1:`port` (0 for a free port). With `dataDir`, its documents live in
 * `dataDir/sheets.json` (seeded with the sample documents when there is none); without, in memory.
 */
export async function startSheetsStandIn({ port = 0, dataDir, log = () => {}, now } = {}) {
  const store = new SpreadsheetStore(dataDir && join(dataDir, SHEETS_FILE), log);
  await store.load(sampleDocuments);
  const tokens = new AccessTokens(now);
  const failures = new InjectedFailures();
  let origin = '';
  const webOrigin = () => origin;
  const api = createSheetsApi({ store, tokens, failures, webOrigin });
  const control = createControlApi({ store, tokens, failures, webOrigin });

  const server = await startLocalServer(
    async (request, response, url) => {
      const segments = pathSegments(url.pathname);
      if (!segments) throw invalidArgument(`Invalid path: ${url.pathname}`);
      const [first] = segments;
      if (first === 'v4' || first === 'local-signin') {
        if (answerPreflight(request, response, first === 'v4' ? 'GET, PUT, POST' : 'POST')) return;
        allowLocalPages(request, response);
        if (first === 'v4') return sendJson(response, 200, await api(request, url, segments));
        if (segments.length !== 2 || segments[1] !== 'token' || request.method !== 'POST') {
          throw new HttpFailure(404, { error: 'not_found' });
        }
        return sendJson(response, 200, await issueToken(request, tokens));
      }
      if (first === '_control') return sendJson(response, 200, await control(request, segments));
      if (answerPage(request, response, url, segments, store)) return;
      throw apiFailure(404, 'NOT_FOUND', 'Requested entity was not found.');
    },
    { port, name: 'The Sheets stand-in' },
  );
  origin = server.url;
  return {
    url: server.url,
    /** The base of the API (VITE_SHEETS_API_BASE_URL): requests go to `${apiBaseUrl}/v4/…`. */
    apiBaseUrl: server.url,
    /** The origin of the web pages (VITE_SPREADSHEETS_ORIGIN). */
    webOrigin: server.url,
    sampleSpreadsheetUrl: `${server.url}/spreadsheets/d/${SAMPLE_SPREADSHEET_ID}/edit`,
    async stop() {
      await server.stop();
      await store.persist();
    },
  };
}
