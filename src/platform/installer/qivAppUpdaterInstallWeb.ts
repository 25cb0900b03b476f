import { WebPlugin } from '@capacitor/core';
import type { QivAppUpdaterInstallPlugin } from './qivAppUpdaterInstallPlugin';

/** In a browser there is no package installer: a web app is updated by loading it again. */
export class QivAppUpdaterInstallWeb extends WebPlugin implements QivAppUpdaterInstallPlugin {
  async installApk(): Promise<void> {
    throw this.unavailable('Android packages can only be installed by the Android app');
  }
}
