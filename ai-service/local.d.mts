export interface LocalAiService {
  /** Where the service listens, e.g. http://127.0.0.1:41234. */
  readonly url: string;
  stop(): Promise<void>;
}

export function startAiService(options: {
  projectId: string;
  /** host:port of the Auth emulator. */
  authEmulatorHost: string;
  /** host:port of the Firestore emulator. */
  firestoreEmulatorHost: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The app's origins, e.g. http://127.0.0.1:5173. */
  corsOrigins?: readonly string[];
  monthlyLimit?: number;
  allowedAccounts?: readonly string[];
  /** Further settings, as environment variables; they win over everything above. */
  env?: Readonly<Record<string, string>>;
  /** False prints the service's log. */
  quiet?: boolean;
  startTimeoutMs?: number;
}): Promise<LocalAiService>;

export function appSettingsFor(service: LocalAiService): {
  VITE_AI_SERVICE_BASE_URL: string;
  VITE_MAKER_SITE_BASE_URL: string;
};
