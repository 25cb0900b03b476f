/*
 * Puts OpfsPrivateFiles through the shared contract on an in-memory directory tree, then checks
 * the stored bytes and a read at an offset.
 */
import { describe, expect, it } from 'vitest';
import { OpfsPrivateFiles } from './opfsPrivateFiles';
import { MemoryDirectoryHandle, type MemoryFileHandle } from './testing/memoryOpfs';
import { describePrivateFilesContract } from './testing/privateFilesContract';

describePrivateFilesContract('OpfsPrivateFiles', async () => {
  const root = new MemoryDirectoryHandle('');
  // The root is made once per instance, outside the callback, because the class asks for it again
  // on every operation and must find its earlier files.
  return new OpfsPrivateFiles(async () => root.asHandle());
});

describe('OpfsPrivateFiles', () => {
  it('writes through a stream that it closes, so the browser commits the file', async () => {
    const root = new MemoryDirectoryHandle('');
    const files = new OpfsPrivateFiles(async () => root.asHandle());
    await files.ensureDirectory('pdic');
    await files.writeFile('pdic/x.dic', Uint8Array.of(1, 2));
    const directory = root.entries.get('pdic') as MemoryDirectoryHandle;
    expect((directory.entries.get('x.dic') as MemoryFileHandle).data).toEqual(Uint8Array.of(1, 2));
  });

  it('keeps reading the file as it was opened', async () => {
    const root = new MemoryDirectoryHandle('');
    const files = new OpfsPrivateFiles(async () => root.asHandle());
    // A path of one name has no directory part, so the file goes straight into the root.
    await files.writeFile('f', Uint8Array.of(1, 2, 3));
    const file = await files.openRead('f');
    expect(await file.read(1, 2)).toEqual(Uint8Array.of(2, 3));
  });
});
