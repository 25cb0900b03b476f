import type { UpdateFetch } from './ports';
import { UpdateManifest } from './updateManifest';
import { isTrustedSource, type QivAppUpdaterConfig } from './updaterConfig';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the update manifest. */
export class UpdateChecker {
  constructor(
    private readonly config: QivAppUpdaterConfig,
    private readonly send: UpdateFetch,
  ) {}

  /**
   * The manifest, or none: no network, a time-out, another status than 200, a body that is not a
   * JSON object in strict UTF-8, a manifest without version or package, or one whose addresses are
   * not trusted all mean that there is no update. Never fails.
   */
  async fetch(): Promise<UpdateManifest | undefined> {
    const { manifestUrl, checkTimeoutMs } = this.config;
    if (!isTrustedSource(manifestUrl, this.config)) return undefined;
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), checkTimeoutMs);
    try {
      const response = await this.send(manifestUrl, {
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      // A redirect may not lead the check off a trusted source.
      if (response.status !== 200 || (response.url !== '' && !isTrustedSource(response.url, this.config))) {
        return undefined;
      }
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), checkTimeoutMs);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) return undefined;
      const manifest = UpdateManifest.fromJson(json);
      return manifest && isTrustedSource(manifest.downloadUrl, this.config) ? manifest : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      // Lets go of the connection, also when its body was never read.
      controller.abort();
    }
  }
}
