// The local stand-in for the maker's update host: the update manifest and the Android package it
// points to, each answered the way a test asks for.
//   GET /static/app/tovrida/update.json              the manifest
//   GET /static/app/tovrida/qiv_app_update.apk       the package (a small ZIP file, not an installable app)
// A scenario is one way of answering both. The addresses above use the scenario "default" (no update
// until told otherwise); /scenarios/{name}/static/app/tovrida/… use scenario {name}, so that tests
// running side by side each get their own answers. Control calls, JSON in and out:
//   PUT    /_control/scenarios/{name}   a scenario (below) → { manifestUrl, packageUrl }
//   GET    /_control/scenarios/{name}   the scenario and how often each address was asked for
//   DELETE /_control/scenarios/{name}   forgets it ("default" goes back to no update)
// A scenario: {
//   announce: "none" | "optional" | "forced"  (the version 1.4.0, 1.5.0, or 1.5.0 with minVersion 1.5.0)
//   version?, minVersion?, releaseNotes?: [texts] (two sample lines when left out), notice?: { message?,
//   url?, label? }, changelogUrl?
//   manifestBody?: text, manifestStatus?: number   (answer this instead of the manifest, for bad manifests)
//   download: "complete" | "cut-short" | "stall" | "html" | "slow" | "no-length" | "status"
//   downloadStatus?: number   (for "status")
// }
// "cut-short" declares 1000 bytes, sends 900 and closes the connection 200 ms later; "stall" sends the first bytes and then nothing
// (the connection stays open); "html" answers 200 with a web page; "slow" sends 64 bytes every 200 ms;
// "no-length" sends the package without a Content-Length.
import { zipSync } from 'fflate';
import {
  allowLocalPages,
  answerPreflight,
  controlFailure,
  pathSegments,
  readJsonBody,
  requireJsonRequest,
  sendJson,
  startLocalServer,
} from '../http/localServer.mjs';

export const APP_VERSION = '1.4.0';
export const MANIFEST_PATH = '/static/app/tovrida/update.json';
export const PACKAGE_PATH = '/static/app/tovrida/qiv_app_update.apk';
export const DOWNLOADS = ['complete', 'cut-short', 'stall', 'html', 'slow', 'no-length', 'status'];
const ANNOUNCEMENTS = ['none', 'optional', 'forced'];
const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const DECLARED_WHEN_CUT = 1000;
const SENT_WHEN_CUT = 900;
const SENT_BEFORE_STALL = 256;
const CUT_AFTER_MS = 200;

/** A small ZIP file whose first bytes are the ZIP signature, as an Android package's are. */
export function testPackage() {
  const text = (value) => new TextEncoder().encode(value);
  const readme =
    'MyZettro 1.5.0 test package, served by the local update host.\n' +
    'It is a ZIP file like an Android package, but it holds no app and cannot be installed.\n';
  return Buffer.from(
    zipSync(
      {
        'AndroidManifest.xml': text(
          '<?xml version="1.0" encoding="utf-8"?>\n' +
            '<manifest package="jp.myzettro.app" android:versionName="1.5.0" ' +
            'xmlns:android="http://schemas.android.com/apk/res/android" />\n',
        ),
        'README.txt': text(readme.repeat(12)),
      },
      { level: 0, mtime: new Date('2025-01-01T00:00:00Z') },
    ),
  );
}

const HTML_ANSWER = `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><title>メンテナンス中</title></head>
<body><h1>ただいまメンテナンス中です</h1><p>しばらくしてからもう一度お試しください。</p></body></html>
`;

const SAMPLE_NOTES = ['単語の検索が速くなりました', 'いくつかの不具合を修正しました'];
const DEFAULT_SCENARIO = { announce: 'none', download: 'complete' };

function optionalText(value, name) {
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw controlFailure(400, `"${name}" must be a text.`);
}

function scenarioOf(input) {
  const announce = input.announce ?? 'none';
  if (!ANNOUNCEMENTS.includes(announce))
    throw controlFailure(400, `"announce" must be one of ${ANNOUNCEMENTS.join(', ')}.`);
  const download = input.download ?? 'complete';
  if (!DOWNLOADS.includes(download))
    throw controlFailure(400, `"download" must be one of ${DOWNLOADS.join(', ')}.`);
  if (input.releaseNotes !== undefined && !Array.isArray(input.releaseNotes)) {
    throw controlFailure(400, '"releaseNotes" must be a list.');
  }
  if (input.notice !== undefined && input.notice !== null && typeof input.notice !== 'object') {
    throw controlFailure(400, '"notice" must be an object.');
  }
  for (const name of ['manifestStatus', 'downloadStatus']) {
    const status = input[name];
    if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
      throw controlFailure(400, `"${name}" must be an HTTP status.`);
    }
  }
  return {
    announce,
    version: optionalText(input.version, 'version'),
    minVersion: optionalText(input.minVersion, 'minVersion'),
    // Notes and notices are passed on as given, so that tests can send what a careless host would.
    releaseNotes: input.releaseNotes,
    notice: input.notice ?? undefined,
    changelogUrl: optionalText(input.changelogUrl, 'changelogUrl'),
    manifestBody: optionalText(input.manifestBody, 'manifestBody'),
    manifestStatus: input.manifestStatus,
    download,
    downloadStatus: input.downloadStatus ?? 404,
  };
}

/** The manifest of a scenario, with only the keys it sets. */
export function manifestOf(scenario, packageUrl) {
  const version = scenario.version ?? (scenario.announce === 'none' ? APP_VERSION : '1.5.0');
  const manifest = { version, downloadUrl: packageUrl };
  const releaseNotes = scenario.releaseNotes ?? (scenario.announce === 'none' ? undefined : SAMPLE_NOTES);
  if (releaseNotes !== undefined) manifest.releaseNotes = releaseNotes;
  if (scenario.notice !== undefined) manifest.notice = scenario.notice;
  const minVersion = scenario.minVersion ?? (scenario.announce === 'forced' ? version : undefined);
  if (minVersion !== undefined) manifest.minVersion = minVersion;
  if (scenario.changelogUrl !== undefined) manifest.changelogUrl = scenario.changelogUrl;
  return manifest;
}

function sendPackage(response, scenario, bytes, head) {
  const headers = {
    'content-type': 'application/vnd.android.package-archive',
    'content-disposition': 'attachment; filename="qiv_app_update.apk"',
    'cache-control': 'no-store',
  };
  switch (scenario.download) {
    case 'status':
      sendJson(response, scenario.downloadStatus, { error: `HTTP ${scenario.downloadStatus}` });
      return;
    case 'html':
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(HTML_ANSWER),
      });
      response.end(head ? undefined : HTML_ANSWER);
      return;
    case 'no-length':
      response.writeHead(200, headers);
      response.end(head ? undefined : bytes);
      return;
    case 'cut-short': {
      response.writeHead(200, { ...headers, 'content-length': DECLARED_WHEN_CUT });
      if (head) return void response.end();
      const sent = Buffer.concat([bytes, Buffer.alloc(DECLARED_WHEN_CUT)]).subarray(0, SENT_WHEN_CUT);
      // The connection closes a moment after the 900 bytes went out, as when a transfer breaks off:
      // the client has had them by then (a browser drops bytes that come together with the break).
      response.write(sent, () => {
        const close = setTimeout(() => response.socket?.end(), CUT_AFTER_MS);
        response.on('close', () => clearTimeout(close));
      });
      return;
    }
    case 'stall':
      response.writeHead(200, { ...headers, 'content-length': bytes.length });
      if (head) return void response.end();
      // Nothing more comes; the connection stays open until the client gives up or the host stops.
      response.write(bytes.subarray(0, SENT_BEFORE_STALL));
      return;
    case 'slow': {
      response.writeHead(200, { ...headers, 'content-length': bytes.length });
      if (head) return void response.end();
      let at = 0;
      const timer = setInterval(() => {
        if (response.destroyed) return clearInterval(timer);
        const next = bytes.subarray(at, at + 64);
        at += next.length;
        if (at >= bytes.length) {
          clearInterval(timer);
          response.end(next);
        } else {
          response.write(next);
        }
      }, 200);
      response.on('close', () => clearInterval(timer));
      return;
    }
    default:
      response.writeHead(200, { ...headers, 'content-length': bytes.length });
      response.end(head ? undefined : bytes);
  }
}

/** Starts the update host on 127.0.0.1:`port` (0 for a free port). */
export async function startUpdateHost({ port = 0 } = {}) {
  const bytes = testPackage();
  const scenarios = new Map([['default', { ...DEFAULT_SCENARIO }]]);
  const asked = new Map();
  let origin = '';
  const base = (name) => (name === 'default' ? origin : `${origin}/scenarios/${name}`);
  const addresses = (name) => ({
    manifestUrl: `${base(name)}${MANIFEST_PATH}`,
    packageUrl: `${base(name)}${PACKAGE_PATH}`,
  });
  const count = (name, what) => {
    const counts = asked.get(name) ?? { manifest: 0, package: 0 };
    counts[what]++;
    asked.set(name, counts);
  };

  async function control(request, name) {
    requireJsonRequest(request);
    if (!NAME.test(name ?? '')) throw controlFailure(404, 'Control calls are /_control/scenarios/{name}.');
    if (request.method === 'PUT') {
      const input = (await readJsonBody(request, (message) => controlFailure(400, message))) ?? {};
      scenarios.set(name, scenarioOf(input));
      asked.delete(name);
      return addresses(name);
    }
    if (request.method === 'DELETE') {
      if (name === 'default') scenarios.set(name, { ...DEFAULT_SCENARIO });
      else scenarios.delete(name);
      asked.delete(name);
      return { ok: true };
    }
    if (request.method === 'GET') {
      const scenario = scenarios.get(name);
      if (!scenario) throw controlFailure(404, `No scenario is named ${name}.`);
      return { scenario, asked: asked.get(name) ?? { manifest: 0, package: 0 }, ...addresses(name) };
    }
    throw controlFailure(405, 'Use PUT, GET or DELETE.');
  }

  const server = await startLocalServer(
    async (request, response, url) => {
      const segments = pathSegments(url.pathname) ?? [];
      if (segments[0] === '_control' && segments[1] === 'scenarios' && segments.length === 3) {
        return sendJson(response, 200, await control(request, segments[2]));
      }
      const scoped = segments[0] === 'scenarios';
      const name = scoped ? segments[1] : 'default';
      const path = scoped ? `/${segments.slice(2).join('/')}` : url.pathname;
      const scenario = scenarios.get(name);
      if (answerPreflight(request, response, 'GET')) return;
      allowLocalPages(request, response);
      const head = request.method === 'HEAD';
      if (
        !scenario ||
        (request.method !== 'GET' && !head) ||
        (path !== MANIFEST_PATH && path !== PACKAGE_PATH)
      ) {
        return sendJson(response, 404, { error: 'Not found' });
      }
      if (path === PACKAGE_PATH) {
        count(name, 'package');
        return sendPackage(response, scenario, bytes, head);
      }
      count(name, 'manifest');
      if (scenario.manifestBody !== undefined || scenario.manifestStatus !== undefined) {
        const text = scenario.manifestBody ?? '';
        response.writeHead(scenario.manifestStatus ?? 200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(text),
          'cache-control': 'no-store',
        });
        return void response.end(head ? undefined : text);
      }
      return sendJson(response, 200, manifestOf(scenario, addresses(name).packageUrl));
    },
    { port, name: 'The update host' },
  );
  origin = server.url;
  return {
    url: server.url,
    ...addresses('default'),
    packageBytes: bytes.length,
    /** The addresses of scenario `name`. */
    addressesOf: addresses,
    stop: () => server.stop(),
  };
}
