/** Why the system installer could not be opened. */
export type PackageInstallFailure =
  /** The learner has not let the app install apps. */
  | 'notAllowed'
  /** No package file at the path, or one outside the app's temporary directory. */
  | 'fileMissing'
  /** No installer on the device accepts the package. */
  | 'noInstaller'
  /** This platform cannot install packages (a browser). */
  | 'unavailable'
  | 'failed';

/** A failure of the installer, with a message for the learner. */
export class PackageInstallException extends Error {
  constructor(
    readonly reason: PackageInstallFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PackageInstallException';
  }
}

/** The system package installer, to which the updater hands the package it downloaded. */
export interface PackageInstaller {
  /**
   * Opens the system installer for the package file at `path` (a path or a file: URL of a file in
   * the app's temporary directory) and returns once it is open; asks the learner first to let the
   * app install apps where the system requires it. Fails with a `PackageInstallException`.
   */
  installApk(path: string): Promise<void>;
}
