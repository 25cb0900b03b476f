import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    // Run away from UTC so that local and UTC date-times cannot be confused unnoticed.
    env: { TZ: 'Asia/Tokyo' },
    // Screen tests opt into jsdom with a `// @vitest-environment jsdom` line.
  },
});
