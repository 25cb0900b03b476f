/*
 * Runs the start-up update check against a test platform whose fetch answers with a chosen
 * manifest, and records what the dialog host is shown. A run of the app is a new store, while the
 * platform with its preferences can be carried over to the next run. That split is what lets the
 * tests tell "once per version" from "at every start".
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../di/appStore';
import { qivAppUpdaterProvider, updateManifestProvider } from '../di/updaterProviders';
import { UPDATE_SEEN_VERSION_KEY } from '../infrastructure/local/preferenceKeys';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { _checkForUpdate } from './checkForUpdate';

/** A platform whose update host announces `manifest`, counting how often it was asked. */
function platformAnnouncing(manifest: object | string) {
  const asked: string[] = [];
  const platform = createTestPlatform({
    fetch: async (url) => {
      asked.push(url);
      // A string is sent as it stands, so "maintenance" arrives with status 200 but is not JSON,
      // as when a host answers with a plain page.
      return new Response(typeof manifest === 'string' ? manifest : JSON.stringify(manifest), {
        status: 200,
      });
    },
  });
  return { platform, asked };
}

/** One run of the app: its container, with a dialog host that records and closes at once. */
function start(platform: TestPlatform) {
  const store = createAppStore(platform);
  const shown: string[] = [];
  // The host has to be attached before the check, which ends early without one. It resolves at
  // once, as if the learner had closed the dialog.
  store.get(qivAppUpdaterProvider).attachDialogHost(async (manifest) => {
    shown.push(manifest.version);
  });
  return { store, shown, check: () => _checkForUpdate(store, () => true) };
}

const OPTIONAL = {
  version: '1.5.0',
  downloadUrl: 'http://127.0.0.1:5181/static/app/tovrida/qiv_app_update.apk',
};

describe('the update check at start', () => {
  it('offers an optional update at the first start only, and asks the host once a run', async () => {
    const { platform, asked } = platformAnnouncing(OPTIONAL);
    const first = start(platform);
    await first.check();
    expect(first.shown).toEqual(['1.5.0']);
    expect(await platform.preferences.getString(UPDATE_SEEN_VERSION_KEY)).toBe('1.5.0');
    // The settings screen reads the manifest the check already has.
    expect((await first.store.get(updateManifestProvider))?.version).toBe('1.5.0');
    expect(asked).toHaveLength(1);

    // The same platform under a new store: the seen version "1.5.0" is still in the preferences,
    // so the optional offer is not repeated.
    const next = start(platform);
    await next.check();
    expect(next.shown).toEqual([]);
  });

  it('offers a forced update at every start', async () => {
    const { platform } = platformAnnouncing({ ...OPTIONAL, minVersion: '1.5.0' });
    for (let run = 0; run < 2; run++) {
      const app = start(platform);
      await app.check();
      expect(app.shown).toEqual(['1.5.0']);
    }
    // A forced offer leaves no seen version behind, so nothing stored can silence the next one.
    expect(await platform.preferences.getString(UPDATE_SEEN_VERSION_KEY)).toBeUndefined();
  });

  it.each([
    ['a manifest that cannot be read', 'maintenance'],
    ['no newer version', { ...OPTIONAL, version: '1.4.0' }],
  ])('offers nothing for %s', async (_case, manifest) => {
    const { platform } = platformAnnouncing(manifest);
    const app = start(platform);
    await app.check();
    expect(app.shown).toEqual([]);
  });

  it('stops without a word when the seen version cannot be stored, or the root has gone', async () => {
    const { platform } = platformAnnouncing(OPTIONAL);
    // Nothing is shown below although an update is there, so the version has to be stored before
    // the dialog opens.
    platform.preferences.setString = async () => {
      throw new Error('QuotaExceededError');
    };
    const app = start(platform);
    await expect(app.check()).resolves.toBeUndefined();
    expect(app.shown).toEqual([]);

    // A fresh platform with working preferences, so that only the root being gone can stop this
    // check. It stops before the host is asked for the manifest.
    const later = platformAnnouncing(OPTIONAL);
    await _checkForUpdate(createAppStore(later.platform), () => false);
    expect(later.asked).toHaveLength(0);
  });
});
