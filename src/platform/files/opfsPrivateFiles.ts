/*
 * Walks from the root directory handle to the wanted entry on every call, keeping no handles
 * between calls. The path is checked and split first; parentOf then finds the directory and leaves
 * the last name to the caller. Only ensureDirectory creates directories, so it must run before a
 * file is written into a new one.
 */
import type { PrivateFiles } from './privateFiles';
import { privatePathSegments } from './privatePathSegments';
import type { RandomAccessFile } from './randomAccessFile';

/**
 * Private files in the browser's Origin Private File System. Reads slice a snapshot of the
 * file, so they are positional and may overlap; writes replace the whole file, which the
 * browser commits when the writable stream closes.
 */
export class OpfsPrivateFiles implements PrivateFiles {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async ensureDirectory(path: string): Promise<void> {
    await this.directory(privatePathSegments(path), true);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.parentOf(path);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Discards the unfinished write. A failure of abort itself is swallowed, so the caller gets
      // the error that caused it.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async openRead(path: string): Promise<RandomAccessFile> {
    const { parent, name } = await this.parentOf(path);
    const file = await (await parent.getFileHandle(name)).getFile();
    let closed = false;
    return {
      length: file.size,
      async read(position: number, length: number): Promise<Uint8Array> {
        // The snapshot needs no release, so this flag alone makes reads fail after close.
        if (closed) throw new Error('The file is closed');
        if (length <= 0 || position >= file.size) return new Uint8Array(0);
        // Slice stops at the file's end, so a read reaching past it returns fewer bytes: position
        // 8 and length 5 in a file of 10 give 2.
        return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
      },
      async close(): Promise<void> {
        closed = true;
      },
    };
  }

  async deleteFile(path: string): Promise<void> {
    try {
      const { parent, name } = await this.parentOf(path);
      await parent.removeEntry(name);
    } catch (error) {
      // A missing parent directory raises the same error name as a missing file, so both count as
      // already deleted.
      if (isNamed(error, 'NotFoundError')) return;
      throw error;
    }
  }

  /** Whether a file (not a directory) of that name exists. */
  async exists(path: string): Promise<boolean> {
    try {
      const { parent, name } = await this.parentOf(path);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      // TypeMismatchError means that the name is a directory, or that a parent name is a file.
      if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return false;
      throw error;
    }
  }

  private async parentOf(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const segments = privatePathSegments(path);
    // Splitting always yields at least one name, so pop cannot return undefined. For "pdic/x.dic"
    // the name is "x.dic" and "pdic" remains to be walked.
    const name = segments.pop() as string;
    return { parent: await this.directory(segments, false), name };
  }

  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await this.root();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
