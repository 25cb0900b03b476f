import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startFirebaseEmulators } from '../../standins/firebaseEmulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The Firestore emulator, for changes a walk makes to a learner's cloud list from elsewhere. */
    firestoreUrl: string;
  }
}

/** Starts empty Firebase emulators, builds the app for them as it ships, and serves it on 127.0.0.1. */
export default async function setup(project: TestProject) {
  const emulators = await startFirebaseEmulators();
  process.env.VITE_FIREBASE_AUTH_EMULATOR_URL = emulators.authUrl;
  process.env.VITE_FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
  process.env.VITE_FIRESTORE_EMULATOR_PORT = String(emulators.firestorePort);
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
  project.provide('firestoreUrl', `http://${emulators.firestoreHost}:${emulators.firestorePort}`);
  return async () => {
    await server.close();
    await emulators.stop();
  };
}
