import type { RandomAccessFile } from './randomAccessFile';

/**
 * The app's private support directory. Paths are relative to it and use "/"
 * between names (for example "pdic/1712345678901234-eiji.dic").
 */
export interface PrivateFiles {
  /** Creates the directory and any missing parents. */
  ensureDirectory(path: string): Promise<void>;
  /** Writes the whole file, replacing any file of that name, and flushes it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  openRead(path: string): Promise<RandomAccessFile>;
  /** Deletes the file; no error when there is none. */
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}
