/**
 * Types for the update host, which is written in plain JavaScript. startUpdateHost resolves to a
 * running UpdateHost, and each scenario set on it decides what its own pair of addresses answers.
 */
export const APP_VERSION: string;
export const MANIFEST_PATH: string;
export const PACKAGE_PATH: string;
export const DOWNLOADS: readonly string[];

export type Download = 'complete' | 'cut-short' | 'stall' | 'html' | 'slow' | 'no-length' | 'status';

/** How the host answers, as PUT /_control/scenarios/{name} takes it. */
export interface UpdateScenario {
  announce?: 'none' | 'optional' | 'forced';
  version?: string;
  minVersion?: string;
  releaseNotes?: readonly unknown[];
  notice?: { message?: unknown; url?: unknown; label?: unknown } | null;
  changelogUrl?: string;
  /**
   * Sent as it stands in place of the built manifest, so it need not be JSON.
   */
  manifestBody?: string;
  manifestStatus?: number;
  download?: Download;
  downloadStatus?: number;
}

export interface UpdateAddresses {
  readonly manifestUrl: string;
  readonly packageUrl: string;
}

export interface UpdateHost extends UpdateAddresses {
  readonly url: string;
  /** The size of the test package in bytes. */
  readonly packageBytes: number;
  /**
   * Only builds the addresses: they answer 404 until a scenario of that name is set.
   */
  addressesOf(scenario: string): UpdateAddresses;
  stop(): Promise<void>;
}

export function testPackage(): Buffer;
export function startUpdateHost(options?: { port?: number }): Promise<UpdateHost>;
