import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { UpdateScenario } from '../../standins/updates/updateHost.mjs';
import { withLocalUpdateHost } from './testing/localUpdateHost';
import { UpdateChecker } from './updateChecker';
import { qivAppUpdaterConfig } from './updaterConfig';

const updates = withLocalUpdateHost();

async function checkWith(scenario: UpdateScenario, allowLoopbackHttp = true) {
  const { manifestUrl } = await updates.scenario(scenario);
  const config = qivAppUpdaterConfig({ currentVersion: '1.4.0', manifestUrl, allowLoopbackHttp });
  return new UpdateChecker(config, fetch).fetch();
}

describe('checking for an update', () => {
  it('reads an announced update with its notes, notice and links', async () => {
    const manifest = await checkWith({
      announce: 'forced',
      notice: { message: 'メンテナンスのお知らせ', url: 'https://example.com/news' },
      changelogUrl: 'https://example.com/changes',
    });
    expect(manifest).toMatchObject({
      version: '1.5.0',
      minVersion: '1.5.0',
      releaseNotes: ['単語の検索が速くなりました', 'いくつかの不具合を修正しました'],
      noticeMessage: 'メンテナンスのお知らせ',
      changelogUrl: 'https://example.com/changes',
    });
    expect(manifest?.isForceUpdate('1.4.0')).toBe(true);
  });

  it.each<[string, UpdateScenario]>([
    ['another status', { announce: 'optional', manifestStatus: 503 }],
    ['a body that is not JSON', { manifestBody: '<html>maintenance</html>' }],
    ['a JSON list', { manifestBody: '[{"version":"1.5.0"}]' }],
    ['a manifest without a package', { manifestBody: '{"version":"1.5.0"}' }],
    [
      'a package over plain HTTP from elsewhere',
      { manifestBody: '{"version":"1.5.0","downloadUrl":"http://example.com/a.apk"}' },
    ],
  ])('gives none for %s', async (_case, scenario) => {
    expect(await checkWith(scenario)).toBeUndefined();
  });

  it('gives none for a body that is not strict UTF-8', async () => {
    const server = createServer((_request, response) => {
      const text = Buffer.from(
        '{"version":"1.5.0","downloadUrl":"https://example.com/a.apk","releaseNotes":["',
      );
      response.end(Buffer.concat([text, Buffer.from([0xff, 0xfe]), Buffer.from('"]}')]));
    });
    const url = await listen(server);
    const config = qivAppUpdaterConfig({
      currentVersion: '1.4.0',
      manifestUrl: url,
      allowLoopbackHttp: true,
    });
    try {
      expect(await new UpdateChecker(config, fetch).fetch()).toBeUndefined();
    } finally {
      server.close();
    }
  });

  it('asks nothing of a manifest address over plain HTTP in a release build', async () => {
    const { name, manifestUrl } = await updates.scenario({ announce: 'optional' });
    const config = qivAppUpdaterConfig({ currentVersion: '1.4.0', manifestUrl });
    expect(await new UpdateChecker(config, fetch).fetch()).toBeUndefined();
    expect((await updates.control.scenario(name)).asked.manifest).toBe(0);
  });

  it('gives up on a host that does not answer in time', async () => {
    const server = createServer(() => {
      // Never answers.
    });
    const url = await listen(server);
    const config = qivAppUpdaterConfig({
      currentVersion: '1.4.0',
      manifestUrl: url,
      allowLoopbackHttp: true,
      checkTimeoutMs: 100,
    });
    try {
      expect(await new UpdateChecker(config, fetch).fetch()).toBeUndefined();
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  it('gives none when the host cannot be reached', async () => {
    const server = createServer();
    const url = await listen(server);
    await new Promise((resolve) => server.close(resolve));
    const config = qivAppUpdaterConfig({
      currentVersion: '1.4.0',
      manifestUrl: url,
      allowLoopbackHttp: true,
    });
    expect(await new UpdateChecker(config, fetch).fetch()).toBeUndefined();
  });
});

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/update.json`;
}
