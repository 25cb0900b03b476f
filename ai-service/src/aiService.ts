import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { CachedAccounts, FirebaseAccountDirectory } from './accounts.js';
import { type Clock, systemClock } from './clock.js';
import { buildHttpApp } from './httpApp.js';
import { IdTokens } from './idTokens.js';
import { QuotaLedger } from './quotaLedger.js';
import { GeminiResponder, LocalResponder, type Responder } from './responders.js';
import { ServiceTokens } from './serviceTokens.js';
import type { Settings } from './settings.js';

export interface AiServiceOptions {
  readonly clock?: Clock;
  readonly responder?: Responder;
  readonly logStream?: NodeJS.WritableStream;
}

export interface AiService {
  readonly app: FastifyInstance;
  readonly responder: Responder;
  /** Starts listening on the settings' host and port; resolves to the address, e.g. http://127.0.0.1:8080. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/**
 * Puts the service together from its settings. Each service has a firebase-admin app of its
 * own, so that several can run in one process (as the tests run them) as they would on
 * several machines.
 */
export function createAiService(settings: Settings, options: AiServiceOptions = {}): AiService {
  const clock = options.clock ?? systemClock;
  if (settings.authEmulatorHost || settings.firestoreEmulatorHost) {
    // Against the emulators, Google's client libraries must not go looking for a cloud machine's
    // metadata server, which is off this machine.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
  }
  // Credentials come from the environment where deployed (the platform's service account);
  // the emulators need none.
  const firebase = initializeApp({ projectId: settings.projectId }, `ai-service-${randomUUID()}`);
  const directory = new FirebaseAccountDirectory(getAuth(firebase));
  const responder =
    options.responder ??
    (settings.geminiApiKey
      ? new GeminiResponder({ apiKey: settings.geminiApiKey, model: settings.geminiModel })
      : new LocalResponder());
  const app = buildHttpApp({
    tokens: new ServiceTokens(settings.jwtSecret, settings.jwtLifetimeSeconds, clock),
    idTokens: new IdTokens(directory, {
      googleClientIds: settings.googleClientIds,
      googleJwksUrl: settings.googleJwksUrl,
      emulator: settings.authEmulatorHost !== undefined,
      clock,
    }),
    accounts: new CachedAccounts(directory, clock),
    ledger: new QuotaLedger(getFirestore(firebase), settings.monthlyLimit, settings.quotaTimeZone),
    responder,
    clock,
    allowedAccounts: settings.allowedAccounts,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    logLevel: settings.logLevel,
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });

  return {
    app,
    responder,
    async listen() {
      return app.listen({ host: settings.host, port: settings.port });
    },
    async close() {
      await app.close();
      await deleteApp(firebase);
    },
  };
}
