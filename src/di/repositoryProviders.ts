import { type Atom, atom } from 'jotai';
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../domain/userDictionaryRepository';
import { LocalDataMigrator } from '../infrastructure/firestore/localDataMigrator';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { afterFirstPaint } from '../platform/firstPaint';
import type { AppStore } from './appStore';
import { type AsyncValue, loading } from './asyncValue';
import { firebaseUserProvider, signedInUidProvider } from './authProviders';
import { entryFoldIndexProvider } from './foldProviders';
import { platformProvider } from './platformProvider';
import { streamAtom } from './streamAtom';

/** When the device's list read at start is made into entries: at once, unless the app's start says otherwise. */
const entriesMadeAfterProvider = atom<{ readonly wait: () => Promise<void> }>({
  wait: () => Promise.resolve(),
});

/**
 * Begins reading the device's list as the app starts, so that the store's read runs alongside the
 * first render instead of after it; the home screen then takes the read already under way. Its
 * entries are made once the first frame is up, which the work of a large list would hold up.
 */
export function startReadingUserList(
  store: AppStore,
  firstFrame: () => Promise<void> = () => afterFirstPaint(),
): void {
  store.set(entriesMadeAfterProvider, { wait: firstFrame });
  void store
    .get(userRepositoryProvider)
    .listAll()
    .catch(() => undefined);
}

/**
 * The learner's entries: the device's store while nobody is signed in, the
 * cloud store of the signed-in user otherwise. A new object is built whenever
 * the signed-in user changes, and everything built from it is rebuilt in turn.
 * Firebase first reporting that nobody is signed in keeps the device's store,
 * so the list it has already read is not read and decoded a second time.
 */
export const userRepositoryProvider = atom<UserDictionaryRepository>((get) => {
  const uid = get(signedInUidProvider);
  const platform = get(platformProvider);
  if (uid !== undefined) return platform.cloudEntries.repositoryFor(uid);
  // The device's list is folded for searching as it is loaded and written; the cloud's as it is searched.
  const folds = get(entryFoldIndexProvider);
  return new SharedPrefsUserDictionaryRepository(
    platform.preferences,
    platform.backgroundWorker,
    (entries) => folds.add(entries),
    platform.values,
    get(entriesMadeAfterProvider).wait,
  );
});

// One stream provider per user id: the stream of whoever is signed in is watched, the others rest.
const cloudStreams = new Map<string, Atom<AsyncValue<DictionaryEntry[]>>>();

function cloudStreamOf(uid: string): Atom<AsyncValue<DictionaryEntry[]>> {
  let stream = cloudStreams.get(uid);
  if (!stream) {
    stream = streamAtom<DictionaryEntry[]>((get, emit, fail) =>
      get(platformProvider).cloudEntries.watch(uid, emit, fail),
    );
    cloudStreams.set(uid, stream);
  }
  return stream;
}

/** The signed-in user's entries as they change in the cloud; loading for ever while nobody is signed in. */
export const userEntriesStreamProvider = atom<AsyncValue<DictionaryEntry[]>>((get) => {
  const uid = get(signedInUidProvider);
  return uid === undefined ? loading : get(cloudStreamOf(uid));
});

/**
 * Whether the learner's list has been read once where it now lives: not before Firebase has told
 * whether anybody is signed in (until then the device's store stands in), and for a signed-in
 * learner not before the cloud list has first arrived.
 */
export const userListLoadedProvider = atom<boolean>((get) => {
  if (get(firebaseUserProvider).state === 'loading') return false;
  return get(signedInUidProvider) === undefined || get(userEntriesStreamProvider).state !== 'loading';
});

export const localDataMigratorProvider = atom((get) => {
  const platform = get(platformProvider);
  return new LocalDataMigrator(
    platform.preferences,
    () =>
      new SharedPrefsUserDictionaryRepository(
        platform.preferences,
        platform.backgroundWorker,
        undefined,
        platform.values,
      ),
    (uid) => platform.cloudEntries.repositoryFor(uid),
  );
});
