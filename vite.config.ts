import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { thirdPartyLicenses } from './scripts/thirdPartyLicenses.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const projectId = process.env.VITE_FIREBASE_PROJECT_ID ?? env.VITE_FIREBASE_PROJECT_ID ?? 'demo-myzettro';
  const useEmulators =
    (process.env.VITE_FIREBASE_USE_EMULATORS ??
      env.VITE_FIREBASE_USE_EMULATORS ??
      String(projectId.startsWith('demo-'))) === 'true';
  const licenses = thirdPartyLicenses();
  return {
    plugins: [react(), ...licenses.plugins],
    // Known when the app is built, so that a build for real servers leaves the emulator stand-ins out.
    define: { __FIREBASE_EMULATORS__: JSON.stringify(useEmulators) },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    worker: { format: 'es', plugins: licenses.workerPlugins },
    build: { target: 'es2022', sourcemap: true },
  };
});
