/*
 * Maps private paths onto a root directory and does the work with Node's file handles. Every
 * method goes through resolve, which checks the path before any disk access. Writing needs the
 * parent directory to exist, so ensureDirectory comes first for nested paths.
 */
import { mkdir, open, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { PrivateFiles } from './privateFiles';
import { privatePathSegments } from './privatePathSegments';
import type { RandomAccessFile } from './randomAccessFile';

/** Private files in a directory of the local file system, for tests and tools run by Node. */
export class NodePrivateFiles implements PrivateFiles {
  constructor(private readonly root: string) {}

  async ensureDirectory(path: string): Promise<void> {
    await mkdir(this.resolve(path), { recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await open(this.resolve(path), 'w');
    try {
      await handle.writeFile(bytes);
      // Flushes to the device before the promise resolves, as the interface promises.
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async openRead(path: string): Promise<RandomAccessFile> {
    const handle = await open(this.resolve(path), 'r');
    let length: number;
    try {
      length = (await handle.stat()).size;
    } catch (error) {
      // No reader is returned on this path, so nobody else could close the handle.
      await handle.close();
      throw error;
    }
    let closed = false;
    return {
      length,
      // Reads name their position, so several may be pending on the one handle.
      async read(position: number, wanted: number): Promise<Uint8Array> {
        // Clamps to the file's end: with length 10, position 8 and 5 wanted, size is 2; at
        // position 12 it is 0.
        const size = Math.max(0, Math.min(wanted, length - position));
        if (size === 0) return new Uint8Array(0);
        const buffer = new Uint8Array(size);
        let done = 0;
        while (done < size) {
          const { bytesRead } = await handle.read(buffer, done, size - done, position + done);
          // One read may deliver less than asked, hence the loop; zero bytes means the file has
          // become shorter since it was opened.
          if (bytesRead === 0) break;
          done += bytesRead;
        }
        return done === size ? buffer : buffer.subarray(0, done);
      },
      async close(): Promise<void> {
        if (closed) return;
        closed = true;
        await handle.close();
      },
    };
  }

  async deleteFile(path: string): Promise<void> {
    await rm(this.resolve(path), { force: true });
  }

  /** Whether a file (not a directory) of that name exists. */
  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.resolve(path))).isFile();
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // ENOTDIR means a parent name in the path is a file, so nothing can exist below it.
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw error;
    }
  }

  private resolve(path: string): string {
    return join(this.root, ...privatePathSegments(path));
  }
}
