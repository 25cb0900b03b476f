import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

describe('a build for a real Firebase project', () => {
  it('leaves the local sign-in stand-in and its fake credentials out', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'myzettro-production-'));
    process.env.VITE_FIREBASE_PROJECT_ID = 'myzettro-production';
    process.env.NODE_ENV = 'production';
    try {
      await build({
        mode: 'production',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
      const files = await readdir(join(outDir, 'assets'));
      const texts = await Promise.all(files.map((file) => readFile(join(outDir, 'assets', file), 'utf8')));
      expect(files.some((file) => file.includes('emulatorGoogleSignIn'))).toBe(false);
      for (const text of texts) {
        expect(text).not.toContain('Choose a test account');
        expect(text).not.toContain('/local-signin/token');
      }
    } finally {
      delete process.env.VITE_FIREBASE_PROJECT_ID;
      await rm(outDir, { recursive: true, force: true });
    }
  });
});
