import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { FIRESTORE_MIGRATED_KEY as MIGRATED_KEY } from '../local/preferenceKeys';

/**
 * Copies the device's entries into the cloud once per device, when somebody
 * signs in. The device's entries stay as they are, for when nobody is signed in.
 */
export class LocalDataMigrator {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly createLocalStore: () => UserDictionaryRepository,
    private readonly createCloudStore: (uid: string) => UserDictionaryRepository,
  ) {}

  async migrateIfNeeded(uid: string): Promise<void> {
    if ((await this.preferences.getBool(MIGRATED_KEY)) === true) return;
    const local = await this.createLocalStore().listAll();
    if (local.length > 0) await this.createCloudStore(uid).upsertMany([...local]);
    // Set only after a successful copy, so that a failed one is tried again at the next sign-in.
    await this.preferences.setBool(MIGRATED_KEY, true);
  }
}
