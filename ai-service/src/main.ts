// Starts the AI service from its environment (see the README for the settings).
import { createAiService } from './aiService.js';
import { readSettings, SettingsError } from './settings.js';

/**
 * Declared outside the `try` because everything below uses it. TypeScript accepts that, since the
 * `catch` block ends in a throw or in `process.exit`, which never returns.
 */
let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings(process.env);
} catch (error) {
  // Only a `SettingsError` is reduced to its message and exit code 1; anything else is thrown on,
  // so its stack trace is kept.
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

const service = createAiService(settings);
const log = service.app.log;
const address = await service.listen();
log.info(
  {
    address,
    project: settings.projectId,
    monthlyLimit: settings.monthlyLimit,
    quotaTimeZone: settings.quotaTimeZone,
    allowList: settings.allowedAccounts.size > 0 ? `${settings.allowedAccounts.size} entries` : 'everyone',
    corsOrigins: settings.corsOrigins,
    answers: service.responder.description,
    authEmulator: settings.authEmulatorHost ?? null,
    firestoreEmulator: settings.firestoreEmulatorHost ?? null,
  },
  'AI service listening',
);
if (settings.production && !settings.geminiApiKey) {
  log.warn('GEMINI_API_KEY is not set: every answer comes from the local responder, not from a model');
}
if (settings.jwtSecretGenerated) {
  log.warn('AI_JWT_SECRET is not set: tokens are signed with a secret made for this run and end with it');
}

let stopping = false;
const stop = async () => {
  // A second signal that arrives during the shutdown returns here, so `service.close()` runs once
  // and the exit waits for it.
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
