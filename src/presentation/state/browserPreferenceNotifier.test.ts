/*
 * Checks which browser id holds before and after the stored one is read, and that a choice made
 * during the read wins. One test uses a plain in-memory store, the other a store that holds its
 * reads back until released.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferenceStore } from '../../infrastructure/local/browserPreferenceStore';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { GatedPreferenceStore } from '../../testing/gatedPreferenceStore';
import { BrowserPreferenceNotifier } from './browserPreferenceNotifier';

/**
 * Written out here, so the tests fail if the store moves to another key.
 */
const KEY = 'preferred_browser_v1';

describe('BrowserPreferenceNotifier', () => {
  it.each([
    [undefined, 'default'],
    ['firefox', 'firefox'],
    // Kept as stored: the launcher opens an unknown id as the default does.
    ['netscape', 'netscape'],
  ])('starts from the stored id %j as %j', async (stored, id) => {
    const preferences = new MemoryPreferenceStore();
    if (stored !== undefined) await preferences.setString(KEY, stored);
    const notifier = new BrowserPreferenceNotifier(new BrowserPreferenceStore(preferences));
    expect(notifier.state).toBe('default');
    await notifier.loaded;
    expect(notifier.state).toBe(id);
  });

  it('makes a choice at once and then stores it, also while the stored one is still being read', async () => {
    const preferences = new GatedPreferenceStore();
    await preferences.setString(KEY, 'chrome');
    const notifier = new BrowserPreferenceNotifier(new BrowserPreferenceStore(preferences));
    const saved = notifier.set('edge');
    expect(notifier.state).toBe('edge');
    // Awaited before `release`: the write of a replacement does not wait for the read. The late
    // "chrome" is then dropped, because a replacement has been counted by the time it arrives.
    await saved;
    preferences.release();
    await notifier.loaded;
    expect(notifier.state).toBe('edge');
    expect(preferences.values.get(KEY)).toBe('edge');
  });
});
