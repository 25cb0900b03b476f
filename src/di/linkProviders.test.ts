import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../testing/testPlatform';
import { type AppStore, createAppStore } from './appStore';
import {
  browserLauncherProvider,
  browserPreferenceProvider,
  dictLinkSettingsProvider,
} from './linkProviders';
import { ttsLangProvider } from './speechProviders';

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
    await store.get(dictLinkSettingsProvider.notifier).loaded;
    expect(store.get(dictLinkSettingsProvider).showGoogle).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('keeps one holder per container, and a later watcher sees changes made before it came', async () => {
    const { store } = await storeWith({});
    const notifier = store.get(browserPreferenceProvider.notifier);
    expect(store.get(browserPreferenceProvider.notifier)).toBe(notifier);
    await notifier.loaded;
    expect(store.get(browserPreferenceProvider)).toBe('default');
    await notifier.set('opera');
    store.sub(browserPreferenceProvider, () => {});
    expect(store.get(browserPreferenceProvider)).toBe('opera');
    await notifier.set('brave');
    expect(store.get(browserPreferenceProvider)).toBe('brave');
  });

  it('gives each container its own holders', async () => {
    const { platform } = await storeWith({});
    const first = createAppStore(platform);
    const second = createAppStore(platform);
    expect(first.get(ttsLangProvider.notifier)).not.toBe(second.get(ttsLangProvider.notifier));
    first.sub(ttsLangProvider, () => {});
    await first.get(ttsLangProvider.notifier).setLang1('th-TH');
    expect(first.get(ttsLangProvider).lang1Code).toBe('th-TH');
  });

  // Without a watcher a provider must still follow its state, also after an earlier read.
  it.each<[string, (store: AppStore) => Promise<void>, (store: AppStore) => unknown, unknown, unknown]>([
    [
      'the link settings',
      (store) => {
        const google = store.get(dictLinkSettingsProvider).setEnabled('google', false);
        return store.get(dictLinkSettingsProvider.notifier).update(google);
      },
      (store) => store.get(dictLinkSettingsProvider).showGoogle,
      true,
      false,
    ],
    [
      'the browser',
      (store) => store.get(browserPreferenceProvider.notifier).set('firefox'),
      (store) => store.get(browserPreferenceProvider),
      'default',
      'firefox',
    ],
    [
      'the reading languages',
      (store) => store.get(ttsLangProvider.notifier).setLang2('ko-KR'),
      (store) => store.get(ttsLangProvider).lang2Code,
      'zh-CN',
      'ko-KR',
    ],
  ])('gives code that does not watch %s their current value', async (_name, change, read, before, after) => {
    const { store } = await storeWith({});
    expect(read(store)).toEqual(before);
    const made = change(store);
    expect(read(store)).toEqual(after);
    await made;
    expect(read(store)).toEqual(after);
  });

  it('opens links through the platform’s launcher', async () => {
    const { platform, store } = await storeWith({});
    expect(await store.get(browserLauncherProvider).open('https://kotobank.jp/word/a', 'default')).toBe(true);
    expect(platform.linkLauncher.launches).toEqual([
      { url: 'https://kotobank.jp/word/a', androidPackage: undefined },
    ]);
  });
});
