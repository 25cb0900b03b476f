/*
 * Checks OpfsTemporaryFiles on an in-memory directory tree: writing in pieces, replacing,
 * locating, and refusing names that are not plain.
 */
import { describe, expect, it } from 'vitest';
import { OpfsTemporaryFiles } from './opfsTemporaryFiles';
import { MemoryDirectoryHandle } from './testing/memoryOpfs';

describe('OpfsTemporaryFiles', () => {
  it('writes a file in pieces, starting afresh each time it is created', async () => {
    const root = new MemoryDirectoryHandle('');
    const files = new OpfsTemporaryFiles(async () => root.asHandle());
    for (const pieces of [
      [
        [1, 2, 3],
        [4, 5],
      ],
      [[9]],
    ]) {
      const writer = await files.create('qiv_app_update.apk');
      for (const piece of pieces) await writer.write(Uint8Array.from(piece));
      await writer.close();
    }
    // The first round leaves five bytes and the second writes one, so a size of 1 shows that
    // nothing old remained.
    expect(await files.size('qiv_app_update.apk')).toBe(1);
    expect(await files.locate('qiv_app_update.apk')).toBe('temporary/qiv_app_update.apk');
  });

  it.each(['', '..', 'a/b', '..\\x'])('refuses the name %j', async (name) => {
    // A working root is needed even here, since create opens the directory before it checks the
    // name.
    const files = new OpfsTemporaryFiles(async () => new MemoryDirectoryHandle('').asHandle());
    await expect(files.create(name)).rejects.toThrow('Unsafe temporary file name');
  });
});
