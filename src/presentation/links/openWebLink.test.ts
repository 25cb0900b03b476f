/*
 * Checks that a tapped link waits for the stored browser choice, and that an address of another
 * kind is launched nowhere.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { createTestPlatform } from '../../testing/testPlatform';
import { openWebLink } from './openWebLink';

describe('openWebLink', () => {
  it('opens a link tapped right after start in the browser chosen before', async () => {
    const platform = createTestPlatform();
    await platform.preferences.setString('preferred_browser_v1', 'firefox');
    platform.linkLauncher.installedPackages.add('org.mozilla.firefox');
    const store = createAppStore(platform);

    // Nothing has waited for the preferences yet, so the Firefox package can only be there if
    // `openWebLink` waits itself.
    expect(await openWebLink(store, 'https://example.com/a')).toBe(true);
    expect(platform.linkLauncher.launches).toEqual([
      { url: 'https://example.com/a', androidPackage: 'org.mozilla.firefox' },
    ]);
  });

  it('refuses an address that is not a web address', async () => {
    const platform = createTestPlatform();
    // The refusal comes back as false, not as an exception, and the list of launches must stay
    // empty too.
    expect(await openWebLink(createAppStore(platform), 'javascript:alert(1)')).toBe(false);
    expect(platform.linkLauncher.launches).toEqual([]);
  });
});
