// Starts every local service the app talks to instead of the outside world, and says how to build the
// app for them: Firebase's Auth and Firestore emulators (when Java is here), the Google Sheets
// stand-in, the update host, and beside the emulators the app's own AI service (ai-service/). `npm start` runs them on fixed ports, so that the browser's saved
// links and the stored documents keep working from one run to the next; tests take free ports.
import { appSettingsFor, startAiService } from '../ai-service/local.mjs';
import { emulatorsUnavailable, startFirebaseEmulators } from './firebaseEmulators.mjs';
import { startSheetsStandIn } from './sheets/sheetsStandIn.mjs';
import { startUpdateHost } from './updates/updateHost.mjs';

/** The ports of `npm start`. */
export const DEFAULT_PORTS = Object.freeze({
  auth: 9099,
  firestore: 8080,
  sheets: 5180,
  updates: 5181,
  ai: 5182,
});

/**
 * `emulators`: 'required' fails when they cannot run here, 'if-available' goes on without them (and
 * says why in `emulatorsMissing`), 'off' leaves them out. `dataDir` keeps the emulators' and the
 * Sheets stand-in's data between runs; without it everything starts afresh. The AI service needs the
 * emulators (it checks sign-ins and counts its quota there); `appOrigins` are the pages it answers, and
 * `ai` its further options (`false` leaves it out).
 */
export async function startLocalServices({
  defaultPorts = false,
  dataDir,
  emulators = 'required',
  quiet = true,
  log = () => {},
  appOrigins = [],
  ai = {},
} = {}) {
  const ports = defaultPorts
    ? DEFAULT_PORTS
    : { auth: undefined, firestore: undefined, sheets: 0, updates: 0, ai: 0 };
  const emulatorsMissing = emulators === 'off' ? undefined : emulatorsUnavailable();
  if (emulatorsMissing && emulators === 'required') {
    throw new Error(`The Firebase emulators cannot run: ${emulatorsMissing}`);
  }
  const starting = [
    emulators === 'off' || emulatorsMissing
      ? Promise.resolve(undefined)
      : startFirebaseEmulators({ authPort: ports.auth, firestorePort: ports.firestore, dataDir, quiet }),
    startSheetsStandIn({ port: ports.sheets, dataDir, log }),
    startUpdateHost({ port: ports.updates }),
  ];
  const settled = await Promise.allSettled(starting);
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed) {
    await Promise.allSettled(settled.map((result) => result.status === 'fulfilled' && result.value?.stop()));
    throw failed.reason;
  }
  const [firebase, sheets, updates] = settled.map((result) => result.value);

  let aiService;
  let aiMissing = firebase ? undefined : 'the Firebase emulators are not running';
  if (firebase && ai !== false) {
    try {
      aiService = await startAiService({
        ...ai,
        projectId: firebase.projectId,
        authEmulatorHost: new URL(firebase.authUrl).host,
        firestoreEmulatorHost: `${firebase.firestoreHost}:${firebase.firestorePort}`,
        port: ports.ai,
        corsOrigins: appOrigins,
      });
    } catch (error) {
      if (emulators === 'required') {
        await Promise.allSettled([firebase.stop(), sheets.stop(), updates.stop()]);
        throw error;
      }
      aiMissing = error instanceof Error ? error.message : String(error);
    }
  } else if (ai === false) {
    aiMissing = 'not asked for';
  }

  const env = {
    VITE_SHEETS_API_BASE_URL: sheets.apiBaseUrl,
    VITE_SPREADSHEETS_ORIGIN: sheets.webOrigin,
    VITE_UPDATE_MANIFEST_URL: updates.manifestUrl,
  };
  if (firebase) {
    Object.assign(env, {
      VITE_FIREBASE_AUTH_EMULATOR_URL: firebase.authUrl,
      VITE_FIRESTORE_EMULATOR_HOST: firebase.firestoreHost,
      VITE_FIRESTORE_EMULATOR_PORT: String(firebase.firestorePort),
    });
  }
  if (aiService) Object.assign(env, appSettingsFor(aiService));

  let stopping;
  return {
    /** The build settings of an app that uses these services. */
    env,
    firebase,
    emulatorsMissing,
    sheets,
    updates,
    ai: aiService,
    aiMissing,
    /** One line per service, for a person to read. */
    describe() {
      return [
        firebase
          ? `Firebase Auth emulator   ${firebase.authUrl}\n  Firestore emulator       http://${firebase.firestoreHost}:${firebase.firestorePort}`
          : `Firebase emulators       off (${emulatorsMissing ?? 'not asked for'})`,
        `Google Sheets stand-in   ${sheets.url}  (sample: ${sheets.sampleSpreadsheetUrl})`,
        `Update host              ${updates.manifestUrl}`,
        aiService
          ? `AI service               ${aiService.url}  (${ai.env?.GEMINI_API_KEY || process.env.GEMINI_API_KEY ? 'Gemini' : 'local answers, not from a model'})`
          : `AI service               off (${aiMissing})`,
      ]
        .map((line) => `  ${line}`)
        .join('\n');
    },
    stop() {
      // The AI service goes first: it talks to the emulators until it stops.
      stopping ??= Promise.resolve(aiService?.stop())
        .then(() => Promise.all([firebase?.stop(), sheets.stop(), updates.stop()]))
        .then(() => undefined);
      return stopping;
    },
  };
}
