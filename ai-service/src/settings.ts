import { randomBytes } from 'node:crypto';

/** Everything the service reads from its environment, checked once at start. */
export interface Settings {
  readonly production: boolean;
  readonly host: string;
  readonly port: number;
  /** The Firebase project whose ID tokens are accepted and whose Firestore keeps the quota. */
  readonly projectId: string;
  /** Signs the service's own tokens (HS256). */
  readonly jwtSecret: Uint8Array;
  /** True when no secret was configured and one was made for this run. */
  readonly jwtSecretGenerated: boolean;
  readonly jwtLifetimeSeconds: number;
  readonly monthlyLimit: number;
  /** The time zone whose calendar months the quota counts. */
  readonly quotaTimeZone: string;
  /** Uids, e-mail addresses and "@domain"s (lower case) that may use the service; empty lets every account in. */
  readonly allowedAccounts: ReadonlySet<string>;
  readonly geminiApiKey: string | undefined;
  readonly geminiModel: string;
  /** OAuth client ids whose Google ID tokens the sign-in exchange accepts; empty refuses them. */
  readonly googleClientIds: readonly string[];
  /** Where Google publishes the keys of its ID tokens. */
  readonly googleJwksUrl: string;
  /** Origins of the app allowed to call from a browser or WebView. */
  readonly corsOrigins: readonly string[];
  /** Set when Firebase Authentication is the local emulator (FIREBASE_AUTH_EMULATOR_HOST). */
  readonly authEmulatorHost: string | undefined;
  readonly firestoreEmulatorHost: string | undefined;
  readonly trustProxy: boolean;
  readonly logLevel: string;
}

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The AI service cannot start:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const MIN_SECRET_BYTES = 32;
// The app renews its token 300 seconds before expiry, so a token must outlive that by a margin.
const MIN_LIFETIME_SECONDS = 600;
const MAX_LIFETIME_SECONDS = 24 * 60 * 60;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** A setting's value, or undefined when it is unset or blank. */
function value(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

function list(env: Env, name: string): string[] {
  return (value(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  const production = value(env, 'NODE_ENV') === 'production';

  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = value(env, name);
    if (raw === undefined) return fallback;
    const parsed = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (it is "${raw}")`);
      return fallback;
    }
    return parsed;
  };

  const port = integer('PORT', 8080, 0, 65535);
  const jwtLifetimeSeconds = integer(
    'AI_JWT_LIFETIME_SECONDS',
    3600,
    MIN_LIFETIME_SECONDS,
    MAX_LIFETIME_SECONDS,
  );
  const monthlyLimit = integer('AI_MONTHLY_LIMIT', 20, 0, 1_000_000);

  const projectId = value(env, 'FIREBASE_PROJECT_ID') ?? value(env, 'GOOGLE_CLOUD_PROJECT') ?? '';
  if (projectId === '') problems.push('FIREBASE_PROJECT_ID (the Firebase project) is not set');

  const secretText = value(env, 'AI_JWT_SECRET');
  let jwtSecret: Uint8Array;
  if (secretText !== undefined) {
    jwtSecret = new TextEncoder().encode(secretText);
    if (jwtSecret.length < MIN_SECRET_BYTES) {
      problems.push(`AI_JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long`);
    }
  } else {
    if (production) problems.push('AI_JWT_SECRET is not set (required when NODE_ENV=production)');
    jwtSecret = new Uint8Array(randomBytes(MIN_SECRET_BYTES));
  }

  const quotaTimeZone = value(env, 'AI_QUOTA_TIME_ZONE') ?? 'Asia/Tokyo';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: quotaTimeZone });
  } catch {
    problems.push(`AI_QUOTA_TIME_ZONE is not a known time zone ("${quotaTimeZone}")`);
  }

  const corsOrigins = list(env, 'AI_CORS_ORIGINS');
  for (const origin of corsOrigins) {
    if (!isOrigin(origin)) {
      problems.push(
        `AI_CORS_ORIGINS holds "${origin}", which is not an origin like https://app.example (no path, no trailing slash)`,
      );
    }
  }

  const googleJwksUrl =
    value(env, 'GOOGLE_ID_TOKEN_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs';
  if (!URL.canParse(googleJwksUrl)) problems.push('GOOGLE_ID_TOKEN_JWKS_URL is not a URL');

  const authEmulatorHost = value(env, 'FIREBASE_AUTH_EMULATOR_HOST');
  const firestoreEmulatorHost = value(env, 'FIRESTORE_EMULATOR_HOST');
  if (production && (authEmulatorHost || firestoreEmulatorHost)) {
    // The Auth emulator's ID tokens carry no signature: in production they would let anyone in.
    problems.push('FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST must not be set in production');
  }

  const logLevel = value(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const trustProxyText = value(env, 'AI_TRUST_PROXY') ?? 'false';
  if (trustProxyText !== 'true' && trustProxyText !== 'false') {
    problems.push('AI_TRUST_PROXY must be true or false');
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    production,
    host: value(env, 'HOST') ?? '127.0.0.1',
    port,
    projectId,
    jwtSecret,
    jwtSecretGenerated: secretText === undefined,
    jwtLifetimeSeconds,
    monthlyLimit,
    quotaTimeZone,
    allowedAccounts: new Set(list(env, 'AI_ALLOWED_ACCOUNTS').map(accountKey)),
    geminiApiKey: value(env, 'GEMINI_API_KEY'),
    geminiModel: value(env, 'GEMINI_MODEL') ?? 'gemini-2.5-flash',
    googleClientIds: list(env, 'GOOGLE_OAUTH_CLIENT_IDS'),
    googleJwksUrl,
    corsOrigins,
    authEmulatorHost,
    firestoreEmulatorHost,
    trustProxy: trustProxyText === 'true',
    logLevel,
  };
}

/** E-mail addresses compare without regard to case; uids exactly. */
export function accountKey(entry: string): string {
  return entry.includes('@') ? entry.toLowerCase() : entry;
}

/** A scheme and a host (with a port when needed), nothing after them: what browsers send as Origin. */
function isOrigin(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(text);
}
