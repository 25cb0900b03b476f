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
    const registration = await this.container.register(this.scriptUrl, {
      scope: this.scope,
      type: 'classic',
    });
    // Registering again answers with the worker that is there; asking for an update fetches a newer
    // build, if there is one, at every start. Without a network it stays as it is.
    await registration.update().catch(() => undefined);
  }
}
