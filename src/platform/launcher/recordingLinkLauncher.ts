import type { LinkLauncher } from './linkLauncher';

export interface LaunchRecord {
  readonly url: string;
  /** The package asked for; none for the default handler. */
  readonly androidPackage: string | undefined;
}

/** For tests: records every request and plays a device on which only the given packages are installed. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly launches: LaunchRecord[] = [];
  readonly installedPackages = new Set<string>();
  /** Whether the default handler opens addresses (a device without any browser says no). */
  defaultHandlerWorks = true;

  async openInPackage(url: string, androidPackage: string): Promise<boolean> {
    if (!this.installedPackages.has(androidPackage)) return false;
    this.launches.push({ url, androidPackage });
    return true;
  }

  async openWithDefault(url: string): Promise<boolean> {
    if (!this.defaultHandlerWorks) return false;
    this.launches.push({ url, androidPackage: undefined });
    return true;
  }
}
