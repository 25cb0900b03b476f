import { atom } from 'jotai';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { firebaseUserProvider } from './authProviders';
import { platformProvider } from './platformProvider';

/**
 * The learner's entries: the device's store while nobody is signed in. A new
 * object is built whenever the Firebase user changes, and everything built
 * from it is rebuilt in turn.
 */
export const userRepositoryProvider = atom<UserDictionaryRepository>((get) => {
  get(firebaseUserProvider);
  const platform = get(platformProvider);
  return new SharedPrefsUserDictionaryRepository(platform.preferences, platform.backgroundWorker);
});
