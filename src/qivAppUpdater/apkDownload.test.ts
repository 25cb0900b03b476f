/*
 * Runs the downloader with the real `fetch` against HTTP servers on the local machine, while the
 * files live in an in-memory directory. Most tests choose a scenario on the shared update host,
 * take its package address, download from it and then check the stored bytes, the progress or the
 * error. One test brings its own server because it needs control over the timing of each chunk.
 * The signature check is tested apart, on plain byte arrays.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testPackage, type UpdateScenario } from '../../standins/updates/updateHost.mjs';
import { OpfsTemporaryFiles } from '../platform/files/opfsTemporaryFiles';
import { MemoryDirectoryHandle } from '../platform/files/testing/memoryOpfs';
import {
  ApkDownloader,
  type DownloadProgress,
  looksLikeApk,
  stalledMessage,
  UpdateDownloadCancelled,
} from './apkDownload';
import { withLocalUpdateHost } from './testing/localUpdateHost';
import { qivAppUpdaterConfig } from './updaterConfig';

const updates = withLocalUpdateHost();

/**
 * Each call gets an empty directory and its own downloader, so no file carries over between tests.
 * The 30-second default keeps the stall limit out of the way of tests that are not about it.
 */
function downloaderWith(stallTimeoutMs = 30_000) {
  const cache = new MemoryDirectoryHandle('cache');
  const files = new OpfsTemporaryFiles(async () => cache.asHandle());
  const config = qivAppUpdaterConfig({
    currentVersion: '1.4.0',
    manifestUrl: `${updates.host.url}/update.json`,
    allowLoopbackHttp: true,
    stallTimeoutMs,
  });
  // Reads the file straight from the directory, not through the downloader, so it is meant for
  // after a finished download.
  const stored = async () => {
    const folder = await cache.getDirectoryHandle('temporary');
    return (await folder.getFileHandle('qiv_app_update.apk')).data;
  };
  return { downloader: new ApkDownloader(config, fetch, files), stored };
}

async function packageUrl(scenario: UpdateScenario): Promise<string> {
  // The scenario is spread last, so a test can override the default `announce`.
  return (await updates.scenario({ announce: 'optional', ...scenario })).packageUrl;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Thrown from the first handler of `then`, this does not reach the second handler beside it.
      // An unexpected success thus rejects and fails the test instead of being returned as the
      // awaited failure.
      throw new Error('expected the download to fail');
    },
    (error: unknown) => error,
  );
}

describe('downloading the package', () => {
  it('writes it to qiv_app_update.apk and reports the progress against the declared length', async () => {
    const { downloader, stored } = downloaderWith();
    const seen: DownloadProgress[] = [];
    const path = await downloader.download({
      url: await packageUrl({ download: 'complete' }),
      onProgress: (progress) => seen.push(progress),
    });
    expect(path).toBe('temporary/qiv_app_update.apk');
    expect(await stored()).toEqual(new Uint8Array(testPackage()));
    // `received` is a running total, so the last report has to equal the declared length.
    expect(seen.at(-1)).toEqual({ received: updates.host.packageBytes, expected: updates.host.packageBytes });
  });

  it('takes a package sent without a length, with the progress unknown', async () => {
    const { downloader } = downloaderWith();
    const seen: DownloadProgress[] = [];
    await downloader.download({
      url: await packageUrl({ download: 'no-length' }),
      onProgress: (progress) => seen.push(progress),
    });
    expect(seen.every((progress) => progress.expected === undefined)).toBe(true);
  });

  // The three cases fail at different stages: the status is refused before a file is created, the
  // web page is turned down by its first bytes after it was written, and the short transfer is
  // told by 900 bytes received against 1000 declared.
  it.each<[string, UpdateScenario, string]>([
    ['a transfer cut short', { download: 'cut-short' }, 'ダウンロードが不完全です (900 / 1000 バイト)'],
    ['a web page instead', { download: 'html' }, 'ダウンロードしたファイルが正しい APK ではありません'],
    ['a refusal', { download: 'status', downloadStatus: 404 }, 'サーバーエラー (HTTP 404)'],
  ])('fails on %s', async (_case, scenario, message) => {
    const { downloader } = downloaderWith();
    const failure = await failureOf(downloader.download({ url: await packageUrl(scenario) }));
    expect(failure).toMatchObject({ name: 'UpdateDownloadError', message });
  });

  it('fails when no byte comes for the stall limit', async () => {
    const { downloader } = downloaderWith(300);
    const failure = await failureOf(downloader.download({ url: await packageUrl({ download: 'stall' }) }));
    // 300 ms rounds to 0 seconds, which the message lifts to 1; 30,000 ms gives 30.
    expect(failure).toMatchObject({ name: 'UpdateDownloadError', message: stalledMessage(300) });
    expect(stalledMessage(30_000)).toBe('30 秒間データが届かなかったため、ダウンロードを中断しました');
  });

  it('never cuts a download that keeps moving, however long it takes', async () => {
    // Ten chunks 150 ms apart: the whole takes far longer than the limit, no gap does.
    const bytes = new Uint8Array(testPackage());
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-length': bytes.length });
      let part = 0;
      const timer = setInterval(() => {
        // Rounding up makes ten parts cover every byte: 1000 bytes give ten of 100, and 1005 would
        // give nine of 101 and a last one of 96.
        const size = Math.ceil(bytes.length / 10);
        const chunk = bytes.subarray(part * size, (part + 1) * size);
        part++;
        if (part >= 10) {
          clearInterval(timer);
          response.end(chunk);
        } else {
          response.write(chunk);
        }
      }, 150);
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The 400 ms limit lies above the 150 ms gap and below the total of about 1.5 seconds, so this
    // passes only if the watch starts anew for each chunk.
    const { downloader, stored } = downloaderWith(400);
    try {
      await downloader.download({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/a.apk` });
      expect(await stored()).toEqual(bytes);
    } finally {
      server.close();
    }
  });

  it('stops when told to, and says so', async () => {
    const { downloader } = downloaderWith();
    const stop = new AbortController();
    const download = downloader.download({
      url: await packageUrl({ download: 'slow' }),
      signal: stop.signal,
      // Aborts at the first report, when a chunk is already written; the error that follows is
      // turned into a cancellation because the caller's signal is aborted.
      onProgress: () => stop.abort(),
    });
    expect(await failureOf(download)).toBeInstanceOf(UpdateDownloadCancelled);
  });

  it('downloads nothing over plain HTTP in a release build', async () => {
    const cache = new MemoryDirectoryHandle('cache');
    // Without `allowLoopbackHttp`, even the local host's plain HTTP address is refused.
    const config = qivAppUpdaterConfig({
      currentVersion: '1.4.0',
      manifestUrl: 'https://example.com/u.json',
    });
    const downloader = new ApkDownloader(config, fetch, new OpfsTemporaryFiles(async () => cache.asHandle()));
    const { name, packageUrl: url } = await updates.scenario({ announce: 'optional' });
    const failure = await failureOf(downloader.download({ url }));
    expect(failure).toMatchObject({ name: 'UpdateDownloadError', message: expect.stringContaining('HTTPS') });
    // The message alone would not show when the refusal came; a count of 0 proves that the package
    // was never requested.
    expect((await updates.control.scenario(name)).asked.package).toBe(0);
  });
});

describe('the package check', () => {
  // Exactly four matching bytes are enough and a fifth is ignored, while three matching bytes, a
  // different third byte or an empty start are not accepted.
  it.each([
    [[0x50, 0x4b, 0x03, 0x04, 0x14], true],
    [[0x50, 0x4b, 0x03, 0x04], true],
    [[0x50, 0x4b, 0x05, 0x06], false],
    [[0x50, 0x4b, 0x03], false],
    [[0x3c, 0x21, 0x64, 0x6f], false],
    [[], false],
  ])('%j looks like a package: %s', (bytes, expected) => {
    expect(looksLikeApk(Uint8Array.from(bytes))).toBe(expected);
  });
});
