import type { LinkLauncher } from './linkLauncher';

type Opener = (url: string, target: string, features: string) => unknown;

/** In a browser: a new tab, which cannot reach back into the app's page. */
export class WebLinkLauncher implements LinkLauncher {
  constructor(
    private readonly open: Opener = (url, target, features) => window.open(url, target, features),
  ) {}

  // A web page cannot pick another browser; the caller then falls back to a new tab.
  async openInPackage(): Promise<boolean> {
    return false;
  }

  async openWithDefault(url: string): Promise<boolean> {
    try {
      // With noopener the browser gives no handle back, so an opened tab cannot be told from a blocked one.
      this.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}
