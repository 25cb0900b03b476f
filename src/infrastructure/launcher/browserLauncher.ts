import { browserOptionById } from '../../domain/browserOption';
import { isWebAddress } from '../../domain/webAddress';
import type { LinkLauncher } from '../../platform/launcher/linkLauncher';

/** Opens web addresses in the learner's preferred browser, or with the default handler when that is missing. */
export class BrowserLauncher {
  constructor(private readonly launcher: LinkLauncher) {}

  /** Whether the address was opened. Addresses that are not http: or https: are refused. */
  async open(url: string, browserId: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    const option = browserOptionById(browserId);
    if (option.androidPackage !== undefined) {
      try {
        if (await this.launcher.openInPackage(url, option.androidPackage)) return true;
      } catch {
        // That browser cannot be reached: the default handler is tried instead.
      }
    }
    try {
      return await this.launcher.openWithDefault(url);
    } catch {
      return false;
    }
  }
}
