/** A file being written in the temporary directory. */
export interface TemporaryFileWriter {
  /** Appends the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  /** Writes whatever is still held back and closes the file. */
  close(): Promise<void>;
  /** Gives up on the file; what was written may stay. */
  abort(): Promise<void>;
}

/**
 * The app's temporary directory, for files the system may drop when it needs room (on Android the
 * cache directory, whose files the app's own native code can open). Files are named by a plain name.
 */
export interface TemporaryFiles {
  /** Opens the file for writing from its start: created, or emptied when it exists. */
  create(name: string): Promise<TemporaryFileWriter>;
  /** The file's length in bytes. */
  size(name: string): Promise<number>;
  /** The file's path or file: URL, as other parts of the device take it. */
  locate(name: string): Promise<string>;
}

/** Refuses every name that is not one plain file name, so nothing is written outside the directory. */
export function temporaryFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Unsafe temporary file name: ${JSON.stringify(name)}`);
  }
  return name;
}
