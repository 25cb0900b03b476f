import { defineConfig } from 'vitest/config';

// The service's tests, against Firebase's Auth and Firestore emulators started empty for the run.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/testing/emulatorSetup.ts'],
    setupFiles: ['src/testing/emulatorEnvironment.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
