/*
 * Starts the Auth and Firestore emulators before a Vitest run and passes their addresses to the
 * tests with `provide`, from which a test reads them by `inject('emulators')`.
 */
import type { TestProject } from 'vitest/node';
import { startFirebaseEmulators } from '../../../standins/firebaseEmulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    emulators: { projectId: string; authUrl: string; firestoreHost: string; firestorePort: number };
  }
}

export default async function setup(project: TestProject) {
  const emulators = await startFirebaseEmulators({ projectId: 'demo-myzettro-test' });
  project.provide('emulators', {
    projectId: emulators.projectId,
    authUrl: emulators.authUrl,
    firestoreHost: emulators.firestoreHost,
    firestorePort: emulators.firestorePort,
  });
  // Vitest runs the returned function as teardown, after the tests are done.
  return () => emulators.stop();
}
