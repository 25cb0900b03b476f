import { registerPlugin } from '@capacitor/core';

/**
 * The app's own native plugin for the updater's installer channel: the plugin's name stands for the
 * channel, and its one method and argument are the channel's.
 */
export interface QivAppUpdaterInstallPlugin {
  installApk(options: { path: string }): Promise<void>;
}

export const QivAppUpdaterInstall = registerPlugin<QivAppUpdaterInstallPlugin>('QivAppUpdaterInstall', {
  web: () => import('./qivAppUpdaterInstallWeb').then((module) => new module.QivAppUpdaterInstallWeb()),
});
