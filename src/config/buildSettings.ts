/**
 * Settings fixed when the app is built, read from `VITE_*` variables. The
 * defaults are for running on one's own machine: Firebase's emulators and the
 * local stand-ins of the maker's services. A real build sets every variable
 * (see the README); nothing here is a secret.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly storageBucket: string;
}

export interface BuildSettings {
  readonly appVersion: string;
  /**
   * This build of the web app, new at every build (the version stays until a release raises it);
   * none in development, where files change without a build.
   */
  readonly webAppBuild: string | undefined;
  readonly firebase: FirebaseOptions;
  /** Whether Firebase talks to the local emulators instead of the project's servers. */
  readonly useFirebaseEmulators: boolean;
  readonly authEmulatorUrl: string;
  readonly firestoreEmulatorHost: string;
  readonly firestoreEmulatorPort: number;
  /** OAuth client id of the web application (the server client id for Google sign-in). */
  readonly googleWebClientId: string;
  readonly googleAndroidClientId: string;
  readonly makerSiteBaseUrl: string;
  readonly aiServiceBaseUrl: string;
  readonly updateManifestUrl: string;
  /**
   * A build for running on one's own machine, against the emulators and the local stand-ins: only such
   * a build takes the update manifest and package over plain HTTP, and then only from the loopback host.
   */
  readonly forLocalRuns: boolean;
  /** How long an update download may go without a byte before it fails (30 seconds unless a test says otherwise). */
  readonly updateDownloadStallMs: number;
  readonly sheetsApiBaseUrl: string;
  /** The OAuth scope of read and write access to the learner's spreadsheets. */
  readonly sheetsScope: string;
  readonly driveApiBaseUrl: string;
  /** Scheme and host of the spreadsheets' web pages ("https://docs.google.com"). */
  readonly spreadsheetsOrigin: string;
  /** The host of `spreadsheetsOrigin`, with its port when it has one. */
  readonly spreadsheetsHost: string;
  /** Base address (scheme and host) of each web dictionary, by link id. */
  readonly webDictionaryBaseUrls: Readonly<Record<WebDictionaryId, string>>;
  readonly ctransLabel: string;
  /** Where dictionary files can be downloaded: the dictionary screen's sources. */
  readonly dictionarySourceUrls: Readonly<Record<DictionarySourceId, string>>;
}

export type DictionarySourceId = 'pdicLinks' | 'eicGlossary' | 'pdicUnicode';

export type WebDictionaryId =
  'google' | 'weblioJp' | 'weblioEj' | 'weblioCj' | 'kotobank' | 'wikipedia' | 'ctrans';

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const LOCAL_STANDINS = 'http://127.0.0.1:5174';

export function readBuildSettings(env: Env): BuildSettings {
  // Local runs serve the spreadsheets' pages over plain HTTP, so the origin is a setting of its own.
  const spreadsheetsOrigin = new URL(
    text(env, 'SPREADSHEETS_ORIGIN', `https://${text(env, 'SPREADSHEETS_HOST', 'docs.google.com')}`),
  ).origin;
  const projectId = text(env, 'FIREBASE_PROJECT_ID', 'demo-myzettro');
  const makerSiteBaseUrl = text(env, 'MAKER_SITE_BASE_URL', LOCAL_STANDINS);
  // A demo- project exists only in the emulators; a real project uses its servers unless told otherwise.
  const useFirebaseEmulators =
    text(env, 'FIREBASE_USE_EMULATORS', projectId.startsWith('demo-') ? 'true' : 'false') === 'true';
  const stallMs = Number(text(env, 'UPDATE_DOWNLOAD_STALL_MS', '30000'));
  return {
    appVersion: '1.4.0',
    webAppBuild:
      typeof __APP_BUILD__ === 'string' && __APP_BUILD__ !== '' && import.meta.env?.PROD
        ? __APP_BUILD__
        : undefined,
    firebase: {
      apiKey: text(env, 'FIREBASE_API_KEY', 'local-emulator'),
      authDomain: text(env, 'FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      projectId,
      appId: text(env, 'FIREBASE_APP_ID', 'local-emulator'),
      messagingSenderId: text(env, 'FIREBASE_MESSAGING_SENDER_ID', 'local-emulator'),
      storageBucket: text(env, 'FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
    },
    useFirebaseEmulators,
    authEmulatorUrl: text(env, 'FIREBASE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
    firestoreEmulatorHost: text(env, 'FIRESTORE_EMULATOR_HOST', '127.0.0.1'),
    firestoreEmulatorPort: Number(text(env, 'FIRESTORE_EMULATOR_PORT', '8080')),
    googleWebClientId: text(env, 'GOOGLE_WEB_CLIENT_ID', ''),
    googleAndroidClientId: text(env, 'GOOGLE_ANDROID_CLIENT_ID', ''),
    makerSiteBaseUrl,
    aiServiceBaseUrl: text(env, 'AI_SERVICE_BASE_URL', LOCAL_STANDINS),
    updateManifestUrl: text(env, 'UPDATE_MANIFEST_URL', `${makerSiteBaseUrl}/static/app/tovrida/update.json`),
    forLocalRuns: useFirebaseEmulators,
    updateDownloadStallMs: Number.isFinite(stallMs) && stallMs > 0 ? stallMs : 30_000,
    sheetsApiBaseUrl: text(env, 'SHEETS_API_BASE_URL', 'https://sheets.googleapis.com'),
    sheetsScope: text(env, 'SHEETS_SCOPE', 'https://www.googleapis.com/auth/spreadsheets'),
    driveApiBaseUrl: text(env, 'DRIVE_API_BASE_URL', 'https://www.googleapis.com'),
    spreadsheetsOrigin,
    spreadsheetsHost: new URL(spreadsheetsOrigin).host,
    webDictionaryBaseUrls: {
      google: text(env, 'LINK_GOOGLE_BASE_URL', 'https://www.google.com'),
      weblioJp: text(env, 'LINK_WEBLIO_JP_BASE_URL', 'https://www.weblio.jp'),
      weblioEj: text(env, 'LINK_WEBLIO_EJ_BASE_URL', 'https://ejje.weblio.jp'),
      weblioCj: text(env, 'LINK_WEBLIO_CJ_BASE_URL', 'https://cjjc.weblio.jp'),
      kotobank: text(env, 'LINK_KOTOBANK_BASE_URL', 'https://kotobank.jp'),
      wikipedia: text(env, 'LINK_WIKIPEDIA_BASE_URL', 'https://ja.wikipedia.org'),
      ctrans: text(env, 'LINK_CTRANS_BASE_URL', 'https://www.ctrans.org'),
    },
    ctransLabel: text(env, 'LINK_CTRANS_LABEL', 'ctrans.org'),
    dictionarySourceUrls: {
      pdicLinks: text(env, 'DICT_SOURCE_PDIC_LINKS_URL', 'https://pdic.la.coocan.jp/unicode/dic.html'),
      eicGlossary: text(env, 'DICT_SOURCE_EIC_GLOSSARY_URL', 'https://www.eic.or.jp/ecoterm/'),
      pdicUnicode: text(env, 'DICT_SOURCE_PDIC_UNICODE_URL', 'https://pdic.la.coocan.jp/unicode/'),
    },
  };
}

/** The settings of this build. */
export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
