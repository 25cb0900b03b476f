import type { PreferenceStore } from '../../platform/preferences/preferenceStore';

/** The last version the start-up check offered as an optional update, so that it is offered once. */
export const UPDATE_SEEN_VERSION_KEY = 'update_seen_version';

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
