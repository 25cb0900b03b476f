// The self-updater's face to the app.
export { UpdateDownloadError } from './apkDownload';
export { ApkInstaller } from './apkInstaller';
export { ApkUpdateDialogHost } from './apkUpdateDialogHost';
export type { QivAppUpdaterPorts, UpdateFiles, UpdateFileWriter } from './ports';
export { QivAppUpdater } from './qivAppUpdater';
export { UpdateCard } from './updateCard';
export { UpdateChecker } from './updateChecker';
export { UpdateManifest } from './updateManifest';
export {
  APK_FILE_NAME,
  DOWNLOAD_STALL_TIMEOUT_MS,
  type QivAppUpdaterConfig,
  qivAppUpdaterConfig,
} from './updaterConfig';
export { compareVersions } from './versionCompare';
