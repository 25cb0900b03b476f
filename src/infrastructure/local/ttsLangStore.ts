import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { TTS_LANG1_CODE_KEY, TTS_LANG2_CODE_KEY } from './preferenceKeys';

/** The two reading languages, each a language tag under its own key. */
export class TtsLangStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored tags; none for a side that was never chosen. */
  async load(): Promise<{ lang1Code: string | undefined; lang2Code: string | undefined }> {
    const [lang1Code, lang2Code] = await Promise.all([
      this.preferences.getString(TTS_LANG1_CODE_KEY),
      this.preferences.getString(TTS_LANG2_CODE_KEY),
    ]);
    return { lang1Code, lang2Code };
  }

  saveLang1(code: string): Promise<void> {
    return this.preferences.setString(TTS_LANG1_CODE_KEY, code);
  }

  saveLang2(code: string): Promise<void> {
    return this.preferences.setString(TTS_LANG2_CODE_KEY, code);
  }
}
