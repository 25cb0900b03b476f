import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { appThemePlugin } from './build/appThemePlugin.ts';
import { ionIconsPlugin } from './build/ionIconsPlugin.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const projectId = process.env.VITE_FIREBASE_PROJECT_ID ?? env.VITE_FIREBASE_PROJECT_ID ?? 'demo-myzettro';
  const useEmulators =
    (process.env.VITE_FIREBASE_USE_EMULATORS ??
      env.VITE_FIREBASE_USE_EMULATORS ??
      String(projectId.startsWith('demo-'))) === 'true';
  return {
    plugins: [ionIconsPlugin(), react(), appThemePlugin()],
    define: {
      // Known when the app is built, so that a build for real servers leaves the emulator stand-ins out.
      __FIREBASE_EMULATORS__: JSON.stringify(useEmulators),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: true,
      // The first chunk is held to its budget in gzip by the start-up benchmark (e2e/startup.bench.ts);
      // Firestore's SDK, loaded once somebody signs in, is a chunk of 440 kB on its own.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        treeshake: {
          // Ionic's components say in their own folder's package.json that they have no side effects
          // (defining an element is a call of its own), which the bundler reads only at a package's
          // root: without this, every component ships whether a screen uses it or not.
          // @ionic/react builds some of its wrappers with calls that are not marked pure (the tabs, the
          // navigation stack): the app uses neither, and they would ship with their web components.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
  };
});
