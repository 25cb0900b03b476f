/*
 * Checks how the two reading languages are read from preferences, changed and stored, with each
 * side under its own key. Most cases prepare the preferences first and wait for loaded; the last
 * one uses a gated store to make a choice before the read completes.
 */
import { describe, expect, it } from 'vitest';
import { TtsLangStore } from '../../infrastructure/local/ttsLangStore';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { GatedPreferenceStore } from '../../testing/gatedPreferenceStore';
import { TtsLangNotifier } from './ttsLangNotifier';

/**
 * The keys are written out rather than imported, so a changed key in the store makes these tests
 * fail.
 */
const LANG1 = 'tts_lang1_code_v1';
const LANG2 = 'tts_lang2_code_v1';

async function loaded(stored: Record<string, string>) {
  const preferences = new MemoryPreferenceStore();
  // The values must be in place before the notifier is made, because its constructor starts
  // reading at once.
  for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
  const notifier = new TtsLangNotifier(new TtsLangStore(preferences));
  await notifier.loaded;
  return { notifier, preferences };
}

describe('TtsLangNotifier', () => {
  it.each([
    [{}, 'ja-JP', 'zh-CN'],
    [{ [LANG1]: 'en-US' }, 'en-US', 'zh-CN'],
    [{ [LANG2]: 'zh-TW' }, 'ja-JP', 'zh-TW'],
    [{ [LANG1]: 'ko-KR', [LANG2]: 'ar' }, 'ko-KR', 'ar'],
  ])('reads %j as %s and %s', async (stored, lang1Code, lang2Code) => {
    // A side without a stored value is expected at its default, ja-JP or zh-CN, whatever the other
    // side holds.
    const { notifier } = await loaded(stored);
    expect(notifier.state).toMatchObject({ lang1Code, lang2Code });
  });

  it('stores 韓国語 for lang2 under its own key and leaves lang1 as it was', async () => {
    const { notifier, preferences } = await loaded({ [LANG1]: 'en-GB' });
    const seen: string[] = [];
    notifier.subscribe((state) => seen.push(`${state.lang1Code}/${state.lang2Code}`));
    // The promise is kept aside so that the next checks run before the write is awaited.
    const written = notifier.setLang2('ko-KR');
    expect(notifier.state).toMatchObject({ lang1Code: 'en-GB', lang2Code: 'ko-KR' });
    expect(seen).toEqual(['en-GB/ko-KR']);
    await written;
    expect(preferences.values.get(LANG2)).toBe('ko-KR');
    expect(preferences.values.get(LANG1)).toBe('en-GB');
  });

  it('keeps a side chosen while the stored languages were being read, and takes the other side from the store', async () => {
    const preferences = new GatedPreferenceStore();
    await preferences.setString(LANG1, 'fr-FR');
    await preferences.setString(LANG2, 'zh-TW');
    const notifier = new TtsLangNotifier(new TtsLangStore(preferences));
    // Awaited before the gate opens, so making a choice must not depend on the held call.
    await notifier.setLang1('de-DE');
    preferences.release();
    await notifier.loaded;
    expect(notifier.state).toMatchObject({ lang1Code: 'de-DE', lang2Code: 'zh-TW' });
  });
});
