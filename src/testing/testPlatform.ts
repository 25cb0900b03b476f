import type { Platform } from '../di/platform';
import { backgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import type { AuthUser, FirebaseAuthPort } from '../platform/account/firebaseAuthPort';
import { FixedClock } from '../platform/clock/fixedClock';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { ScriptedFilePicker } from '../platform/picker/scriptedFilePicker';
import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';

/** Authentication that reports what the test tells it to. */
export class ScriptedAuthPort implements FirebaseAuthPort {
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(user: AuthUser | null): void {
    for (const listener of this.listeners) listener(user);
  }
}

export function createTestPlatform(overrides: Partial<Platform> = {}): Platform & {
  preferences: MemoryPreferenceStore;
  clock: FixedClock;
  filePicker: ScriptedFilePicker;
} {
  return {
    preferences: new MemoryPreferenceStore(),
    backgroundWorker: new InProcessBackgroundWorker(backgroundTasks),
    clock: new FixedClock(1_714_555_812_345_678),
    http: new FetchHttpClient(),
    auth: new ScriptedAuthPort(),
    filePicker: new ScriptedFilePicker(),
    ...overrides,
  } as Platform & { preferences: MemoryPreferenceStore; clock: FixedClock; filePicker: ScriptedFilePicker };
}
