// What the updater is given by the app it updates. It reaches the device only through these.

/** The platform's Fetch API (the web view's own `fetch`, or one that behaves alike). */
export type UpdateFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A file being written in the temporary directory. */
export interface UpdateFileWriter {
  /** Appends the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  /** Writes whatever is still held and closes the file. */
  close(): Promise<void>;
  /** Gives up on the file; what was written may stay. */
  abort(): Promise<void>;
}

/** The app's temporary directory (on Android, its cache directory). */
export interface UpdateFiles {
  /** Opens the file for writing from its start: created, or emptied when it exists. */
  create(name: string): Promise<UpdateFileWriter>;
  /** The file's length in bytes. */
  size(name: string): Promise<number>;
  /** The file's path or file: URL, as the package installer takes it. */
  locate(name: string): Promise<string>;
}

/**
 * The system package installer. It fails with an error that carries a message for the learner; its
 * `reason` is "unavailable" where packages cannot be installed at all (a browser).
 */
export interface UpdatePackageInstaller {
  installApk(path: string): Promise<void>;
}

/** Opens a web address outside the app with the platform's default handler; whether that worked. */
export interface UpdateLinkOpener {
  openWithDefault(url: string): Promise<boolean>;
}

/** The device's back button; while a listener is on, a press is the listener's to handle. */
export interface UpdateBackButton {
  onPress(listener: () => void): () => void;
}

export interface QivAppUpdaterPorts {
  readonly fetch: UpdateFetch;
  readonly files: UpdateFiles;
  readonly installer: UpdatePackageInstaller;
  readonly links: UpdateLinkOpener;
  readonly backButton: UpdateBackButton;
}
