import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { ttsLangProvider } from '../../di/speechProviders';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { GatedPreferenceStore } from '../../testing/gatedPreferenceStore';
import { createTestPlatform } from '../../testing/testPlatform';

const LANG1 = 'tts_lang1_code_v1';
const LANG2 = 'tts_lang2_code_v1';

function start(preferences: MemoryPreferenceStore) {
  const store = createAppStore(createTestPlatform({ preferences }));
  const notifier = store.get(ttsLangProvider.notifier);
  const languages = () => store.get(ttsLangProvider);
  return { store, notifier, languages };
}

async function loaded(stored: Record<string, string>) {
  const preferences = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
  const run = start(preferences);
  await run.notifier.loaded;
  return { ...run, preferences };
}

describe('TtsLangNotifier', () => {
  it.each([
    [{}, 'ja-JP', 'zh-CN'],
    [{ [LANG1]: 'en-US' }, 'en-US', 'zh-CN'],
    [{ [LANG2]: 'zh-TW' }, 'ja-JP', 'zh-TW'],
    [{ [LANG1]: 'ko-KR', [LANG2]: 'ar' }, 'ko-KR', 'ar'],
  ])('reads %j as %s and %s', async (stored, lang1Code, lang2Code) => {
    const { languages } = await loaded(stored);
    expect(languages()).toMatchObject({ lang1Code, lang2Code });
  });

  it('stores 韓国語 for lang2 under its own key and leaves lang1 as it was', async () => {
    const { store, notifier, languages, preferences } = await loaded({ [LANG1]: 'en-GB' });
    const seen: string[] = [];
    store.sub(ttsLangProvider, () => seen.push(`${languages().lang1Code}/${languages().lang2Code}`));
    const written = notifier.setLang2('ko-KR');
    expect(languages()).toMatchObject({ lang1Code: 'en-GB', lang2Code: 'ko-KR' });
    expect(seen).toEqual(['en-GB/ko-KR']);
    await written;
    expect(preferences.values.get(LANG2)).toBe('ko-KR');
    expect(preferences.values.get(LANG1)).toBe('en-GB');
  });

  it('keeps a side chosen while the stored languages were being read, and takes the other side from the store', async () => {
    const preferences = new GatedPreferenceStore();
    await preferences.setString(LANG1, 'fr-FR');
    await preferences.setString(LANG2, 'zh-TW');
    const { notifier, languages } = start(preferences);
    await notifier.setLang1('de-DE');
    preferences.release();
    await notifier.loaded;
    expect(languages()).toMatchObject({ lang1Code: 'de-DE', lang2Code: 'zh-TW' });
  });
});
