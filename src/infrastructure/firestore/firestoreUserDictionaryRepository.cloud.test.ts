/*
 * Runs the cloud repository, its live store and the migration from the device against the Firebase
 * emulators. Each test signs in a new learner, whose entries start out empty, and leaves closing
 * the connection to `afterEach`. `writeBatch` is wrapped so that `committed` shows how many writes
 * each batch carried, which the stored data alone could not tell. Tests of live lists wait for the
 * last list delivered, since a snapshot may arrive some time after the write that caused it.
 */
import * as firestoreModule from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DictionaryEntry } from '../../domain/dictionaryEntry';
import type { UserDictionaryRepository } from '../../domain/userDictionaryRepository';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../../platform/workers/inProcessBackgroundWorker';
import { signedInFirebase } from '../../testing/cloud/emulatorFirebase';
import { entry } from '../../testing/entries';
import { FIRESTORE_MIGRATED_KEY as MIGRATED_KEY } from '../local/preferenceKeys';
import { SharedPrefsUserDictionaryRepository } from '../local/sharedPrefsUserDictionaryRepository';
import { backgroundTasks } from '../tasks/backgroundTasks';
import { FirestoreCloudEntryStore } from './firestoreCloudEntryStore';
import { FirestoreUserDictionaryRepository } from './firestoreUserDictionaryRepository';
import { LocalDataMigrator } from './localDataMigrator';

// Counts the writes of every committed batch.
const committed: number[] = [];
// Vitest moves this call above the imports, so the repository modules get the wrapped `writeBatch`
// too. The factory itself may not read `committed`, which is not yet initialised at that point;
// only `commit` does so, much later.
vi.mock('firebase/firestore', async (importOriginal) => {
  const actual = await importOriginal<typeof firestoreModule>();
  return {
    ...actual,
    writeBatch: (firestore: firestoreModule.Firestore) => {
      const batch = actual.writeBatch(firestore);
      let writes = 0;
      // The wrapper inherits from the real batch and overrides only what is counted. The overrides
      // call the real batch itself, so the writes collect there, and return the wrapper, so that
      // chained calls go on being counted.
      const counted = Object.create(batch) as firestoreModule.WriteBatch;
      counted.set = ((...args: Parameters<firestoreModule.WriteBatch['set']>) => {
        writes++;
        batch.set(...args);
        return counted;
      }) as firestoreModule.WriteBatch['set'];
      counted.delete = (reference) => {
        writes++;
        batch.delete(reference);
        return counted;
      };
      counted.commit = async () => {
        // The size is noted before sending, so a batch that the server refuses is listed as well.
        committed.push(writes);
        await batch.commit();
      };
      return counted;
    },
  };
});

let closers: (() => Promise<void>)[] = [];
// The counts are emptied for the next test, and the connections opened by this one are closed one
// after another, also when the test failed.
afterEach(async () => {
  committed.length = 0;
  for (const close of closers) await close();
  closers = [];
});

let accounts = 0;
async function repositoryOfNewUser() {
  // The counter keeps accounts apart within a run, and the time keeps them apart from those of an
  // earlier run on an emulator that is still up.
  const firebase = await signedInFirebase(`learner${accounts++}-${Date.now()}@example.com`);
  closers.push(firebase.close);
  // Made without the third argument that `FirestoreCloudEntryStore` passes, this repository pauses
  // no watcher during its bulk writes.
  return { ...firebase, repository: new FirestoreUserDictionaryRepository(firebase.firestore, firebase.uid) };
}

describe('FirestoreUserDictionaryRepository against the emulator', () => {
  it('writes 1,020 entries in batches of 100 and one of 20, and lists them by document id', async () => {
    const { repository } = await repositoryOfNewUser();
    const entries = Array.from({ length: 1020 }, (_, i) =>
      entry(`file-a.csv-${String(i).padStart(4, '0')}`, `w${i}`),
    );
    // 1,020 entries make ten batches of 100 and one of 20; deleting them all must be split in the
    // same way.
    const batches = [...Array<number>(10).fill(100), 20];
    await repository.upsertMany(entries);
    expect(committed).toEqual(batches);
    const listed = await repository.listAll();
    expect(listed).toHaveLength(1020);
    expect(listed[0]?.id).toBe('file-a.csv-0000');
    committed.length = 0;
    await repository.deleteAll();
    expect(committed).toEqual(batches);
    expect(await repository.listAll()).toEqual([]);
  });

  it('deletes an import session, and sends no batch for a session nobody has', async () => {
    const { repository } = await repositoryOfNewUser();
    await repository.upsertMany([
      entry('a', 'a', '', { importSessionId: '1' }),
      entry('b'),
      entry('c', 'c', '', { importSessionId: '1' }),
    ]);
    committed.length = 0;
    await repository.deleteBySessionId('2');
    expect(committed).toEqual([]);
    await repository.deleteBySessionId('1');
    expect((await repository.listAll()).map((e) => e.id)).toEqual(['b']);
  });

  it('stores ids Firestore cannot take as document ids, and reads them back unchanged', async () => {
    const { repository } = await repositoryOfNewUser();
    const awkward = ['sheet2-x-2024/05-3', 'dict-1-and/or', '..', '__name__'];
    await repository.upsertMany(awkward.map((id) => entry(id, id)));
    // Both sides are sorted because the list comes in the order of the document ids, and the
    // escaped ones differ from the entry ids compared here.
    expect((await repository.listAll()).map((e) => e.id).sort()).toEqual([...awkward].sort());
    expect((await repository.getById('dict-1-and/or'))?.lang1).toBe('dict-1-and/or');
    // Deleting has to derive the same document id from the entry id as writing did, in the bulk
    // call as in the single one; otherwise it would remove nothing.
    await repository.deleteManyByIds(['sheet2-x-2024/05-3']);
    await repository.deleteById('..');
    expect((await repository.listAll()).map((e) => e.id).sort()).toEqual(['__name__', 'dict-1-and/or']);
  });

  it('stores an entry whose id is too long for a document id, in a batch with others, and finds it by its id', async () => {
    const { repository } = await repositoryOfNewUser();
    // The id has 7 + 1,993 = 2,000 characters. Escaped, its 4,000 bytes would take over 5,300
    // characters, far above the limit of 1,500 bytes, so it is stored under its hash.
    const long = `dict-1-${'長'.repeat(1993)}`;
    await repository.upsertMany([entry('a'), entry(long, '長い'), entry('b')]);
    expect((await repository.listAll()).map((e) => e.id).sort()).toEqual(['a', 'b', long].sort());
    expect((await repository.getById(long))?.lang1).toBe('長い');
    await repository.deleteById(long);
    expect(await repository.getById(long)).toBeUndefined();
  });

  it('replaces whole documents, so a key an entry no longer has disappears', async () => {
    const { repository, firestore, uid } = await repositoryOfNewUser();
    await repository.upsert(entry('s', 'x', 'y', { sourceUrl: 'https://example.com/sheet' }));
    await repository.upsert(entry('s', 'x', 'y'));
    // The raw document is read here to see which keys are really stored. The id `s` is usable as
    // it is, so it is also the document's name.
    const stored = await firestoreModule.getDoc(firestoreModule.doc(firestore, 'users', uid, 'entries', 's'));
    expect(Object.keys(stored.data() ?? {})).not.toContain('sourceUrl');
    expect(await repository.getById('missing')).toBeUndefined();
  });

  it('watches the list as it changes, in document order, with each change in place', async () => {
    const { firestore, uid, repository } = await repositoryOfNewUser();
    const seen: string[][] = [];
    const stop = new FirestoreCloudEntryStore(firestore).watch(
      uid,
      (list) => seen.push(list.map((e) => `${e.id}:${e.lang1}`)),
      () => {},
    );
    // The steps build on each other, and each moves the indexes in a different way. In the second,
    // `a` goes in at index 0 of `[m]` and `z` then at index 2, which is right only because `a` has
    // already been counted.
    const steps: [string, () => Promise<void>, string[]][] = [
      ['an entry', () => repository.upsert(entry('m', 'M')), ['m:M']],
      [
        'one before it and one after',
        () => repository.upsertMany([entry('z', 'Z'), entry('a', 'A')]),
        ['a:A', 'm:M', 'z:Z'],
      ],
      ['a changed text', () => repository.upsert(entry('m', 'M2')), ['a:A', 'm:M2', 'z:Z']],
      ['the first removed', () => repository.deleteById('a'), ['m:M2', 'z:Z']],
      [
        'the last removed and one added',
        () => repository.upsertMany([entry('b', 'B')]).then(() => repository.deleteById('z')),
        ['b:B', 'm:M2'],
      ],
    ];
    for (const [_step, change, expected] of steps) {
      await change();
      // Only the newest list is compared: the last step makes two writes, so a list with `b`, `m`
      // and `z` may come in between.
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(expected));
    }
    stop();
  });

  it('delivers a bulk write of several batches as one list once it has ended, with a change from elsewhere made meanwhile', async () => {
    const { firestore, uid, repository } = await repositoryOfNewUser();
    const cloud = new FirestoreCloudEntryStore(firestore);
    // This repository does not come from `cloud`, so its write neither waits behind the bulk write
    // nor pauses the watcher, as with another device.
    const elsewhere = new FirestoreUserDictionaryRepository(firestore, uid);
    await repository.upsert(entry('before'));
    const lengths: number[] = [];
    const stop = cloud.watch(
      uid,
      (list) => lengths.push(list.length),
      () => {},
    );
    await vi.waitFor(() => expect(lengths).toEqual([1]));
    const many = Array.from({ length: 1000 }, (_, i) => entry(`bulk-${String(i).padStart(4, '0')}`));
    // The promise is kept rather than awaited, so that the next write starts while this one is
    // still running.
    const written = cloud.repositoryFor(uid).upsertMany(many);
    // Another device's write while the bulk write runs arrives with it.
    await elsewhere.upsert(entry('elsewhere'));
    await written;
    await vi.waitFor(() => expect(lengths.at(-1)).toBe(1002));
    // A length of 1 is the entry from before, 2 adds the one from elsewhere if it is seen before
    // the pause, and 1002 is the whole. Any other length, such as 101, would mean that a part of
    // the bulk write got through.
    expect(lengths.every((length) => length === 1 || length === 2 || length === 1002)).toBe(true);
    // Listening again after the write, the list goes on following single changes.
    await repository.deleteById('before');
    await vi.waitFor(() => expect(lengths.at(-1)).toBe(1001));
    stop();
  });

  // In both cases entry 600 spoils its batch, the seventh, which holds entries 600 to 699. The
  // first has a memo of 400,000 characters of three bytes each, 1,200,000 bytes against a limit of
  // 1,048,576.
  it.each([
    [
      'the server refuses one batch',
      // A document over Firestore's size limit of 1 MiB is refused by the server.
      (i: number) =>
        entry(`e-${String(i).padStart(4, '0')}`, 'w', '', i === 600 ? { memo: '長'.repeat(400_000) } : {}),
    ],
    [
      'one batch cannot be built',
      // Firestore takes no undefined value: the batch fails as it is built, before it is sent.
      (i: number) => {
        const made = entry(`e-${String(i).padStart(4, '0')}`);
        // The override calls the prototype's `toJson` with this entry as `this`; calling
        // `made.toJson()` would only call the override again, without end.
        if (i === 600)
          made.toJson = () => ({ ...DictionaryEntry.prototype.toJson.call(made), memo: undefined as never });
        return made;
      },
    ],
  ])(
    'reports a bulk write of which %s as failed, keeps the batches stored, and listens again',
    async (_case, make) => {
      const { firestore, uid } = await repositoryOfNewUser();
      const cloud = new FirestoreCloudEntryStore(firestore);
      const repository = cloud.repositoryFor(uid);
      const lengths: number[] = [];
      const stop = cloud.watch(
        uid,
        (list) => lengths.push(list.length),
        () => {},
      );
      await vi.waitFor(() => expect(lengths).toEqual([0]));
      await expect(repository.upsertMany(Array.from({ length: 1200 }, (_, i) => make(i)))).rejects.toThrow();
      const ids = new Set((await repository.listAll()).map((e) => e.id));
      // The batches before the failed one are stored; the last, sent only after it, never was.
      expect(ids.has('e-0000') && ids.has('e-0599')).toBe(true);
      // A batch is stored whole or not at all, so entry 600 takes the rest of its batch with it.
      expect(ids.has('e-0600') || ids.has('e-1199')).toBe(false);
      // The expected length comes from what is stored, not from a fixed number, so the test leaves
      // open which batches between the failed one and the last got through.
      await vi.waitFor(() => expect(lengths.at(-1)).toBe(ids.size));
      // The failed write must not block the operations after it, and the watcher must follow
      // single changes again.
      await repository.upsert(entry('after'));
      await vi.waitFor(() => expect(lengths.at(-1)).toBe(ids.size + 1));
      stop();
    },
  );
});

describe('overlapping operations on one learner’s cloud entries', () => {
  const many = Array.from({ length: 600 }, (_, i) => entry(`file-m.csv-${String(i).padStart(3, '0')}`));
  type Repository = UserDictionaryRepository;

  // Each case starts `first`'s operation before `second`'s in the same tick, and the result must
  // be as if the second had begun only after the first had ended. A number is the expected count
  // of entries, a list their exact ids in document order.
  it.each<[string, (first: Repository, second: Repository) => Promise<unknown>, number | string[]]>([
    [
      'an upsert started in the same tick as a deletion of everything survives it',
      (first, second) => Promise.all([first.deleteAll(), second.upsert(entry('new'))]),
      ['new'],
    ],
    [
      'a deletion of everything started during a bulk write removes all of it',
      (first, second) => Promise.all([first.upsertMany(many), second.deleteAll()]),
      0,
    ],
    [
      'a bulk write started during a deletion of everything is kept whole',
      (first, second) => Promise.all([first.deleteAll(), second.upsertMany(many)]),
      600,
    ],
    [
      'an entry of a session written just after the session’s deletion stays',
      (first, second) =>
        Promise.all([
          first.deleteBySessionId('1'),
          second.upsert(entry('again', 'again', '', { importSessionId: '1' })),
        ]),
      ['again', 'old'],
    ],
  ])('%s, also when two repositories of the same learner overlap', async (_case, overlap, expected) => {
    const { firestore, uid } = await repositoryOfNewUser();
    const cloud = new FirestoreCloudEntryStore(firestore);
    const first = cloud.repositoryFor(uid);
    // The store keeps one repository per user, so this is the same object as `first`, and both
    // operations wait in one line.
    const second = cloud.repositoryFor(uid);
    // Every case starts with one entry outside a session and one of session 1, so a deletion that
    // does too much or too little shows in the result.
    await first.upsertMany([entry('old'), entry('session', 'session', '', { importSessionId: '1' })]);
    await overlap(first, second);
    const ids = (await first.listAll()).map((e) => e.id);
    if (typeof expected === 'number') expect(ids).toHaveLength(expected);
    else expect(ids).toEqual(expected);
  });
});

describe('LocalDataMigrator against the emulator', () => {
  it('copies the device entries once per device and keeps them on the device', async () => {
    const { firestore, uid } = await repositoryOfNewUser();
    const preferences = new MemoryPreferenceStore();
    const worker = new InProcessBackgroundWorker(backgroundTasks);
    // Each call makes a new repository over the same preferences, so the entries have to come from
    // what is stored there.
    const local = () => new SharedPrefsUserDictionaryRepository(preferences, worker);
    await local().upsertMany([entry('user-1', '猫'), entry('user-2', '犬')]);
    const cloud = (id: string) => new FirestoreUserDictionaryRepository(firestore, id);
    const migrator = new LocalDataMigrator(preferences, local, cloud);

    await migrator.migrateIfNeeded(uid);
    expect((await cloud(uid).listAll()).map((e) => e.id)).toEqual(['user-1', 'user-2']);
    expect(await preferences.getBool(MIGRATED_KEY)).toBe(true);

    // This entry is added after the flag was set. The second migration must skip it: the cloud
    // stays at two entries while the device has three.
    await local().upsert(entry('user-3', '鳥'));
    await migrator.migrateIfNeeded(uid);
    expect(await cloud(uid).listAll()).toHaveLength(2);
    expect(await local().listAll()).toHaveLength(3);
  });

  it('copies an entry whose id has 2,000 characters, and reads it back', async () => {
    const { firestore, uid } = await repositoryOfNewUser();
    const preferences = new MemoryPreferenceStore();
    const worker = new InProcessBackgroundWorker(backgroundTasks);
    const local = () => new SharedPrefsUserDictionaryRepository(preferences, worker);
    const long = `sheet2-1AbC-${'単語'.repeat(994)}`;
    expect(long).toHaveLength(2000);
    await local().upsertMany([entry('user-1', '猫'), entry(long, '長い')]);
    const cloud = (id: string) => new FirestoreUserDictionaryRepository(firestore, id);
    await new LocalDataMigrator(preferences, local, cloud).migrateIfNeeded(uid);
    expect(await preferences.getBool(MIGRATED_KEY)).toBe(true);
    // The order is left open, since the list follows the document ids and the long entry's is made
    // from a hash.
    expect((await cloud(uid).listAll()).map((e) => [e.id, e.lang1])).toEqual(
      expect.arrayContaining([
        ['user-1', '猫'],
        [long, '長い'],
      ]),
    );
  });

  it('sets the flag without writing when the device has no entries', async () => {
    const { firestore, uid } = await repositoryOfNewUser();
    const preferences = new MemoryPreferenceStore();
    const worker = new InProcessBackgroundWorker(backgroundTasks);
    // Emptied just before the migration, so any batch listed afterwards can only come from it.
    committed.length = 0;
    await new LocalDataMigrator(
      preferences,
      () => new SharedPrefsUserDictionaryRepository(preferences, worker),
      (id) => new FirestoreUserDictionaryRepository(firestore, id),
    ).migrateIfNeeded(uid);
    expect(committed).toEqual([]);
    expect(await preferences.getBool(MIGRATED_KEY)).toBe(true);
  });
});
