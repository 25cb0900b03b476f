import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { UPDATE_SEEN_VERSION_KEY } from './preferenceKeys';

/** The version last offered at start as an optional update, under "update_seen_version" (a plain text). */
export class UpdateSeenVersionStore {
  constructor(private readonly preferences: PreferenceStore) {}

  load(): Promise<string | undefined> {
    return this.preferences.getString(UPDATE_SEEN_VERSION_KEY);
  }

  save(version: string): Promise<void> {
    return this.preferences.setString(UPDATE_SEEN_VERSION_KEY, version);
  }
}
