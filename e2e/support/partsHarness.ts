import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export interface PartsHarness {
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the page of screen parts (e2e/harness) and serves it on 127.0.0.1. */
export async function servePartsHarness(): Promise<PartsHarness> {
  const root = fileURLToPath(new URL('../harness', import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), 'myzettro-parts-'));
  process.env.NODE_ENV = 'production';
  const config = {
    configFile: false as const,
    root,
    logLevel: 'warn' as const,
    plugins: [react()],
    define: { __FIREBASE_EMULATORS__: 'true' },
  };
  await build({ ...config, mode: 'production', build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The parts page did not report its address');
  return {
    url,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
