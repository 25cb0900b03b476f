/*
 * Checks the update host over real HTTP: each test sets a scenario through the control calls, then
 * asks the addresses it got back for the manifest or the package. One host serves nearly the whole
 * run and keeps its scenarios between tests, so tests use names of their own and leave "default"
 * announcing no update, which several of them rely on. Package bodies that may break off or never
 * end are read with node:http, which shows how far an answer came; fetch serves for the rest.
 */
import { get, type IncomingMessage } from 'node:http';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PACKAGE_PATH, startUpdateHost, type UpdateHost } from './updateHost.mjs';
import { UpdateHostControl } from './updateHostControl';

/**
 * Both are set in beforeAll, so they are still undefined while the describe blocks and it.each
 * tables are being built. Addresses can therefore be read only inside a test.
 */
let host: UpdateHost;
let control: UpdateHostControl;

beforeAll(async () => {
  // With no port given the host takes a free one, so its address is known only once it has
  // started.
  host = await startUpdateHost();
  control = new UpdateHostControl(host.url);
});

afterAll(() => host.stop());

/**
 * The letters PK followed by 3 and 4, which open the first file entry of a ZIP archive.
 */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

interface Received {
  response: IncomingMessage;
  bytes: Buffer;
  /** How the body ended: all of it, or the connection closed before the declared length. */
  ending: 'end' | 'aborted';
}

/** Reads an answer to its end, or to where the connection broke off. */
function receive(url: string): Promise<Received> {
  // Rejects only when the request fails before an answer begins. Once there is a response, a
  // broken connection is a result and resolves as "aborted" with the bytes that came.
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      // One answer can raise several of the events below, such as "end" and then "close". The
      // first one decides the ending and the rest are ignored.
      let settled = false;
      const finish = (ending: Received['ending']) => {
        if (settled) return;
        settled = true;
        resolve({ response, bytes: Buffer.concat(chunks), ending });
      };
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // `complete` is true only when the whole message was received and parsed: with 1000 bytes
      // declared and 900 received it stays false.
      response.on('end', () => finish(response.complete ? 'end' : 'aborted'));
      response.on('aborted', () => finish('aborted'));
      response.on('error', () => finish('aborted'));
      response.on('close', () => finish(response.complete ? 'end' : 'aborted'));
    }).on('error', reject);
  });
}

/** The answer's head and the first `bytes` bytes, then the client hangs up. */
function firstBytes(url: string, bytes: number): Promise<{ response: IncomingMessage; received: Buffer }> {
  // The body must hold at least `bytes` bytes, as a shorter one would leave the promise unsettled
  // until the test times out.
  return new Promise((resolve, reject) => {
    const request = get(url, (response) => {
      let received = Buffer.alloc(0);
      response.on('data', (chunk: Buffer) => {
        received = Buffer.concat([received, chunk]);
        // Chunks are kept whole, so `received` can hold more than was asked for.
        if (received.length >= bytes) {
          request.destroy();
          resolve({ response, received });
        }
      });
    });
    request.on('error', (error) => {
      // Hanging up is deliberate here, so errors that follow it are not failures.
      if (!request.destroyed) reject(error);
    });
  });
}

/**
 * Returns the body as text rather than parsed, because a scenario may answer something that is not
 * JSON.
 */
async function manifest(url: string) {
  const response = await fetch(url);
  return { status: response.status, body: await response.text() };
}

describe('the update manifest', () => {
  it('announces no update until told otherwise, and points at the package', async () => {
    const { status, body } = await manifest(host.manifestUrl);
    expect(status).toBe(200);
    // With "none" the version is the app's own, 1.4.0, and the notes and minVersion keys are left
    // out altogether.
    expect(JSON.parse(body)).toEqual({ version: '1.4.0', downloadUrl: host.packageUrl });
    expect(host.packageUrl).toBe(`${host.url}${PACKAGE_PATH}`);
  });

  // Each row holds a title, the scenario and the manifest expected from it, without downloadUrl.
  // "forced" sets minVersion to the announced version, 1.5.0. Notes pass through untouched, even
  // the empty text and the number 3, and an empty list stays empty: the sample notes are used only
  // when none are given.
  it.each([
    [
      'an optional update',
      { announce: 'optional' },
      { version: '1.5.0', releaseNotes: ['単語の検索が速くなりました', 'いくつかの不具合を修正しました'] },
    ],
    [
      'a forced update with notes and a notice',
      {
        announce: 'forced',
        releaseNotes: ['必須の修正', ' a ', '', 3],
        notice: { message: 'サーバーを移転しました', url: 'https://example.com/notice', label: '詳しく' },
        changelogUrl: 'https://example.com/changes',
      },
      {
        version: '1.5.0',
        minVersion: '1.5.0',
        releaseNotes: ['必須の修正', ' a ', '', 3],
        notice: { message: 'サーバーを移転しました', url: 'https://example.com/notice', label: '詳しく' },
        changelogUrl: 'https://example.com/changes',
      },
    ],
    ['no update', { announce: 'none' }, { version: '1.4.0' }],
    [
      'a version of its own',
      { announce: 'optional', version: '2.0.1', releaseNotes: [] },
      { version: '2.0.1', releaseNotes: [] },
    ],
  ] as const)('announces %s', async (_case, scenario, expected) => {
    // Gives each row a scenario of its own, such as manifest-optional-1 and manifest-optional-3.
    // The title cannot serve as the name, since the host accepts only letters, digits, "_" and
    // "-".
    const name = `manifest-${scenario.announce}-${Object.keys(scenario).length}`;
    const addresses = await control.setScenario(name, scenario);
    const { body } = await manifest(addresses.manifestUrl);
    // The package address contains the host's port and the scenario's name, so it is added here
    // instead of in the table.
    expect(JSON.parse(body)).toEqual({ ...expected, downloadUrl: addresses.packageUrl });
  });

  it('answers exactly what a test gives it, for a manifest the app must not trust', async () => {
    const addresses = await control.setScenario('bad-manifest', { manifestBody: '{"version":2}' });
    expect(await manifest(addresses.manifestUrl)).toEqual({ status: 200, body: '{"version":2}' });
    // Setting a scenario replaces the earlier one whole and merges nothing, so the body has to be
    // given again along with the status.
    await control.setScenario('bad-manifest', { manifestStatus: 500, manifestBody: 'oops' });
    expect(await manifest(addresses.manifestUrl)).toEqual({ status: 500, body: 'oops' });
  });

  it('keeps each scenario to its own addresses, and counts how often they were asked for', async () => {
    const forced = await control.setScenario('side-by-side', { announce: 'forced' });
    expect(forced.manifestUrl).toBe(`${host.url}/scenarios/side-by-side/static/app/tovrida/update.json`);
    expect(JSON.parse((await manifest(host.manifestUrl)).body).version).toBe('1.4.0');
    const announced = JSON.parse((await manifest(forced.manifestUrl)).body);
    expect(announced.downloadUrl).toBe(forced.packageUrl);
    // Setting the scenario started its counts at zero. The one manifest read above counts here,
    // while the read of the plain address counts for "default" and control calls are not counted.
    expect((await control.scenario('side-by-side')).asked).toEqual({ manifest: 1, package: 0 });

    await control.deleteScenario('side-by-side');
    // A deleted scenario is gone, unlike "default", which deleting sets back to no update.
    expect((await manifest(forced.manifestUrl)).status).toBe(404);
  });

  it('lets the app’s pages on this machine read it', async () => {
    // Node's fetch sends this origin header as given, where a browser would set it itself. A
    // browser lets a page read the answer only if the answer allows that page's origin.
    const response = await fetch(host.manifestUrl, { headers: { origin: 'http://127.0.0.1:4173' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });

  // Each row has a single wrong field. The status 99 fails because the host accepts whole numbers
  // from 200 to 599.
  it.each([
    [{ announce: 'maybe' }, '"announce" must be one of'],
    [{ download: 'sometimes' }, '"download" must be one of'],
    [{ releaseNotes: 'one line' }, '"releaseNotes" must be a list'],
    [{ downloadStatus: 99 }, '"downloadStatus" must be an HTTP status'],
  ])('refuses the scenario %j', async (scenario, message) => {
    // The cast gets the wrong values past the type check. The match is on part of the message, so
    // the host's own explanation has to reach the caller through the control call.
    await expect(control.setScenario('refused', scenario as never)).rejects.toThrow(message);
  });

  it('takes control calls only as JSON', async () => {
    // The body would be a valid scenario, so the refusal rests on the content type alone. The
    // manifest read afterwards shows that "default" was not changed.
    const response = await fetch(`${host.url}/_control/scenarios/default`, {
      method: 'PUT',
      headers: { 'content-type': 'text/plain' },
      body: '{"announce":"forced"}',
    });
    expect(response.status).toBe(415);
    expect(JSON.parse((await manifest(host.manifestUrl)).body).version).toBe('1.4.0');
  });
});

describe('the package', () => {
  it('is a small ZIP file streamed with its length', async () => {
    const { response, bytes, ending } = await receive(host.packageUrl);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
    // The declared length, the bytes received and the size the host reports must all agree.
    expect(Number(response.headers['content-length'])).toBe(bytes.length);
    expect(bytes.length).toBe(host.packageBytes);
    expect(ending).toBe('end');
    expect([...bytes.subarray(0, 4)]).toEqual(ZIP_SIGNATURE);
    expect(Object.keys(unzipSync(bytes))).toContain('AndroidManifest.xml');
  });

  it('is cut short: 1000 bytes declared, 900 sent, then the connection closes', async () => {
    const { packageUrl } = await control.setScenario('cut-short', {
      announce: 'optional',
      download: 'cut-short',
    });
    const { response, bytes, ending } = await receive(packageUrl);
    expect(response.headers['content-length']).toBe('1000');
    expect(bytes.length).toBe(900);
    // 900 of the 1000 declared bytes leave the message incomplete, which receive reports as
    // "aborted".
    expect(ending).toBe('aborted');
    expect([...bytes.subarray(0, 4)]).toEqual(ZIP_SIGNATURE);
  });

  it('stalls after its first bytes, keeping the connection open', async () => {
    const { packageUrl } = await control.setScenario('stall', { announce: 'optional', download: 'stall' });
    // receive would not settle here, since a stalled body neither ends nor breaks off. This takes
    // stock after half a second instead.
    const stalled = await new Promise<{ length: string | undefined; received: number; open: boolean }>(
      (resolve, reject) => {
        const request = get(packageUrl, (response) => {
          let received = 0;
          response.on('data', (chunk: Buffer) => {
            received += chunk.length;
          });
          // Long after the first bytes nothing more has come, and the answer has not ended.
          setTimeout(() => {
            // The state is read before the request is destroyed, so that hanging up cannot affect
            // the result.
            resolve({ length: response.headers['content-length'], received, open: !response.complete });
            request.destroy();
          }, 500);
        });
        request.on('error', (error) => {
          if (!request.destroyed) reject(error);
        });
      },
    );
    expect(stalled).toEqual({ length: String(host.packageBytes), received: 256, open: true });
  });

  it('can be a web page instead', async () => {
    const { packageUrl } = await control.setScenario('html', { announce: 'optional', download: 'html' });
    const { response, bytes } = await receive(packageUrl);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // The page contains Japanese text, so its length in bytes is greater than its number of
    // characters.
    expect(Number(response.headers['content-length'])).toBe(bytes.length);
    expect(bytes.toString('utf8')).toMatch(/^<!doctype html>/);
  });

  it('can fail with a status, or come without a declared length', async () => {
    // No announcement is set: how the package is answered does not depend on what the manifest
    // announces.
    const failing = await control.setScenario('status', { download: 'status', downloadStatus: 503 });
    expect((await receive(failing.packageUrl)).response.statusCode).toBe(503);
    const unsized = await control.setScenario('no-length', { download: 'no-length' });
    const { response, bytes, ending } = await receive(unsized.packageUrl);
    // Without a declared length Node sends the body in chunks, and the closing chunk tells the
    // client that it is whole. That is why the ending is still "end".
    expect(response.headers['content-length']).toBeUndefined();
    expect(bytes.length).toBe(host.packageBytes);
    expect(ending).toBe('end');
  });

  it('can come slowly, a little at a time', async () => {
    const { packageUrl } = await control.setScenario('slow', { download: 'slow' });
    // The host sends 64 bytes every 200 ms, so 128 bytes are two sends. Hanging up there spares
    // the test the seconds the whole package would take.
    const { response, received } = await firstBytes(packageUrl, 128);
    expect(response.headers['content-length']).toBe(String(host.packageBytes));
    expect(received.length).toBe(128);
  });

  it('answers a HEAD request with the length alone', async () => {
    const response = await fetch(host.packageUrl, { method: 'HEAD' });
    expect(response.headers.get('content-length')).toBe(String(host.packageBytes));
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it('stops cleanly while a download stalls', async () => {
    // Uses a host of its own, because stopping the shared one would fail the other tests. It also
    // makes changing "default" harmless.
    const own = await startUpdateHost();
    const { packageUrl } = await new UpdateHostControl(own.url).setScenario('default', { download: 'stall' });
    // Not awaited yet: this settles only when the stop below breaks the connection.
    const stalled = receive(packageUrl);
    // Leaves time for the answer to begin. If the connection broke before that, receive would
    // reject instead of reporting "aborted".
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.stop();
    expect((await stalled).ending).toBe('aborted');
  });
});
