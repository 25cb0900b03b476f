import { DictLinkSettings } from '../../domain/dictLinkSettings';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { DICT_LINK_SETTINGS_KEY } from './preferenceKeys';

/** The learner's link settings, as JSON text under "dict_link_settings_v1". */
export class DictLinkSettingsStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored settings; the defaults when nothing is stored or the text cannot be read. */
  async load(): Promise<DictLinkSettings> {
    const text = await this.preferences.getString(DICT_LINK_SETTINGS_KEY);
    if (text === undefined || text.trim() === '') return new DictLinkSettings();
    try {
      return DictLinkSettings.fromJson(JSON.parse(text));
    } catch {
      return new DictLinkSettings();
    }
  }

  save(settings: DictLinkSettings): Promise<void> {
    return this.preferences.setString(DICT_LINK_SETTINGS_KEY, JSON.stringify(settings.toJson()));
  }
}
