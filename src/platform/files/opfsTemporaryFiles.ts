import { type TemporaryFiles, type TemporaryFileWriter, temporaryFileName } from './temporaryFiles';

/** The folder of the Origin Private File System that serves as the temporary directory in a browser. */
export const TEMPORARY_DIRECTORY = 'temporary';

/**
 * Temporary files in a browser, in a folder of its Origin Private File System. A written file takes
 * effect when its stream closes, as the browser commits it then.
 */
export class OpfsTemporaryFiles implements TemporaryFiles {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async create(name: string): Promise<TemporaryFileWriter> {
    const directory = await this.directory();
    const handle = await directory.getFileHandle(temporaryFileName(name), { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }

  async size(name: string): Promise<number> {
    const directory = await this.directory();
    return (await (await directory.getFileHandle(temporaryFileName(name))).getFile()).size;
  }

  async locate(name: string): Promise<string> {
    return `${TEMPORARY_DIRECTORY}/${temporaryFileName(name)}`;
  }

  private async directory(): Promise<FileSystemDirectoryHandle> {
    return (await this.root()).getDirectoryHandle(TEMPORARY_DIRECTORY, { create: true });
  }
}
