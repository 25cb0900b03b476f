import { Capacitor } from '@capacitor/core';
import type { BackgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import { SignedOutAuthPort } from '../platform/account/signedOutAuthPort';
import { SystemClock } from '../platform/clock/systemClock';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { BrowserFilePicker } from '../platform/picker/browserFilePicker';
import { CapacitorFilePicker } from '../platform/picker/capacitorFilePicker';
import { CapacitorPreferenceStore } from '../platform/preferences/capacitorPreferenceStore';
import { IdbPreferenceStore } from '../platform/preferences/idbPreferenceStore';
import { WebBackgroundWorker } from '../platform/workers/webBackgroundWorker';
import type { Platform } from './platform';

/** The one place that picks the implementation of every device port. */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    preferences: native ? new CapacitorPreferenceStore() : new IdbPreferenceStore(),
    backgroundWorker: new WebBackgroundWorker<BackgroundTasks>(
      () =>
        new Worker(new URL('../infrastructure/tasks/background.worker.ts', import.meta.url), {
          type: 'module',
        }),
    ),
    clock: new SystemClock(),
    http: new FetchHttpClient(),
    auth: new SignedOutAuthPort(),
    filePicker: native ? new CapacitorFilePicker() : new BrowserFilePicker(),
  };
}
