/*
 * Starts the Firebase emulators once for the whole test run and hands their addresses to the test
 * files through Vitest's provide and inject.
 */
import type { TestProject } from 'vitest/node';
import { startFirebaseEmulators } from '../../../standins/firebaseEmulators.mjs';

/**
 * Types the key for provide below and for inject in the tests alike.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    emulators: { projectId: string; authHost: string; firestoreHost: string };
  }
}

export default async function setup(project: TestProject) {
  const emulators = await startFirebaseEmulators({ projectId: 'demo-myzettro-ai' });
  project.provide('emulators', {
    projectId: emulators.projectId,
    authHost: new URL(emulators.authUrl).host,
    firestoreHost: `${emulators.firestoreHost}:${emulators.firestorePort}`,
  });
  // Vitest runs the returned function as the teardown, after the last test.
  return () => emulators.stop();
}
