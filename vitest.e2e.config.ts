import { defineConfig } from 'vitest/config';

// Browser walks through the built app in Chromium, in a phone's viewport.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    // What a learner sees can take a while to appear on a loaded machine.
    expect: { poll: { timeout: 10_000, interval: 100 } },
    hookTimeout: 120_000,
    // Each file starts its own browser; a few run side by side.
    maxWorkers: 4,
  },
});
