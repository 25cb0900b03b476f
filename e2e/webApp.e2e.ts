/*
 * Checks the built web app in dist as an installable and offline app. The first test reads the
 * manifest and the page from disk; the second loads the app, cuts the network and searches again;
 * the third serves two builds in turn from one address to follow an update through three starts.
 * The dist folder has to be built before these tests run, as only the second build of the update
 * test is made here.
 */
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { NEW_BUILD_MESSAGE } from '../src/app/startupSteps';
import { OFFLINE_SIGN_IN_MESSAGE } from '../src/domain/offlineException';
import { freePort } from '../standins/firebaseEmulators.mjs';
import { AccountMenuModel } from './pages/accountMenuModel';
import { SearchPageModel } from './pages/searchPageModel';
import { isServedOffline, waitForOfflineCopy, waitForWaitingBuild } from './support/offlineCopy';
import { openWithSampleEntries } from './support/openWithSampleEntries';
import { makeProfile, openPhone } from './support/phone';
import { snackBarText } from './support/snackBar';

const BUILT = fileURLToPath(new URL('../dist', import.meta.url));

/** Serves a folder of built files on the given port, as the app's host would. */
function serve(outDir: string, port: number): Promise<PreviewServer> {
  // The project's own Vite settings are left out, so just the values given here count. With
  // strictPort a taken port is an error; moving to another one would change the origin, and with
  // it the stored data and the service worker.
  return preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

describe('the web app', () => {
  it('names itself, its colours and its icons in its manifest', async () => {
    const manifest = JSON.parse(await readFile(join(BUILT, 'manifest.webmanifest'), 'utf8'));
    const html = await readFile(join(BUILT, 'index.html'), 'utf8');
    expect(manifest).toMatchObject({ name: 'MyZettro', lang: 'ja', display: 'standalone' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}"`);
    expect(html).toContain('manifest.webmanifest');
    // An icon without a purpose leaves a trailing space, as in "192x192 ", which is why two of the
    // expected strings below end in one.
    const sizes = manifest.icons.map(
      (icon: { sizes: string; purpose?: string }) => `${icon.sizes} ${icon.purpose ?? ''}`,
    );
    expect(sizes).toEqual(expect.arrayContaining(['192x192 ', '512x512 ', '512x512 maskable']));
    for (const icon of manifest.icons) await expect(readFile(join(BUILT, icon.src))).resolves.toBeTruthy();
  });

  it('lets a learner who opened it once search their words with no network, and says that sign-in needs one', {
    timeout: 120_000,
  }, async () => {
    const phone = await openPhone({ serviceWorkers: 'allow' });
    try {
      const { page, context } = phone;
      const search = new SearchPageModel(page);
      await openWithSampleEntries(phone, search, 500);
      const online = await search.searchAndRead('か');
      // Two empty lists would compare equal later, so the online search has to find something
      // first.
      expect(online.length).toBeGreaterThan(0);
      // The copy has to be complete before the network goes, or the reload would have nothing to
      // load from.
      await waitForOfflineCopy(page);

      await context.setOffline(true);
      await page.reload();
      await search.searchField.waitFor();
      expect(await isServedOffline(page)).toBe(true);
      expect(await search.searchAndRead('か')).toEqual(online);

      await new AccountMenuModel(page).choose('Googleでログイン');
      expect(await snackBarText(page)).toContain(OFFLINE_SIGN_IN_MESSAGE);
    } finally {
      await phone.close();
    }
  });

  it('takes a new version at the next start after it was fetched, and says so', {
    timeout: 180_000,
  }, async () => {
    const first = await mkdtemp(join(tmpdir(), 'myzettro-build-a-'));
    const second = await mkdtemp(join(tmpdir(), 'myzettro-build-b-'));
    // All three starts share this profile, so what one phone installed is there for the next
    // although each phone is closed in between.
    const profile = await makeProfile();
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    let server: PreviewServer | undefined;
    const start = async () => {
      const phone = await openPhone({ profile, serviceWorkers: 'allow' });
      const search = new SearchPageModel(phone.page);
      await search.open(url);
      return { phone, search };
    };
    try {
      await cp(BUILT, first, { recursive: true });
      // Vitest sets NODE_ENV to test when it is unset, and a Vite build keeps a value it finds, so
      // production is set before building.
      process.env.NODE_ENV = 'production';
      await build({
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: second, emptyOutDir: true, sourcemap: false },
      });

      server = await serve(first, port);
      const installed = await start();
      await waitForOfflineCopy(installed.phone.page);
      await installed.phone.close();

      // The host now serves the new build: the running app fetches it and keeps the files it started with.
      await server.close();
      // The new build takes over the same port, which the first server must have released by now,
      // so the browser sees a new version of the same site.
      server = await serve(second, port);
      const fetched = await start();
      await waitForWaitingBuild(fetched.phone.page);
      // The new build is fetched but still waiting, so its message must not show before the next
      // start.
      expect(await fetched.search.snackBar().filter({ hasText: NEW_BUILD_MESSAGE }).count()).toBe(0);
      await fetched.phone.close();

      const updated = await start();
      await expect.poll(() => snackBarText(updated.phone.page)).toBe(NEW_BUILD_MESSAGE);
      await updated.phone.close();
    } finally {
      // There is no server yet if copying or building failed, yet the folders still have to go.
      await server?.close();
      for (const folder of [first, second, profile]) await rm(folder, { recursive: true, force: true });
    }
  });
});
