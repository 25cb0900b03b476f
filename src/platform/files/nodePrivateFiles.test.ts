/*
 * Puts NodePrivateFiles through the shared contract and then looks at the real disk to see where
 * its files land.
 */
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodePrivateFiles } from './nodePrivateFiles';
import { describePrivateFilesContract } from './testing/privateFilesContract';

/**
 * A new directory per call keeps the cases from seeing each other's files.
 */
const freshRoot = () => mkdtemp(join(tmpdir(), 'private-files-'));

describePrivateFilesContract('NodePrivateFiles', async () => new NodePrivateFiles(await freshRoot()));

describe('NodePrivateFiles', () => {
  it('keeps its files under its root directory', async () => {
    const parent = await freshRoot();
    const root = join(parent, 'support');
    const files = new NodePrivateFiles(root);
    await files.ensureDirectory('pdic');
    await files.writeFile('pdic/x.dic', Uint8Array.of(7));
    expect(await readFile(join(root, 'pdic', 'x.dic'))).toEqual(Buffer.of(7));
    // The root did not exist beforehand; ensureDirectory made it together with pdic, and nothing
    // else appeared beside it.
    expect(await readdir(parent)).toEqual(['support']);
  });
});
