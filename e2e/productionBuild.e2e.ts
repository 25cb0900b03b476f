/*
 * Builds the app for production with Vite and inspects what comes out, without starting a browser.
 * One test writes the build to a temporary folder and searches its files for the local sign-in;
 * the other keeps it in memory and follows the chunks' static imports from the entry. Both set
 * environment variables of the test process before building, so they have to run one after the
 * other.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

describe('a build for a real Firebase project', () => {
  it('leaves the local sign-in stand-in and its fake credentials out', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'myzettro-production-'));
    // Vite takes `VITE_` variables from the process as well as from env files, so this has to be
    // set before the build starts.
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
      // The name check finds the module as a chunk of its own, and the text checks below find its
      // code when it was merged into another chunk.
      expect(files.some((file) => file.includes('emulatorGoogleSignIn'))).toBe(false);
      for (const text of texts) {
        expect(text).not.toContain('Choose a test account');
        expect(text).not.toContain('/local-signin/token');
      }
    } finally {
      // Runs after a failed build or check too, so the project id does not reach the next build in
      // this process.
      delete process.env.VITE_FIREBASE_PROJECT_ID;
      await rm(outDir, { recursive: true, force: true });
    }
  });
});

describe('the code the first screen needs', () => {
  it('holds none of the libraries that fold the search, which load later as chunks of their own', async () => {
    process.env.NODE_ENV = 'production';
    const built = await build({ mode: 'production', logLevel: 'silent', build: { write: false } });
    // Vite may return one result, several, or a watcher; only results that carry an `output` are
    // kept, in one flat list.
    const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) =>
      'output' in result ? result.output : [],
    );
    const chunks = new Map(
      outputs.flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])),
    );
    // The entry chunk and everything it imports statically: what loads before the first frame.
    const first = new Set<string>();
    // Follows `imports` only, so chunks reached through `import()` stay out. If the entry imports
    // a statically and b dynamically, `first` ends as the entry and a. The check for names already
    // seen ends the walk when chunks import each other.
    const visit = (fileName: string) => {
      if (first.has(fileName)) return;
      first.add(fileName);
      for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
    };
    for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
    const modulesOf = (fileNames: Iterable<string>) =>
      [...fileNames].flatMap((fileName) => Object.keys(chunks.get(fileName)?.modules ?? {}));
    const libraries = /node_modules\/(pinyin-pro|opencc-js|wanakana)\//;
    // With no entry found, the next check would pass on an empty list and prove nothing.
    expect(first.size).toBeGreaterThan(0);
    expect(modulesOf(first).filter((id) => libraries.test(id))).toEqual([]);
    // They are in the build all the same, for the search that comes after.
    expect(modulesOf(chunks.keys()).some((id) => id.includes('node_modules/wanakana/'))).toBe(true);
  });
});
