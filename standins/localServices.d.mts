import type { LocalAiService, startAiService } from '../ai-service/local.mjs';
import type { FirebaseEmulators } from './firebaseEmulators.mjs';
import type { SheetsStandIn } from './sheets/sheetsStandIn.mjs';
import type { UpdateHost } from './updates/updateHost.mjs';

export const DEFAULT_PORTS: Readonly<{
  auth: number;
  firestore: number;
  sheets: number;
  updates: number;
  ai: number;
}>;

/** The build settings of an app that uses the local services. */
export interface LocalServicesEnv {
  readonly VITE_SHEETS_API_BASE_URL: string;
  readonly VITE_SPREADSHEETS_ORIGIN: string;
  readonly VITE_UPDATE_MANIFEST_URL: string;
  /** These three only while the emulators run. */
  readonly VITE_FIREBASE_AUTH_EMULATOR_URL?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_FIRESTORE_EMULATOR_PORT?: string;
  /** These two only while the AI service runs. */
  readonly VITE_AI_SERVICE_BASE_URL?: string;
  readonly VITE_MAKER_SITE_BASE_URL?: string;
}

export interface LocalServices {
  readonly env: LocalServicesEnv;
  readonly firebase: FirebaseEmulators | undefined;
  /** Why the emulators did not start, when they were wanted "if-available" and could not run. */
  readonly emulatorsMissing: string | undefined;
  readonly sheets: SheetsStandIn;
  readonly updates: UpdateHost;
  readonly ai: LocalAiService | undefined;
  /** Why the AI service did not start. */
  readonly aiMissing: string | undefined;
  describe(): string;
  stop(): Promise<void>;
}

export function startLocalServices(options?: {
  /** The fixed ports of `npm start` instead of free ones. */
  defaultPorts?: boolean;
  dataDir?: string;
  emulators?: 'required' | 'if-available' | 'off';
  quiet?: boolean;
  log?: (line: string) => void;
  /** The app's origins, which the AI service answers (CORS). */
  appOrigins?: readonly string[];
  /** The AI service's further options, or false to leave it out. */
  ai?:
    | Partial<
        Omit<
          Parameters<typeof startAiService>[0],
          'projectId' | 'authEmulatorHost' | 'firestoreEmulatorHost' | 'port' | 'corsOrigins'
        >
      >
    | false;
}): Promise<LocalServices>;
