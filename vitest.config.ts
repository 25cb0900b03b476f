import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@lit/react': fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'standins/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Those need the Firebase emulators: vitest.cloud.config.ts runs them.
    exclude: ['**/node_modules/**', 'src/**/*.cloud.test.ts'],
    environment: 'node',
    // Screen tests load Ionic into jsdom, which takes seconds on a busy machine.
    testTimeout: 20_000,
    setupFiles: ['src/testing/screenTestSetup.ts'],
    // Run away from UTC so that local and UTC date-times cannot be confused unnoticed.
    env: { TZ: 'Asia/Tokyo' },
    // Screen tests opt into jsdom with a `// @vitest-environment jsdom` line. Ionic's React wrappers are
    // bundled for them so that their element bindings resolve to the browser build, not the server one.
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});
