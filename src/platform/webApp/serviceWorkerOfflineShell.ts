import type { OfflineShell } from './offlineShell';

/**
 * The browser's service worker that the build writes (sw.js, from Workbox): it keeps every file of
 * the build, serves them without a network, and installs a new build in the background; the new
 * build waits until the app has been closed, so that a running app never mixes files of two builds.
 */
export class ServiceWorkerOfflineShell implements OfflineShell {
  constructor(
    private readonly scriptUrl: string,
    private readonly scope: string,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  async install(): Promise<void> {
    // Without service workers (an insecure origin, a browser that lacks them) the app works online only.
    if (!this.container) return;
    await this.container.register(this.scriptUrl, { scope: this.scope, type: 'classic' });
  }
}
