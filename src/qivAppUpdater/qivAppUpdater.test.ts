/*
 * Checks when the updater offers a version at start-up and how showing a dialog is tied to its
 * host. A recording function stands in for the dialog, and a plain object for the stored seen
 * version, so repeated calls to `startUp` act like repeated starts of the app.
 */
import { describe, expect, it } from 'vitest';
import type { QivAppUpdaterPorts } from './ports';
import { QivAppUpdater } from './qivAppUpdater';
import { UpdateManifest } from './updateManifest';
import { qivAppUpdaterConfig } from './updaterConfig';

const optional = (version: string) =>
  new UpdateManifest({ version, downloadUrl: 'https://example.com/a.apk' });
/**
 * The minimum equals the offered version and lies above the running 1.4.0, which makes this update
 * forced.
 */
const forced = new UpdateManifest({
  version: '1.5.0',
  minVersion: '1.5.0',
  downloadUrl: 'https://example.com/a.apk',
});

/** An updater whose dialog host records what it was asked to show; the seen version lives in `seen`. */
function setUp({ host = true } = {}) {
  // The ports are an empty object: these tests go through neither network, files nor installer,
  // and a path that did would fail on the missing port.
  const updater = new QivAppUpdater(
    qivAppUpdaterConfig({ currentVersion: '1.4.0', manifestUrl: 'https://example.com/update.json' }),
    {} as QivAppUpdaterPorts,
  );
  const shown: string[] = [];
  if (host) {
    // Resolves at once, like a dialog closed immediately, so `startUp` can run to its end.
    updater.attachDialogHost(async (manifest) => {
      shown.push(manifest.version);
    });
  }
  // Held in an object so that tests can both preset the seen version and read what was stored
  // later.
  const state = { seen: undefined as string | undefined };
  const startUp = (manifest: UpdateManifest | undefined) =>
    updater.maybePrompt({
      readSeenVersion: async () => state.seen,
      storeSeenVersion: async (version) => {
        state.seen = version;
      },
      manifest: async () => manifest,
    });
  return { updater, shown, state, startUp };
}

describe('the start-up offer', () => {
  it('offers an optional version once, and a newer one again', async () => {
    const { shown, state, startUp } = setUp();
    await startUp(optional('1.5.0'));
    // The second start finds 1.5.0 stored as seen and stays silent; 1.5.1 differs from it and is
    // offered.
    await startUp(optional('1.5.0'));
    expect(shown).toEqual(['1.5.0']);
    expect(state.seen).toBe('1.5.0');
    await startUp(optional('1.5.1'));
    expect(shown).toEqual(['1.5.0', '1.5.1']);
  });

  it('offers a forced update at every start, and leaves the seen version alone', async () => {
    const { shown, state, startUp } = setUp();
    // Preset to the very version on offer: an optional update would be held back by it, a forced
    // one is shown regardless.
    state.seen = '1.5.0';
    await startUp(forced);
    await startUp(forced);
    expect(shown).toEqual(['1.5.0', '1.5.0']);
    expect(state.seen).toBe('1.5.0');
  });

  it.each([
    ['no manifest', undefined],
    ['the running version', optional('1.4.0')],
    ['an older version', optional('1.3.9')],
  ])('offers nothing for %s', async (_case, manifest) => {
    const { shown, state, startUp } = setUp();
    await startUp(manifest);
    expect(shown).toEqual([]);
    // A version that is not offered must not be stored as seen either.
    expect(state.seen).toBeUndefined();
  });

  it('counts a version as seen before it shows anything, so a closed app does not ask again', async () => {
    // With no host nothing can appear, yet the version is stored, so storing does not depend on a
    // dialog having been shown.
    const { shown, state, startUp } = setUp({ host: false });
    await startUp(optional('1.5.0'));
    expect(shown).toEqual([]);
    expect(state.seen).toBe('1.5.0');
  });

  it('waits for the dialog to close, and shows nothing once its host has gone', async () => {
    const { updater } = setUp({ host: false });
    // A placeholder until the host is called, which then puts the real resolver here.
    let close = () => {};
    const detach = updater.attachDialogHost(
      () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    );
    let done = false;
    const shown = updater.showDialog(optional('1.5.0')).then(() => {
      done = true;
    });
    // Gives pending promise callbacks a turn; a `showDialog` that did not wait for its host could
    // have finished by now.
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await shown;
    detach();
    expect(updater.hasDialogHost).toBe(false);
    // Without a host the call resolves instead of staying pending, so a caller awaiting it is not
    // stuck.
    await expect(updater.showDialog(optional('1.5.0'))).resolves.toBeUndefined();
  });
});
