import type { CloudEntryStore } from '../infrastructure/firestore/cloudEntryStore';
import type { BackgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import type { FirebaseAuthPort } from '../platform/account/firebaseAuthPort';
import type { GoogleSignInPort } from '../platform/account/googleSignInPort';
import type { Clipboard } from '../platform/clipboard/clipboard';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/httpClient';
import type { PreferenceStore } from '../platform/preferences/preferenceStore';
import type { BackgroundWorker } from '../platform/workers/backgroundWorker';

/** The device services the app runs on, chosen once at start (`createPlatform`) or by a test. */
export interface Platform {
  readonly preferences: PreferenceStore;
  readonly backgroundWorker: BackgroundWorker<BackgroundTasks>;
  readonly clock: Clock;
  readonly http: HttpClient;
  readonly auth: FirebaseAuthPort;
  readonly googleSignIn: GoogleSignInPort;
  readonly cloudEntries: CloudEntryStore;
  readonly clipboard: Clipboard;
}
