import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { freePort } from '../../standins/firebaseEmulators.mjs';
import { startLocalServices } from '../../standins/localServices.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sheetsStandInUrl: string;
    updateHostUrl: string;
    aiServiceUrl: string;
    /**
     * Where the walks reach the Firebase emulators themselves: to put an account at its AI quota, or
     * to change a learner's cloud list as another device would.
     */
    firebaseEmulators: { authUrl: string; firestoreUrl: string; projectId: string };
  }
}

/** Starts fresh local services, builds the app for them as it ships, and serves it on 127.0.0.1. */
export default async function setup(project: TestProject) {
  // The app's port is fixed before the build: the AI service answers that origin only.
  const appPort = await freePort();
  // The AI service lets in the test accounts of example.com; an account of any other domain is
  // outside its allow-list. Its answers come from the local responder.
  const services = await startLocalServices({
    appOrigins: [`http://127.0.0.1:${appPort}`],
    ai: { allowedAccounts: ['@example.com'], env: { GEMINI_API_KEY: '' } },
  });
  Object.assign(process.env, services.env);
  // A stalled update download fails after 3 seconds without a byte instead of 30, so that a walk can
  // wait for it; a slow one that keeps moving still never fails.
  process.env.VITE_UPDATE_DOWNLOAD_STALL_MS = '3000';
  project.provide('sheetsStandInUrl', services.sheets.url);
  project.provide('updateHostUrl', services.updates.url);
  if (!services.ai) throw new Error(`The AI service did not start: ${services.aiMissing}`);
  project.provide('aiServiceUrl', services.ai.url);
  if (!services.firebase)
    throw new Error(`The Firebase emulators did not start: ${services.emulatorsMissing}`);
  project.provide('firebaseEmulators', {
    authUrl: services.firebase.authUrl,
    firestoreUrl: `http://${services.firebase.firestoreHost}:${services.firebase.firestorePort}`,
    projectId: services.firebase.projectId,
  });
  // The test runner sets NODE_ENV to "test", which would bundle React's development build.
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: 'dist', emptyOutDir: true },
  });
  const server = await preview({
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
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
