import { randomUUID } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appFrameColors, appThemePlugin } from './build/appThemePlugin.ts';
import { ionIconsPlugin } from './build/ionIconsPlugin.ts';
import { thirdPartyLicenses } from './scripts/thirdPartyLicenses.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const projectId = process.env.VITE_FIREBASE_PROJECT_ID ?? env.VITE_FIREBASE_PROJECT_ID ?? 'demo-myzettro';
  const useEmulators =
    (process.env.VITE_FIREBASE_USE_EMULATORS ??
      env.VITE_FIREBASE_USE_EMULATORS ??
      String(projectId.startsWith('demo-'))) === 'true';
  const licenses = thirdPartyLicenses();
  const colors = appFrameColors();
  return {
    plugins: [
      ionIconsPlugin(),
      react(),
      appThemePlugin(),
      ...licenses.plugins,
      // The web app: its manifest, and a service worker that keeps every file of the build for use
      // without a network. The app registers the worker itself once it has settled after start
      // (ServiceWorkerOfflineShell). A new build is fetched in the background and waits until the
      // app has been closed, so that a running app never mixes the files of two builds.
      VitePWA({
        injectRegister: false,
        registerType: 'prompt',
        includeAssets: ['icons/icon.svg'],
        manifest: {
          name: 'MyZettro',
          short_name: 'MyZettro',
          description: '中国語を学ぶ人のための単語帳',
          lang: 'ja',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: colors.surface,
          background_color: colors.surface,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,webmanifest,txt}'],
          globIgnores: ['**/*.map'],
          // The first chunk and Firestore's are each near a megabyte.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          clientsClaim: false,
        },
      }),
    ],
    define: {
      // Known when the app is built, so that a build for real servers leaves the emulator stand-ins out.
      __FIREBASE_EMULATORS__: JSON.stringify(useEmulators),
      // Tells the app at start that a new build has taken over since the last start on this device.
      __APP_BUILD__: JSON.stringify(randomUUID()),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    worker: { format: 'es', plugins: licenses.workerPlugins },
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
            // The updater's card is reached through the updater's index, which the first screen imports
            // for its dialog host: its only side effect is its style sheet, wanted only where it is shown.
            { test: /[\\/]src[\\/]qivAppUpdater[\\/]updateCard\.tsx$/, sideEffects: false },
          ],
        },
      },
    },
  };
});
