/*
 * Registers one suite of tests that an implementation of the port runs by passing its name and a
 * factory. Each test awaits `make` for the instance it works on, and then goes through the port's
 * methods alone, so nothing here depends on how the bytes are stored. Files are written first and
 * read through the object `openRead` gives, which is closed after use. The last test repeats every
 * operation for each malformed path.
 */
import { describe, expect, it } from 'vitest';
import type { PrivateFiles } from '../privateFiles';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** The behaviour every implementation of the private files port must share. */
export function describePrivateFilesContract(name: string, make: () => Promise<PrivateFiles>): void {
  describe(`${name} (private files)`, () => {
    it('writes a file whole and reads any range of it back', async () => {
      const files = await make();
      await files.ensureDirectory('pdic');
      await files.writeFile('pdic/a.dic', bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
      const file = await files.openRead('pdic/a.dic');
      expect(file.length).toBe(10);
      expect(await file.read(0, 3)).toEqual(bytes(0, 1, 2));
      // The second argument is a length, cut at the end of the file: from offset 7 of 10 bytes
      // only 3 remain. A start at the very end gives an empty array, not an error.
      expect(await file.read(7, 10)).toEqual(bytes(7, 8, 9));
      expect(await file.read(10, 4)).toEqual(bytes());
      expect(await file.read(3, 0)).toEqual(bytes());
      await file.close();
    });

    it('serves overlapping reads of one open file', async () => {
      const files = await make();
      // The pattern repeats every 251 bytes, so the three ranges differ: offset 900 starts at 147,
      // offset 0 at 0 and offset 500 at 249. A read that returned another read's range would show.
      const content = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
      await files.writeFile('f', content);
      const file = await files.openRead('f');
      const reads = await Promise.all([file.read(900, 5), file.read(0, 5), file.read(500, 5)]);
      expect(reads).toEqual([content.slice(900, 905), content.slice(0, 5), content.slice(500, 505)]);
      await file.close();
    });

    it('replaces a longer file by a shorter one', async () => {
      const files = await make();
      await files.writeFile('f', bytes(1, 2, 3, 4, 5));
      await files.writeFile('f', bytes(9));
      const file = await files.openRead('f');
      // Length and content are compared together: 1 is the length and 9 the only byte. Remains of
      // the first write would add 2, 3, 4, 5.
      expect([file.length, ...(await file.read(0, 10))]).toEqual([1, 9]);
      await file.close();
    });

    it('fails a read after close', async () => {
      const files = await make();
      await files.writeFile('f', bytes(1));
      const file = await files.openRead('f');
      await file.close();
      // The failure must arrive as a rejected promise; a synchronous throw would escape this
      // assertion.
      await expect(file.read(0, 1)).rejects.toThrow();
    });

    it('creates nested directories, again without harm, and writes only into existing ones', async () => {
      const files = await make();
      await files.ensureDirectory('a/b/c');
      await files.ensureDirectory('a/b/c');
      await files.writeFile('a/b/c/f', bytes(1));
      expect(await files.exists('a/b/c/f')).toBe(true);
      // Writing does not create the parent directory, so callers must call `ensureDirectory`
      // first.
      await expect(files.writeFile('missing/f', bytes(1))).rejects.toThrow();
      await expect(files.openRead('missing/f')).rejects.toThrow();
    });

    it('tells whether a file exists and deletes it, with no error when there is none', async () => {
      const files = await make();
      await files.ensureDirectory('d');
      await files.writeFile('d/f', bytes(1));
      expect(await files.exists('d/f')).toBe(true);
      // Only files count as existing, so a directory gives false. So does a path that runs through
      // a file, as 'd/f/g' does below.
      expect(await files.exists('d')).toBe(false);
      expect(await files.exists('d/g')).toBe(false);
      expect(await files.exists('d/f/g')).toBe(false);
      await files.deleteFile('d/f');
      expect(await files.exists('d/f')).toBe(false);
      await files.deleteFile('d/f');
      // A missing parent directory is as harmless to a delete as a missing file.
      await files.deleteFile('nowhere/f');
    });

    // Covers parent steps, absolute paths, empty and '.' segments, backslashes and a NUL
    // character. The message is matched too, so an ordinary "not found" failure does not pass, and
    // `exists` has to reject rather than answer false.
    it.each(['..', '../f', 'a/../f', '/etc/passwd', 'a//f', '', 'a/', '.', './f', 'a\\..\\f', 'f\0'])(
      'refuses the path %j for every operation',
      async (path) => {
        const files = await make();
        await expect(files.ensureDirectory(path)).rejects.toThrow(/Unsafe private file path/);
        await expect(files.writeFile(path, bytes(1))).rejects.toThrow(/Unsafe private file path/);
        await expect(files.openRead(path)).rejects.toThrow(/Unsafe private file path/);
        await expect(files.deleteFile(path)).rejects.toThrow(/Unsafe private file path/);
        await expect(files.exists(path)).rejects.toThrow(/Unsafe private file path/);
      },
    );
  });
}
