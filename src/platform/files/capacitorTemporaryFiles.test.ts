/*
 * Checks how CapacitorTemporaryFiles batches, replaces and names files, with the file system
 * plugin mocked. The mock keeps contents and a log of calls in one shared object, so the tests can
 * compare both the stored bytes and the number of native calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Capacitor's file system plugin as the cache directory of a device: a file per path, in base64.
const device = vi.hoisted(() => ({ files: new Map<string, string>(), calls: [] as string[] }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    async writeFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      device.calls.push(`write ${directory}/${path}`);
      // The empty text that create sends decodes to no bytes, so this replaces an earlier entry
      // with an empty file.
      device.files.set(path, Buffer.from(data, 'base64').toString('base64'));
    },
    async appendFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      device.calls.push(`append ${directory}/${path}`);
      // Each piece is decoded before joining, because base64 texts cannot simply be strung
      // together: a full batch of 524,288 bytes is not a multiple of three and ends in padding.
      const joined = Buffer.concat([
        Buffer.from(device.files.get(path) ?? '', 'base64'),
        Buffer.from(data, 'base64'),
      ]);
      device.files.set(path, joined.toString('base64'));
    },
    async stat({ path }: { path: string }) {
      return { size: Buffer.from(device.files.get(path) ?? '', 'base64').length };
    },
    async getUri({ path, directory }: { path: string; directory: string }) {
      return { uri: `file:///data/user/0/app.myzettro/${directory.toLowerCase()}/${path}` };
    },
  },
}));

const { CapacitorTemporaryFiles } = await import('./capacitorTemporaryFiles');

beforeEach(() => {
  device.files.clear();
  device.calls.length = 0;
});

describe('CapacitorTemporaryFiles', () => {
  it('writes the bytes into the cache directory, in few crossings to the native side', async () => {
    const files = new CapacitorTemporaryFiles();
    // Seven is odd, so the pattern runs through all 256 byte values before it repeats.
    const content = Uint8Array.from({ length: 1_200_000 }, (_, i) => (i * 7) % 256);
    const writer = await files.create('qiv_app_update.apk');
    for (let at = 0; at < content.length; at += 16 * 1024)
      await writer.write(content.subarray(at, at + 16 * 1024));
    await writer.close();
    // Compared as base64 texts: comparing a megabyte byte by byte is slow in the test runner.
    expect(device.files.get('qiv_app_update.apk')).toBe(Buffer.from(content).toString('base64'));
    // Writes of 16 KiB reach the 512 KiB threshold after 32 chunks, so 1,200,000 bytes give
    // appends at 524,288 and 1,048,576, and close appends the remaining 151,424. The first call is
    // the empty write from create.
    expect(device.calls).toEqual([
      'write CACHE/qiv_app_update.apk',
      'append CACHE/qiv_app_update.apk',
      'append CACHE/qiv_app_update.apk',
      'append CACHE/qiv_app_update.apk',
    ]);
    expect(await files.size('qiv_app_update.apk')).toBe(content.length);
    expect(await files.locate('qiv_app_update.apk')).toBe(
      'file:///data/user/0/app.myzettro/cache/qiv_app_update.apk',
    );
  });

  it('empties an earlier file when it creates it again', async () => {
    const files = new CapacitorTemporaryFiles();
    device.files.set('qiv_app_update.apk', Buffer.from('old contents').toString('base64'));
    const writer = await files.create('qiv_app_update.apk');
    await writer.write(Uint8Array.of(0x50, 0x4b));
    await writer.close();
    // Two bytes stay below the threshold, so only close appends them; 14 would mean the old 12
    // bytes had survived.
    expect(await files.size('qiv_app_update.apk')).toBe(2);
  });

  it('refuses a name that would leave the cache directory', async () => {
    await expect(new CapacitorTemporaryFiles().create('../files/x')).rejects.toThrow('Unsafe');
  });
});
