/*
 * Checks how the AI settings are read from stored text, including text that cannot be used, and
 * how changes to them are shown and written. `loadedFrom` waits for the first read and suits the
 * tests of settled settings; `start` alone does not wait, which the last test needs to make
 * changes while the read is held back.
 */
import { describe, expect, it } from 'vitest';
import { aiModeSettingsProvider } from '../../di/aiProviders';
import { createAppStore } from '../../di/appStore';
import { AiModeSettings } from '../../domain/aiModeSettings';
import { AI_MODE_SETTINGS_KEY } from '../../infrastructure/local/preferenceKeys';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { GatedPreferenceStore } from '../../testing/gatedPreferenceStore';
import { createTestPlatform } from '../../testing/testPlatform';

function start(preferences: MemoryPreferenceStore) {
  const store = createAppStore(createTestPlatform({ preferences }));
  const notifier = store.get(aiModeSettingsProvider.notifier);
  const settings = () => store.get(aiModeSettingsProvider);
  return { store, notifier, settings };
}

/**
 * Stores the text before `start`, because the notifier reads as soon as it is made. `undefined`
 * leaves the key absent, which is a different case from an empty text.
 */
async function loadedFrom(stored: string | undefined) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined) await preferences.setString(AI_MODE_SETTINGS_KEY, stored);
  const run = start(preferences);
  await run.notifier.loaded;
  // Gives null while nothing is stored under the key.
  const written = async () => JSON.parse((await preferences.getString(AI_MODE_SETTINGS_KEY)) ?? 'null');
  return { ...run, preferences, written };
}

describe('the stored AI settings', () => {
  it('reads what was stored under "ai_mode_settings_v1", older keys included', async () => {
    const { settings } = await loadedFrom(
      '{"fixedMode":"comprehensive","availableLanguages":["英語","韓国語"]}',
    );
    // The stored text has no `autoExecuteTop`; the value comes from the older key `fixedMode`.
    expect(settings().autoExecuteTop).toBe(true);
    expect(settings().availableLanguages).toEqual(['英語', '韓国語']);
  });

  it.each([[''], ['{not json'], ['[1]'], ['"text"'], ['null']])(
    'gives the defaults for %j and overwrites it at the next change',
    async (stored) => {
      const { notifier, settings, written } = await loadedFrom(stored);
      expect(settings()).toEqual(AiModeSettings.defaults);
      // The default must be false for this to write anything: setting the value already held gives
      // back the same settings object, and `PersistedState` then skips the write.
      await notifier.setAutoExecuteTop(true);
      expect(await written()).toMatchObject({ autoExecuteTop: true });
    },
  );
});

describe('AiModeSettingsNotifier', () => {
  it('shows each change at once and writes the whole settings', async () => {
    const { store, notifier, settings, written } = await loadedFrom(
      JSON.stringify({ availableLanguages: ['A', 'B', 'C', 'D'], orderedModes: ['synonyms'] }),
    );
    const seen: string[][] = [];
    // Subscribed after the first read, so `seen` holds one list for each change below and none for
    // the loading.
    store.sub(aiModeSettingsProvider, () => seen.push([...settings().availableLanguages]));
    // The second index is the place after the move: A goes from 0 to 2, and A, B, C, D becomes B,
    // C, A, D.
    await notifier.reorderLanguage(0, 2);
    await notifier.setTopLanguages(['C', 'A']);
    await notifier.removeLanguage('D');
    await notifier.addLanguage(' タガログ語 ');
    expect(seen).toEqual([
      ['B', 'C', 'A', 'D'],
      ['C', 'A', 'B', 'D'],
      ['C', 'A', 'B'],
      ['C', 'A', 'B', 'タガログ語'],
    ]);
    expect(await written()).toEqual(settings().toJson());
    // The language changes leave the order of the modes alone, and it is written along with them.
    expect((await written()).orderedModes[0]).toBe('synonyms');
  });

  it('saves nothing for a language that is empty or already listed', async () => {
    const { notifier, preferences } = await loadedFrom(undefined);
    // Trimmed, this is a language the defaults already list. The settings object comes back
    // unchanged, so the key is never written.
    await notifier.addLanguage('  英語 ');
    await notifier.addLanguage('   ');
    expect(await preferences.getString(AI_MODE_SETTINGS_KEY)).toBeUndefined();
  });

  it('keeps a change made while the stored settings were still being read, on top of them', async () => {
    const preferences = new GatedPreferenceStore();
    await preferences.setString(
      AI_MODE_SETTINGS_KEY,
      JSON.stringify({ availableLanguages: ['英語', '韓国語'] }),
    );
    const { notifier, settings } = start(preferences);
    // Neither call is awaited yet: both wait for the read, which ends only after `release`, so
    // awaiting here would hang. Once it ends they apply in the order they were made, each to the
    // result of the one before, and the two stored languages stay in front of the added one.
    const switched = notifier.setAutoExecuteTop(true);
    const added = notifier.addLanguage('タガログ語');
    preferences.release();
    await Promise.all([switched, added]);
    expect(settings().autoExecuteTop).toBe(true);
    expect(settings().availableLanguages).toEqual(['英語', '韓国語', 'タガログ語']);
    expect(JSON.parse((await preferences.getString(AI_MODE_SETTINGS_KEY)) ?? '')).toMatchObject({
      autoExecuteTop: true,
      availableLanguages: ['英語', '韓国語', 'タガログ語'],
    });
  });
});
