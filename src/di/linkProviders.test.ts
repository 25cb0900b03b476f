/*
 * Exercises the notifier and value pairs behind the link settings, the browser choice and the
 * reading languages, in containers made on a test platform. A value shows its default until the
 * stored one has loaded. While unwatched it may keep what it last computed; a subscription brings
 * it up to date and makes it follow later changes, so the cases subscribe before they expect a
 * change to show. Containers on one platform share its preferences but not their holders.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../testing/testPlatform';
import { createAppStore } from './appStore';
import {
  browserLauncherProvider,
  browserPreferenceNotifierProvider,
  browserPreferenceProvider,
  dictLinkSettingsNotifierProvider,
  dictLinkSettingsProvider,
} from './linkProviders';
import { ttsLangNotifierProvider, ttsLangProvider } from './speechProviders';

/**
 * Stores the strings before the container exists, so that a holder's first read finds them.
 */
async function storeWith(stored: Record<string, string>) {
  const platform = createTestPlatform();
  for (const [key, value] of Object.entries(stored)) await platform.preferences.setString(key, value);
  return { platform, store: createAppStore(platform) };
}

describe('the state holders of links and reading languages', () => {
  it('shows the defaults, then the stored settings once they arrive, to a watcher', async () => {
    const { store } = await storeWith({ dict_link_settings_v1: '{"showGoogle":false}' });
    const seen: boolean[] = [];
    store.sub(dictLinkSettingsProvider, () => seen.push(store.get(dictLinkSettingsProvider).showGoogle));
    expect(store.get(dictLinkSettingsProvider).showGoogle).toBe(true);
    await store.get(dictLinkSettingsNotifierProvider).loaded;
    expect(store.get(dictLinkSettingsProvider).showGoogle).toBe(false);
    // A single `false`: subscribing does not report the default, and the load notifies once.
    expect(seen).toEqual([false]);
  });

  it('keeps one holder per container, and a later watcher sees changes made before it came', async () => {
    const { store } = await storeWith({});
    const notifier = store.get(browserPreferenceNotifierProvider);
    expect(store.get(browserPreferenceNotifierProvider)).toBe(notifier);
    await notifier.loaded;
    expect(store.get(browserPreferenceProvider)).toBe('default');
    await notifier.set('opera');
    // Mounting bumps the provider's version, which drops the `default` cached by the read above
    // and lets `opera` show.
    store.sub(browserPreferenceProvider, () => {});
    expect(store.get(browserPreferenceProvider)).toBe('opera');
    await notifier.set('brave');
    expect(store.get(browserPreferenceProvider)).toBe('brave');
  });

  it('gives each container its own holders', async () => {
    const { platform } = await storeWith({});
    const first = createAppStore(platform);
    const second = createAppStore(platform);
    expect(first.get(ttsLangNotifierProvider)).not.toBe(second.get(ttsLangNotifierProvider));
    first.sub(ttsLangProvider, () => {});
    await first.get(ttsLangNotifierProvider).setLang1('th-TH');
    expect(first.get(ttsLangProvider).lang1Code).toBe('th-TH');
  });

  it('opens links through the platform’s launcher', async () => {
    const { platform, store } = await storeWith({});
    // The choice `default` names no Android package, so the recorded launch carries none.
    expect(await store.get(browserLauncherProvider).open('https://kotobank.jp/word/a', 'default')).toBe(true);
    expect(platform.linkLauncher.launches).toEqual([
      { url: 'https://kotobank.jp/word/a', androidPackage: undefined },
    ]);
  });
});
