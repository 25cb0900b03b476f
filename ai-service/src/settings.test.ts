/*
 * Checks how an environment becomes settings: the defaults, a full set of overrides, and the
 * problems that stop a start. Every case passes a plain object to readSettings, so process.env
 * plays no part and the cases share no state. Refusals go through problemsOf, which turns the
 * thrown error into lines that a pattern can be matched against.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings.js';

/**
 * Outside production the project is the only setting without a fallback, so cases spread this to
 * keep a missing project from adding a problem of its own.
 */
const base = { FIREBASE_PROJECT_ID: 'demo-x' };
/**
 * 32 ASCII characters encode to 32 bytes, exactly the shortest secret that is accepted.
 */
const secret = 's'.repeat(32);

/**
 * An accepted environment gives an empty list, which joins to an empty text and so fails the
 * pattern of a refusal case.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readSettings(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    // Any other error goes on up, so that a crash is not taken for a refusal.
    throw error;
  }
}

describe('settings', () => {
  it('has local defaults, with a secret made for the run', () => {
    const settings = readSettings(base);
    expect(settings).toMatchObject({
      production: false,
      host: '127.0.0.1',
      port: 8080,
      jwtLifetimeSeconds: 3600,
      monthlyLimit: 20,
      quotaTimeZone: 'Asia/Tokyo',
      geminiApiKey: undefined,
      corsOrigins: [],
      jwtSecretGenerated: true,
    });
    expect(settings.allowedAccounts.size).toBe(0);
    expect(settings.jwtSecret.length).toBeGreaterThanOrEqual(32);
    // The secret is drawn anew at each read, so two reads of the same environment must differ.
    expect(readSettings(base).jwtSecret).not.toEqual(settings.jwtSecret);
  });

  it('reads every setting', () => {
    const settings = readSettings({
      NODE_ENV: 'production',
      FIREBASE_PROJECT_ID: 'myzettro',
      AI_JWT_SECRET: secret,
      AI_JWT_LIFETIME_SECONDS: '900',
      AI_MONTHLY_LIMIT: '50',
      AI_ALLOWED_ACCOUNTS: ' A@Example.com , uid-1,@School.example ',
      GEMINI_API_KEY: 'key',
      GEMINI_MODEL: 'gemini-x',
      GOOGLE_OAUTH_CLIENT_IDS: 'web.apps,android.apps',
      AI_CORS_ORIGINS: 'https://localhost,capacitor://localhost',
      AI_QUOTA_TIME_ZONE: 'UTC',
      HOST: '0.0.0.0',
      PORT: '9000',
      AI_TRUST_PROXY: 'true',
    });
    expect(settings).toMatchObject({
      production: true,
      host: '0.0.0.0',
      port: 9000,
      jwtLifetimeSeconds: 900,
      monthlyLimit: 50,
      geminiApiKey: 'key',
      geminiModel: 'gemini-x',
      googleClientIds: ['web.apps', 'android.apps'],
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
      quotaTimeZone: 'UTC',
      trustProxy: true,
      jwtSecretGenerated: false,
    });
    // Items are trimmed, and only those holding "@" are lower-cased. A set keeps insertion order,
    // so the spread list can be compared as it is.
    expect([...settings.allowedAccounts]).toEqual(['a@example.com', 'uid-1', '@school.example']);
  });

  it.each([
    [{}, /FIREBASE_PROJECT_ID/],
    [{ ...base, NODE_ENV: 'production' }, /AI_JWT_SECRET is not set/],
    [{ ...base, AI_JWT_SECRET: 'short' }, /at least 32 bytes/],
    [{ ...base, AI_JWT_LIFETIME_SECONDS: '300' }, /AI_JWT_LIFETIME_SECONDS must be a whole number from 600/],
    [{ ...base, AI_MONTHLY_LIMIT: '-1' }, /AI_MONTHLY_LIMIT/],
    [{ ...base, AI_MONTHLY_LIMIT: '2.5' }, /AI_MONTHLY_LIMIT/],
    [{ ...base, PORT: 'http' }, /PORT/],
    [{ ...base, AI_QUOTA_TIME_ZONE: 'Mars/Olympus' }, /AI_QUOTA_TIME_ZONE/],
    [{ ...base, AI_CORS_ORIGINS: 'https://app.example/' }, /AI_CORS_ORIGINS holds "https:\/\/app.example\/"/],
    [{ ...base, AI_CORS_ORIGINS: '*' }, /AI_CORS_ORIGINS/],
    [{ ...base, LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ ...base, AI_TRUST_PROXY: 'yes' }, /AI_TRUST_PROXY/],
    [
      {
        ...base,
        NODE_ENV: 'production',
        AI_JWT_SECRET: secret,
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      },
      /must not be set in production/,
    ],
  ])('refuses to start on %o', (env, problem) => {
    expect(problemsOf(env).join('\n')).toMatch(problem);
  });

  it('names every problem at once', () => {
    // The three are the unset project, the limit that is not made of digits, and the secret that
    // production requires.
    const problems = problemsOf({ NODE_ENV: 'production', AI_MONTHLY_LIMIT: 'many' });
    expect(problems).toHaveLength(3);
    expect(() => readSettings({ NODE_ENV: 'production' })).toThrow(/cannot start:\n {2}- /);
  });
});
