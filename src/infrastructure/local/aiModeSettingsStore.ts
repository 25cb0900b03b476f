import { AiModeSettings } from '../../domain/aiModeSettings';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { AI_MODE_SETTINGS_KEY } from './preferenceKeys';

/** The learner's AI preferences, as JSON text under "ai_mode_settings_v1". */
export class AiModeSettingsStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored settings; the defaults when nothing is stored or the text cannot be read. */
  async load(): Promise<AiModeSettings> {
    const text = await this.preferences.getString(AI_MODE_SETTINGS_KEY);
    if (text === undefined) return AiModeSettings.defaults;
    try {
      return AiModeSettings.fromJson(JSON.parse(text));
    } catch {
      return AiModeSettings.defaults;
    }
  }

  save(settings: AiModeSettings): Promise<void> {
    return this.preferences.setString(AI_MODE_SETTINGS_KEY, JSON.stringify(settings.toJson()));
  }
}
