import type { PreferenceStore } from '../../platform/preferences/preferenceStore';

const LANG1_KEY = 'tts_lang1_code_v1';
const LANG2_KEY = 'tts_lang2_code_v1';

/** The two reading languages, each a language tag under its own key. */
export class TtsLangStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored tags; none for a side that was never chosen. */
  async load(): Promise<{ lang1Code: string | undefined; lang2Code: string | undefined }> {
    const [lang1Code, lang2Code] = await Promise.all([
      this.preferences.getString(LANG1_KEY),
      this.preferences.getString(LANG2_KEY),
    ]);
    return { lang1Code, lang2Code };
  }

  saveLang1(code: string): Promise<void> {
    return this.preferences.setString(LANG1_KEY, code);
  }

  saveLang2(code: string): Promise<void> {
    return this.preferences.setString(LANG2_KEY, code);
  }
}
