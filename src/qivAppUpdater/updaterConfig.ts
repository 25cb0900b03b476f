/** The updater's settings, fixed when the app is built. */
export interface QivAppUpdaterConfig {
  /** The version of the running app, dotted ("1.4.0"). */
  readonly currentVersion: string;
  /** Where the update manifest is. */
  readonly manifestUrl: string;
  /**
   * Builds for local runs only: the manifest and the package may then also come over plain HTTP
   * from the loopback host, where the local stand-in of the update host runs.
   */
  readonly allowLoopbackHttp: boolean;
  /** How long the update check waits for the manifest's answer, and then for its body. */
  readonly checkTimeoutMs: number;
  /** A download that receives no byte for this long fails; one that keeps moving is never cut. */
  readonly stallTimeoutMs: number;
}

export const UPDATE_CHECK_TIMEOUT_MS = 10_000;
export const DOWNLOAD_STALL_TIMEOUT_MS = 30_000;

/** The downloaded package's file in the temporary directory; each download overwrites it. */
export const APK_FILE_NAME = 'qiv_app_update.apk';

export function qivAppUpdaterConfig(
  settings: Pick<QivAppUpdaterConfig, 'currentVersion' | 'manifestUrl'> & Partial<QivAppUpdaterConfig>,
): QivAppUpdaterConfig {
  return {
    allowLoopbackHttp: false,
    checkTimeoutMs: UPDATE_CHECK_TIMEOUT_MS,
    stallTimeoutMs: DOWNLOAD_STALL_TIMEOUT_MS,
    ...settings,
  };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether the manifest or the package may be fetched from `url`. Both decide what code ends up on the
 * phone, so they come only over HTTPS; plain HTTP is taken only from this machine, and only by a
 * build for local runs. The system installer's own signature check stays the last word on a package.
 */
export function isTrustedSource(
  url: string,
  config: Pick<QivAppUpdaterConfig, 'allowLoopbackHttp'>,
): boolean {
  const address = parsed(url);
  // An address with a user name or password in it is not one the maker's host would announce.
  if (address === undefined || `${address.username}${address.password}` !== '') return false;
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && config.allowLoopbackHttp && LOOPBACK_HOSTS.has(address.hostname);
}

/** The link as it may be opened: only web addresses (http: or https:), never a script or an app's scheme. */
export function openableLink(url: string | undefined): string | undefined {
  const address = url === undefined ? undefined : parsed(url.trim());
  return address && (address.protocol === 'http:' || address.protocol === 'https:')
    ? address.href
    : undefined;
}
