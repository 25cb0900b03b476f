import { defineConfig } from 'vitest/config';

// Benchmarks are plain test files that measure and print their figures beside a
// baseline taken in the same run; they assert nothing about time.
export default defineConfig({
  test: {
    include: ['src/**/*.bench.ts', 'e2e/**/*.bench.ts'],
    environment: 'node',
    // The browser benchmarks run against the built app.
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
    reporters: ['verbose'],
  },
});
