import type { PackageInstallException, PackageInstaller } from './packageInstaller';

/** For tests: records each package handed over, or fails as told. */
export class RecordingPackageInstaller implements PackageInstaller {
  readonly installed: string[] = [];
  /** Thrown by every call while set. */
  failure: PackageInstallException | undefined;

  async installApk(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.installed.push(path);
  }
}
