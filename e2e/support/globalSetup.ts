import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startLocalServices } from '../../standins/localServices.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sheetsStandInUrl: string;
    updateHostUrl: string;
    firestoreEmulatorUrl: string;
  }
}

/** Starts fresh local services, builds the app for them as it ships, and serves it on 127.0.0.1. */
export default async function setup(project: TestProject) {
  const services = await startLocalServices();
  Object.assign(process.env, services.env);
  project.provide('sheetsStandInUrl', services.sheets.url);
  project.provide('updateHostUrl', services.updates.url);
  project.provide(
    'firestoreEmulatorUrl',
    services.firebase ? `http://${services.firebase.firestoreHost}:${services.firebase.firestorePort}` : '',
  );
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
