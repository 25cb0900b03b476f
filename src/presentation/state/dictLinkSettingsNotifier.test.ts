import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { dictLinkSettingsProvider } from '../../di/linkProviders';
import { DictLinkSettings } from '../../domain/dictLinkSettings';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { GatedPreferenceStore } from '../../testing/gatedPreferenceStore';
import { createTestPlatform } from '../../testing/testPlatform';

const KEY = 'dict_link_settings_v1';

function start(preferences: MemoryPreferenceStore) {
  const store = createAppStore(createTestPlatform({ preferences }));
  const notifier = store.get(dictLinkSettingsProvider.notifier);
  const settings = () => store.get(dictLinkSettingsProvider);
  return { store, notifier, settings };
}

async function loadedFrom(stored: string | undefined) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined) await preferences.setString(KEY, stored);
  const run = start(preferences);
  await run.notifier.loaded;
  return { ...run, preferences };
}

describe('the stored link settings', () => {
  it('reads what was stored', async () => {
    const { settings } = await loadedFrom('{"showGoogle":false,"showKotobank":true,"order":["ctrans"]}');
    expect(settings().isEnabled('google')).toBe(false);
    expect(settings().isEnabled('kotobank')).toBe(true);
    expect(settings().effectiveOrder[0]).toBe('ctrans');
  });

  it.each([[undefined], [''], ['   '], ['{not json'], ['[1,2]'], ['"text"'], ['null']])(
    'gives the defaults for the stored text %j, and overwrites it at the next change',
    async (stored) => {
      const { notifier, settings, preferences } = await loadedFrom(stored);
      expect(settings().toJson()).toEqual(new DictLinkSettings().toJson());
      await notifier.update(settings().setEnabled('wikipedia', true));
      expect(JSON.parse((await preferences.getString(KEY)) ?? '')).toMatchObject({ showWikipedia: true });
    },
  );
});

describe('DictLinkSettingsNotifier', () => {
  it('shows a change at once, tells its watchers, and then writes it', async () => {
    const { store, notifier, settings, preferences } = await loadedFrom(undefined);
    const seen: DictLinkSettings[] = [];
    store.sub(dictLinkSettingsProvider, () => seen.push(settings()));
    const next = settings().copyWith({ order: ['wikipedia'] });
    const saved = notifier.update(next);
    expect(settings()).toBe(next);
    expect(seen).toEqual([next]);
    await saved;
    expect(await preferences.getString(KEY)).toBe(JSON.stringify(next.toJson()));
  });

  it('keeps a change made while the stored settings were still being read', async () => {
    const preferences = new GatedPreferenceStore();
    await preferences.setString(KEY, '{"showGoogle":true,"showCtrans":false}');
    const { notifier, settings } = start(preferences);
    await notifier.update(settings().setEnabled('ctrans', true));
    preferences.release();
    await notifier.loaded;
    expect(settings().isEnabled('ctrans')).toBe(true);
  });
});
