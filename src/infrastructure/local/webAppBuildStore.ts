import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { WEB_APP_BUILD_KEY } from './preferenceKeys';

/** The build of the app that last started on this device, under "web_app_build_v1" (a plain text). */
export class WebAppBuildStore {
  constructor(private readonly preferences: PreferenceStore) {}

  load(): Promise<string | undefined> {
    return this.preferences.getString(WEB_APP_BUILD_KEY);
  }

  save(build: string): Promise<void> {
    return this.preferences.setString(WEB_APP_BUILD_KEY, build);
  }
}
