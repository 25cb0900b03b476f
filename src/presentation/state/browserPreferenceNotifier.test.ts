import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { browserPreferenceProvider } from '../../di/linkProviders';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { GatedPreferenceStore } from '../../testing/gatedPreferenceStore';
import { createTestPlatform } from '../../testing/testPlatform';

const KEY = 'preferred_browser_v1';

function start(preferences: MemoryPreferenceStore) {
  const store = createAppStore(createTestPlatform({ preferences }));
  const notifier = store.get(browserPreferenceProvider.notifier);
  const browserId = () => store.get(browserPreferenceProvider);
  return { notifier, browserId };
}

describe('BrowserPreferenceNotifier', () => {
  it.each([
    [undefined, 'default'],
    ['firefox', 'firefox'],
    // Kept as stored: the launcher opens an unknown id as the default does.
    ['netscape', 'netscape'],
  ])('starts from the stored id %j as %j', async (stored, id) => {
    const preferences = new MemoryPreferenceStore();
    if (stored !== undefined) await preferences.setString(KEY, stored);
    const { notifier, browserId } = start(preferences);
    expect(browserId()).toBe('default');
    await notifier.loaded;
    expect(browserId()).toBe(id);
  });

  it('makes a choice at once and then stores it, also while the stored one is still being read', async () => {
    const preferences = new GatedPreferenceStore();
    await preferences.setString(KEY, 'chrome');
    const { notifier, browserId } = start(preferences);
    const saved = notifier.set('edge');
    expect(browserId()).toBe('edge');
    await saved;
    preferences.release();
    await notifier.loaded;
    expect(browserId()).toBe('edge');
    expect(preferences.values.get(KEY)).toBe('edge');
  });
});
