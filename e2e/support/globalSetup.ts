import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startLocalServices } from '../../standins/localServices.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sheetsStandInUrl: string;
    updateHostUrl: string;
  }
}

/** Starts fresh local services, builds the app for them as it ships, and serves it on 127.0.0.1. */
export default async function setup(project: TestProject) {
  const services = await startLocalServices();
  Object.assign(process.env, services.env);
  // A stalled update download fails after 3 seconds without a byte instead of 30, so that a walk can
  // wait for it; a slow one that keeps moving still never fails.
  process.env.VITE_UPDATE_DOWNLOAD_STALL_MS = '3000';
  project.provide('sheetsStandInUrl', services.sheets.url);
  project.provide('updateHostUrl', services.updates.url);
  // The test runner sets NODE_ENV to "test", which would bundle React's development build.
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: true },
  });
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  project.provide('appUrl', url);
  return async () => {
    await server.close();
    await services.stop();
  };
}
