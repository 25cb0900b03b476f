/**
 * Gives TypeScript callers the types of the JavaScript launcher: starting resolves to the
 * addresses of both emulators, which run until `stop` is called.
 */
export interface FirebaseEmulators {
  readonly projectId: string;
  readonly authUrl: string;
  readonly firestoreHost: string;
  readonly firestorePort: number;
  stop(): Promise<void>;
}

export function emulatorsUnavailable(): string | undefined;
export function freePort(): Promise<number>;
export function startFirebaseEmulators(options?: {
  projectId?: string;
  authPort?: number;
  firestorePort?: number;
  dataDir?: string;
  quiet?: boolean;
}): Promise<FirebaseEmulators>;
