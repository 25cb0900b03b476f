import { defineConfig } from 'vitest/config';

// Tests against Firebase's Auth and Firestore emulators, started empty for the run.
export default defineConfig({
  test: {
    include: ['src/**/*.cloud.test.ts'],
    environment: 'node',
    globalSetup: ['src/testing/cloud/emulatorSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    env: { TZ: 'Asia/Tokyo' },
  },
});
