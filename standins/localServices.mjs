// Starts every local service the app talks to instead of the outside world, and says how to build the
// app for them: Firebase's Auth and Firestore emulators (when Java is here), the Google Sheets
// stand-in, and the update host. `npm start` runs them on fixed ports, so that the browser's saved
// links and the stored documents keep working from one run to the next; tests take free ports.
import { emulatorsUnavailable, startFirebaseEmulators } from './firebaseEmulators.mjs';
import { startSheetsStandIn } from './sheets/sheetsStandIn.mjs';
import { startUpdateHost } from './updates/updateHost.mjs';

/** The ports of `npm start`. */
export const DEFAULT_PORTS = Object.freeze({ auth: 9099, firestore: 8080, sheets: 5180, updates: 5181 });

/**
 * `emulators`: 'required' fails when they cannot run here, 'if-available' goes on without them (and
 * says why in `emulatorsMissing`), 'off' leaves them out. `dataDir` keeps the emulators' and the
 * Sheets stand-in's data between runs; without it everything starts afresh.
 */
export async function startLocalServices({
  defaultPorts = false,
  dataDir,
  emulators = 'required',
  quiet = true,
  log = () => {},
} = {}) {
  const ports = defaultPorts
    ? DEFAULT_PORTS
    : { auth: undefined, firestore: undefined, sheets: 0, updates: 0 };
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

  let stopping;
  return {
    /** The build settings of an app that uses these services. */
    env,
    firebase,
    emulatorsMissing,
    sheets,
    updates,
    /** One line per service, for a person to read. */
    describe() {
      return [
        firebase
          ? `Firebase Auth emulator   ${firebase.authUrl}\n  Firestore emulator       http://${firebase.firestoreHost}:${firebase.firestorePort}`
          : `Firebase emulators       off (${emulatorsMissing ?? 'not asked for'})`,
        `Google Sheets stand-in   ${sheets.url}  (sample: ${sheets.sampleSpreadsheetUrl})`,
        `Update host              ${updates.manifestUrl}`,
      ]
        .map((line) => `  ${line}`)
        .join('\n');
    },
    stop() {
      stopping ??= Promise.all([firebase?.stop(), sheets.stop(), updates.stop()]).then(() => undefined);
      return stopping;
    },
  };
}
