import { Directory, Filesystem } from '@capacitor/filesystem';
import { type TemporaryFiles, type TemporaryFileWriter, temporaryFileName } from './temporaryFiles';

// Bytes cross to the native side as base64 text; a few large crossings cost far less than one per
// network chunk.
const FLUSH_BYTES = 512 * 1024;

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Small slices, so that no call gets more arguments than the engine takes.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * On Android: the app's cache directory, through Capacitor's file system plugin, so that the app's
 * native code (the package installer) can open the files by their path.
 */
export class CapacitorTemporaryFiles implements TemporaryFiles {
  async create(name: string): Promise<TemporaryFileWriter> {
    const path = temporaryFileName(name);
    // An empty text is the base64 of no bytes: the file starts empty, replacing an earlier one.
    await Filesystem.writeFile({ path, directory: Directory.Cache, data: '' });
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    const flush = async () => {
      if (heldBytes === 0) return;
      const joined = new Uint8Array(heldBytes);
      let at = 0;
      for (const part of held) {
        joined.set(part, at);
        at += part.length;
      }
      held = [];
      heldBytes = 0;
      await Filesystem.appendFile({ path, directory: Directory.Cache, data: base64(joined) });
    };
    return {
      async write(bytes) {
        held.push(bytes.slice());
        heldBytes += bytes.length;
        if (heldBytes >= FLUSH_BYTES) await flush();
      },
      close: flush,
      async abort() {
        held = [];
        heldBytes = 0;
      },
    };
  }

  async size(name: string): Promise<number> {
    return (await Filesystem.stat({ path: temporaryFileName(name), directory: Directory.Cache })).size;
  }

  async locate(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: temporaryFileName(name), directory: Directory.Cache })).uri;
  }
}
