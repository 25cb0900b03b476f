import {
  PackageInstallException,
  type PackageInstaller,
  type PackageInstallFailure,
} from './packageInstaller';
import { QivAppUpdaterInstall, type QivAppUpdaterInstallPlugin } from './qivAppUpdaterInstallPlugin';

// What the native side (and Capacitor itself, for a platform without the plugin) rejects with.
const failures: Readonly<Record<string, PackageInstallFailure>> = {
  INSTALL_NOT_ALLOWED: 'notAllowed',
  INVALID_PATH: 'fileMissing',
  FILE_NOT_FOUND: 'fileMissing',
  NO_INSTALLER: 'noInstaller',
  UNAVAILABLE: 'unavailable',
  UNIMPLEMENTED: 'unavailable',
};

const messages: Readonly<Record<PackageInstallFailure, string>> = {
  notAllowed: '設定アプリで MyZettro に「不明なアプリのインストール」を許可してから、もう一度お試しください',
  fileMissing: 'ダウンロードしたファイルが見つかりません。もう一度ダウンロードしてください',
  noInstaller: 'この端末ではインストーラーを開けません',
  unavailable: 'アプリの更新は Android 版でのみ行えます',
  failed: 'インストーラーを開けませんでした',
};

/** Through the app's own plugin: on Android the system installer, in a browser always unavailable. */
export class CapacitorPackageInstaller implements PackageInstaller {
  constructor(private readonly plugin: QivAppUpdaterInstallPlugin = QivAppUpdaterInstall) {}

  async installApk(path: string): Promise<void> {
    try {
      await this.plugin.installApk({ path });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const reason = (typeof code === 'string' && failures[code]) || 'failed';
      throw new PackageInstallException(reason, messages[reason]);
    }
  }
}
