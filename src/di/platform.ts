import type { CloudEntryStore } from '../infrastructure/firestore/cloudEntryStore';
import type { FoldTasks } from '../infrastructure/folding/foldTasks';
import type { BackgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import type { ImportTasks } from '../infrastructure/tasks/importTasks';
import type { FirebaseAuthPort } from '../platform/account/firebaseAuthPort';
import type { GoogleSignInPort } from '../platform/account/googleSignInPort';
import type { BackButton } from '../platform/backButton/backButton';
import type { Clipboard } from '../platform/clipboard/clipboard';
import type { Clock } from '../platform/clock/clock';
import type { PrivateFiles } from '../platform/files/privateFiles';
import type { TemporaryFiles } from '../platform/files/temporaryFiles';
import type { HttpClient } from '../platform/http/httpClient';
import type { PackageInstaller } from '../platform/installer/packageInstaller';
import type { LinkLauncher } from '../platform/launcher/linkLauncher';
import type { Connectivity } from '../platform/network/connectivity';
import type { FilePicker } from '../platform/picker/filePicker';
import type { PreferenceStore } from '../platform/preferences/preferenceStore';
import type { SecureStorage } from '../platform/secureStorage/secureStorage';
import type { SpeechRecognizer } from '../platform/speech/speechRecognizer';
import type { TextToSpeech } from '../platform/speech/textToSpeech';
import type { ValueStore } from '../platform/values/valueStore';
import type { OfflineShell } from '../platform/webApp/offlineShell';
import type { BackgroundWorker } from '../platform/workers/backgroundWorker';

/** The device services the app runs on, chosen once at start (`createPlatform`) or by a test. */
export interface Platform {
  readonly preferences: PreferenceStore;
  /** Structured values read back without parsing: the packed copy of the learner's list. */
  readonly values: ValueStore;
  /** Protected storage for credentials (the AI service's token), never the preference store. */
  readonly secureStorage: SecureStorage;
  readonly backgroundWorker: BackgroundWorker<BackgroundTasks>;
  /** The readers of picked files, on a worker of their own so that no read holds up the entry store's. */
  readonly importWorker: BackgroundWorker<ImportTasks>;
  /** Folds the entries' texts for searching: long work, kept apart from the list's own encoding. */
  readonly foldWorker: BackgroundWorker<FoldTasks>;
  readonly clock: Clock;
  readonly http: HttpClient;
  readonly auth: FirebaseAuthPort;
  readonly googleSignIn: GoogleSignInPort;
  readonly cloudEntries: CloudEntryStore;
  /** Whether the device has a network: signing in and the cloud store need one. */
  readonly connectivity: Connectivity;
  /** The app's private support directory (added dictionaries live under "pdic"). */
  readonly privateFiles: PrivateFiles;
  readonly filePicker: FilePicker;
  readonly linkLauncher: LinkLauncher;
  readonly textToSpeech: TextToSpeech;
  readonly speechRecognizer: SpeechRecognizer;
  readonly clipboard: Clipboard;
  readonly backButton: BackButton;
  /** The system installer, for the updater's downloaded package. */
  readonly packageInstaller: PackageInstaller;
  /** The app's temporary directory (on Android its cache directory), where the updater downloads. */
  readonly temporaryFiles: TemporaryFiles;
  /** The copy of the app's files that lets the web app start without a network. */
  readonly offlineShell: OfflineShell;
  /** The Fetch API, for a body read as it arrives (the updater's download). */
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
}
