import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export interface BuiltPage {
  readonly url: string;
  /** Where the built files are. */
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * Builds a page of its own (a folder with an index.html) for production, apart from the app's
 * configuration, and serves it on 127.0.0.1.
 */
export async function serveBuiltPage(root: string, define: Record<string, string> = {}): Promise<BuiltPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'myzettro-page-'));
  process.env.NODE_ENV = 'production';
  const config = {
    configFile: false as const,
    root,
    logLevel: 'warn' as const,
    plugins: [react()],
    define,
  };
  await build({ ...config, mode: 'production', build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`The page built from ${root} did not report its address`);
  return {
    url,
    outDir,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
