import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { appSettingsFor, startAiService } from '../../ai-service/local.mjs';
import { freePort, startFirebaseEmulators } from '../../standins/firebaseEmulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    aiServiceUrl: string;
  }
}

/** Starts empty Firebase emulators, builds the app for them as it ships, and serves it on 127.0.0.1. */
export default async function setup(project: TestProject) {
  const emulators = await startFirebaseEmulators();
  process.env.VITE_FIREBASE_AUTH_EMULATOR_URL = emulators.authUrl;
  process.env.VITE_FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
  process.env.VITE_FIRESTORE_EMULATOR_PORT = String(emulators.firestorePort);
  // The AI service lets in the test accounts of example.com; an account of any other domain is
  // outside its allow-list. Its answers come from the local responder.
  const appPort = await freePort();
  const aiService = await startAiService({
    projectId: emulators.projectId,
    authEmulatorHost: new URL(emulators.authUrl).host,
    firestoreEmulatorHost: `${emulators.firestoreHost}:${emulators.firestorePort}`,
    corsOrigins: [`http://127.0.0.1:${appPort}`],
    allowedAccounts: ['@example.com'],
    env: { GEMINI_API_KEY: '' },
  });
  Object.assign(process.env, appSettingsFor(aiService));
  project.provide('aiServiceUrl', aiService.url);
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
    await aiService.stop();
    await emulators.stop();
  };
}
