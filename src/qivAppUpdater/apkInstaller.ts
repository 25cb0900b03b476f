import type { UpdatePackageInstaller } from './ports';

/** Hands a downloaded package to the system installer, through the installer port it is given. */
export class ApkInstaller {
  constructor(private readonly installer: UpdatePackageInstaller) {}

  /** Opens the system installer for the package at `path`; the platform's failure reaches the caller. */
  install(path: string): Promise<void> {
    return this.installer.installApk(path);
  }
}

/** Whether the failure says that this platform installs no packages at all (a browser). */
export function isInstallUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { reason?: unknown }).reason === 'unavailable'
  );
}
