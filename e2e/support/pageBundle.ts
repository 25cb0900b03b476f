import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/**
 * A module of the walks as one script for a page, which puts what it exports on `window[name]`:
 * the page runs the same sources as the app, without the app around them.
 */
export async function bundleForPage(entry: URL, name: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: fileURLToPath(entry), name, formats: ['iife'], fileName: () => `${name}.js` },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]?.output.find((part) => part.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`${fileURLToPath(entry)} was not bundled`);
  return chunk.code;
}
