/*
 * Tests the user dictionary repository over in-memory preferences and an in-process worker. The
 * first group checks single behaviours: the stored JSON, damaged text, order, removal, rollback
 * and the listener. The second lets operations overlap while fast-check's scheduler decides when
 * reads, writes and worker results finish, and refuses some writes. Its central rule is that the
 * held list and the stored text both equal the successful operations applied in the order they
 * were started. A second repository over the same preferences is the usual way to see what was
 * really stored.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { StorageQuotaExceededException } from '../../domain/storageQuotaExceededException';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../../platform/workers/inProcessBackgroundWorker';
import { entry } from '../../testing/entries';
import { backgroundTasks } from '../tasks/backgroundTasks';
import { decodeEntryList } from './entryListCodec';
import { USER_DICTIONARY_KEY } from './preferenceKeys';
import { SharedPrefsUserDictionaryRepository } from './sharedPrefsUserDictionaryRepository';

/**
 * The text goes straight into the preferences, so damaged lists can be set up too. Each call to
 * `store` makes another repository over the same preferences and worker; its first load shows what
 * was written, not what the first repository holds in memory.
 */
function setUp(stored?: string) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined) preferences.values.set(USER_DICTIONARY_KEY, stored);
  const worker = new InProcessBackgroundWorker(backgroundTasks);
  const store = () => new SharedPrefsUserDictionaryRepository(preferences, worker);
  return { preferences, worker, repository: store(), store };
}

const ids = async (repository: SharedPrefsUserDictionaryRepository) =>
  (await repository.listAll()).map((e) => e.id);

describe('SharedPrefsUserDictionaryRepository', () => {
  it('reads an absent key as an empty list and writes nothing', async () => {
    const { preferences, repository } = setUp();
    // The spy still calls through, so it only records whether a write took place.
    const setString = vi.spyOn(preferences, 'setString');
    expect(await repository.listAll()).toEqual([]);
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"a"}'],
    ['an element that is not an object', '[1]'],
    ['an element with a field of the wrong type', '[{"id":"a","lang1":"x","lang2":2}]'],
  ])('reads %s as empty, keeps the text, and replaces it at the next write', async (_case, text) => {
    const { preferences, repository } = setUp(text);
    expect(await repository.listAll()).toEqual([]);
    // Reading damaged text must not overwrite it; the text is replaced only by the write that
    // follows.
    expect(preferences.values.get(USER_DICTIONARY_KEY)).toBe(text);
    await repository.upsert(entry('a', '猫', 'māo'));
    expect(decodeEntryList(preferences.values.get(USER_DICTIONARY_KEY) as string).map((e) => e.id)).toEqual([
      'a',
    ]);
  });

  it('stores the entries as one JSON array in list order', async () => {
    const { preferences, repository, store } = setUp();
    await repository.upsert(entry('a', 'x', 'y'));
    await repository.upsert(entry('b', 'x', 'y'));
    // Compared as exact text, so the order of the fields and the lack of spaces count as well as
    // the values.
    expect(preferences.values.get(USER_DICTIONARY_KEY)).toBe(
      JSON.stringify([entry('a', 'x', 'y').toJson(), entry('b', 'x', 'y').toJson()]),
    );
    expect(await ids(store())).toEqual(['a', 'b']);
  });

  // The counts lie around the slice size of 4000: 3999 and 4000 need one slice, 4001 and 8000 need
  // two, and 9001 needs three. Joined slices must give no sign of the seams, such as a missing or
  // doubled comma.
  it.each([3999, 4000, 4001, 8000, 9001])(
    'stores a list of %i entries, encoded in slices, as the one JSON array of the whole list',
    async (count) => {
      const { preferences, worker, repository, store } = setUp();
      const run = vi.spyOn(worker, 'run');
      const entries = Array.from({ length: count }, (_, i) => entry(`e${i}`, `単語${i}`, 'x'));
      await repository.upsertMany(entries);
      expect(preferences.values.get(USER_DICTIONARY_KEY)).toBe(
        JSON.stringify(entries.map((e) => e.toJson())),
      );
      // Picks the encoding calls by task name, so that other work given to the worker does not
      // upset the count.
      const slices = run.mock.calls.filter(([name]) => name === 'encodeStoredEntryList');
      expect(slices).toHaveLength(Math.ceil(count / 4000));
      expect(await ids(store())).toEqual(entries.map((e) => e.id));
    },
  );

  it('replaces in place, appends new ids, and lets a later duplicate win', async () => {
    const { repository, store } = setUp();
    await repository.upsertMany([entry('a'), entry('b'), entry('c')]);
    await repository.upsert(entry('a', 'changed'));
    // Here 'b' is replaced where it stands, while 'd' comes twice in one call: it is added once,
    // at the end, with the later text. Together with the earlier change to 'a' the order is a, b,
    // c, d.
    await repository.upsertMany([entry('d', 'first'), entry('b', 'new b'), entry('d', 'second')]);
    const fresh = store();
    expect((await fresh.listAll()).map((e) => `${e.id}:${e.lang1}`)).toEqual([
      'a:changed',
      'b:new b',
      'c:c',
      'd:second',
    ]);
  });

  it('removes by id, by ids and by import session; the last removal deletes the key', async () => {
    const { preferences, repository } = setUp();
    await repository.upsertMany([
      entry('a'),
      entry('b', 'b', '', { importSessionId: '1' }),
      entry('c', 'c', '', { importSessionId: '1' }),
      entry('d'),
    ]);
    // Takes out 'b' and 'c', which carry session '1'; 'a' and 'd' have no session and stay.
    await repository.deleteBySessionId('1');
    expect(await ids(repository)).toEqual(['a', 'd']);
    await repository.deleteById('missing');
    // The unknown 'x' is passed over and does not stop 'a' from being removed.
    await repository.deleteManyByIds(['a', 'x']);
    expect(await ids(repository)).toEqual(['d']);
    await repository.deleteById('d');
    // An emptied list leaves no key behind, not a stored "[]".
    expect(preferences.values.has(USER_DICTIONARY_KEY)).toBe(false);
  });

  it('does not even load for an empty list of ids', async () => {
    const { preferences, repository } = setUp();
    // Watching the read, not the write, shows that the call returns before the list is even
    // fetched.
    const getString = vi.spyOn(preferences, 'getString');
    await repository.deleteManyByIds([]);
    expect(getString).not.toHaveBeenCalled();
  });

  it('deletes everything and the key', async () => {
    const { preferences, repository } = setUp();
    await repository.upsertMany([entry('a'), entry('b')]);
    await repository.deleteAll();
    expect(await repository.listAll()).toEqual([]);
    expect(preferences.values.has(USER_DICTIONARY_KEY)).toBe(false);
  });

  it('hands out snapshots that cannot be changed and do not follow later writes', async () => {
    const { repository } = setUp();
    await repository.upsert(entry('a'));
    const snapshot = await repository.listAll();
    await repository.upsert(entry('b'));
    expect(snapshot.map((e) => e.id)).toEqual(['a']);
    // The cast gets past the readonly type, so that the check is on the array itself at run time;
    // pushing to a frozen array throws a TypeError.
    expect(() => (snapshot as unknown as unknown[]).push(entry('c'))).toThrow(TypeError);
  });

  it.each([
    [
      'a quota error',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      StorageQuotaExceededException,
    ],
    ['another error', new Error('disk on fire'), Error],
  ])('rolls the list back when the store refuses a write with %s', async (_case, refusal, expected) => {
    const { preferences, repository } = setUp();
    await repository.upsertMany([entry('a'), entry('b')]);
    // Set up after the first two entries are stored, and for one call only, so just the next write
    // is refused.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(refusal);
    // The promise is kept so that both its error class and its message can be checked without
    // running the operation again.
    const failed = repository.upsertMany([entry('a', 'changed'), entry('c')]);
    await expect(failed).rejects.toBeInstanceOf(expected);
    if (expected === StorageQuotaExceededException)
      await expect(failed).rejects.toThrow('Local storage quota exceeded');
    // The refused call both changed 'a' and added 'c'; neither may remain in memory, or the held
    // list would differ from the stored one.
    expect((await repository.listAll()).map((e) => `${e.id}:${e.lang1}`)).toEqual(['a:a', 'b:b']);
  });

  it('shares the first load between operations that start together', async () => {
    const { preferences, repository, store } = setUp(JSON.stringify([entry('old').toJson()]));
    const getString = vi.spyOn(preferences, 'getString');
    // The three calls start without waiting for one another, while nothing is loaded yet. Were
    // each to load for itself, the later load could replace a list that already held the other's
    // entry.
    await Promise.all([repository.upsert(entry('a')), repository.upsert(entry('b')), repository.listAll()]);
    expect(getString).toHaveBeenCalledTimes(1);
    expect(await ids(store())).toEqual(['old', 'a', 'b']);
  });

  it('reads the stored list again after a read the store could not serve', async () => {
    const { preferences, repository } = setUp(JSON.stringify([entry('old').toJson()]));
    // Only the first read fails. A repository that kept that failed load, or took it for an empty
    // list, would lose 'old' at the next write.
    vi.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('busy'));
    await expect(repository.upsert(entry('a'))).rejects.toThrow('busy');
    // The failed operation changed nothing, and the next one finds the stored entries.
    await repository.upsert(entry('b'));
    expect(await ids(repository)).toEqual(['old', 'b']);
  });

  it('stores the last list whatever order the encodings finish in', async () => {
    const { preferences, worker, repository, store } = setUp();
    // Completes a first load and write before the worker is replaced, so that the delay below
    // falls on the encoding of a later write.
    await repository.upsert(entry('seed'));
    // The first write's encoding finishes after the second's.
    const run = worker.run.bind(worker);
    // Cleared by the first encoding that comes through, so only that one is held back.
    let delayNext = true;
    vi.spyOn(worker, 'run').mockImplementation(async (name, input) => {
      // The real encoding runs at once and only its result is held for 20 ms, so the text that
      // arrives late is an older list. Stored last, it would wipe out the newer one.
      const result = await run(name, input);
      if (name === 'encodeStoredEntryList' && delayNext) {
        delayNext = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return result;
    });
    await Promise.all([repository.upsert(entry('a')), repository.upsert(entry('b'))]);
    expect(await ids(store())).toEqual(['seed', 'a', 'b']);
    expect(decodeEntryList(preferences.values.get(USER_DICTIONARY_KEY) as string)).toHaveLength(3);
  });

  it('agrees with a plain model over any sequence of operations', async () => {
    // With only three ids to insert, replacing and re-adding come up often; 'x' is never inserted,
    // so deleting it covers the unknown id.
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('upsert' as const),
        id: fc.constantFrom('a', 'b', 'c'),
        text: fc.string(),
      }),
      fc.record({ kind: fc.constant('delete' as const), id: fc.constantFrom('a', 'b', 'c', 'x') }),
      fc.record({ kind: fc.constant('clear' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 20 }), async (ops) => {
        const { store } = setUp();
        const repository = store();
        // A Map follows the order the store promises: setting a known key keeps its place, and
        // setting one that was deleted puts it at the end.
        const model = new Map<string, string>();
        for (const o of ops) {
          if (o.kind === 'upsert') {
            await repository.upsert(entry(o.id, o.text));
            model.set(o.id, o.text);
          } else if (o.kind === 'delete') {
            await repository.deleteById(o.id);
            model.delete(o.id);
          } else {
            await repository.deleteAll();
            model.clear();
          }
        }
        // Read through a new repository, so the model is compared with the stored text and not
        // with the list in memory.
        const stored = (await store().listAll()).map((e) => [e.id, e.lang1]);
        expect(stored).toEqual([...model.entries()]);
      }),
      { numRuns: 100 },
    );
  });

  it('tells of the entries that come in: the stored list once, as it is loaded, and each entry written', async () => {
    const { preferences, worker } = setUp();
    // Stores the seed through a repository without a listener, so these writes are not heard.
    await new SharedPrefsUserDictionaryRepository(preferences, worker).upsertMany([entry('a'), entry('b')]);
    const heard: string[][] = [];
    const repository = new SharedPrefsUserDictionaryRepository(preferences, worker, (entries) =>
      heard.push(entries.map((e) => e.id)),
    );
    // Two reads at the same time share one load, and the loaded list must be told of once, not
    // twice.
    await Promise.all([repository.listAll(), repository.getById('a')]);
    await repository.upsert(entry('c'));
    await repository.upsertMany([entry('a', 'edited'), entry('d')]);
    await repository.deleteById('b');
    // A write passes on just its own entries, replaced ones included: the second call gives 'a'
    // and 'd', not the whole list. Deleting 'b' adds nothing.
    expect(heard).toEqual([['a', 'b'], ['c'], ['a', 'd']]);
  });
});

/** Preferences whose reads and writes finish when the scheduler says; writes are refused as `refusals` says, in turn. */
class InterleavedPreferences extends MemoryPreferenceStore {
  /**
   * Counted across setString and remove together, so `refusals` follows the order in which writes
   * get their turn, whichever kind they are.
   */
  private writes = 0;

  constructor(
    private readonly scheduler: fc.Scheduler,
    private readonly refusals: readonly boolean[],
  ) {
    super();
  }

  /**
   * Waits until the scheduler lets the write go, then takes the next answer. With [false, true]
   * the first write passes and the second is refused; past the end of the list the answer is
   * undefined, so later writes pass.
   */
  private async turn(label: string): Promise<boolean> {
    await this.scheduler.schedule(Promise.resolve(), label);
    return this.refusals[this.writes++] === true;
  }

  override async getString(key: string): Promise<string | undefined> {
    // Reads are delayed but not refused, and they use up none of the answers.
    await this.scheduler.schedule(Promise.resolve(), `read ${key}`);
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    // Refused before anything is stored, so the old value stays as it was, which is what a
    // rolled-back list has to match.
    if (await this.turn('store'))
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await super.setString(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (await this.turn('remove')) throw new Error('The disk is busy');
    await super.remove(key);
  }
}

type Entry = ReturnType<typeof entry>;

/**
 * Operations are plain data, so that the same one can be run on the repository and replayed on the
 * model, and a failing case can be printed.
 */
type Operation =
  | { kind: 'upsert'; id: string; text: string; session: string | undefined }
  | { kind: 'upsertMany'; items: { id: string; text: string; session: string | undefined }[] }
  | { kind: 'deleteById'; id: string }
  | { kind: 'deleteManyByIds'; ids: string[] }
  | { kind: 'deleteBySessionId'; session: string }
  | { kind: 'deleteAll' };

describe('SharedPrefsUserDictionaryRepository under overlapping operations', () => {
  // Few ids and sessions, so that overlapping operations often touch the same entries.
  const id = fc.constantFrom('a', 'b', 'c', 'd');
  const session = fc.constantFrom('1', '2', undefined);
  const item = fc.record({ id, text: fc.constantFrom('x', 'y', 'z'), session });
  const operation: fc.Arbitrary<Operation> = fc.oneof(
    item.map((i) => ({ kind: 'upsert' as const, ...i })),
    fc.array(item, { minLength: 1, maxLength: 3 }).map((items) => ({ kind: 'upsertMany' as const, items })),
    id.map((i) => ({ kind: 'deleteById' as const, id: i })),
    fc.array(id, { minLength: 1, maxLength: 2 }).map((ids) => ({ kind: 'deleteManyByIds' as const, ids })),
    fc.constantFrom('1', '2').map((s) => ({ kind: 'deleteBySessionId' as const, session: s })),
    fc.constant({ kind: 'deleteAll' as const }),
  );
  // Without a session the field is left out altogether, not passed as undefined.
  const toEntry = (i: { id: string; text: string; session: string | undefined }) =>
    entry(i.id, i.text, '', i.session === undefined ? {} : { importSessionId: i.session });

  function run(repository: SharedPrefsUserDictionaryRepository, op: Operation): Promise<void> {
    switch (op.kind) {
      case 'upsert':
        return repository.upsert(toEntry(op));
      case 'upsertMany':
        return repository.upsertMany(op.items.map(toEntry));
      case 'deleteById':
        return repository.deleteById(op.id);
      case 'deleteManyByIds':
        return repository.deleteManyByIds(op.ids);
      case 'deleteBySessionId':
        return repository.deleteBySessionId(op.session);
      case 'deleteAll':
        return repository.deleteAll();
    }
  }

  /** What the list is after the operations, applied one after another; a Map keeps the store's order. */
  function model(seed: readonly Entry[], ops: readonly Operation[]): string[] {
    const list = new Map(seed.map((e) => [e.id, e]));
    for (const op of ops) {
      if (op.kind === 'upsert') list.set(op.id, toEntry(op));
      else if (op.kind === 'upsertMany') for (const i of op.items) list.set(i.id, toEntry(i));
      else if (op.kind === 'deleteById') list.delete(op.id);
      else if (op.kind === 'deleteManyByIds') for (const i of op.ids) list.delete(i);
      else if (op.kind === 'deleteBySessionId') {
        // Deleting from a Map while going through it is well defined: the entries not yet reached
        // are still visited.
        for (const [key, e] of list) if (e.importSessionId === op.session) list.delete(key);
      } else list.clear();
    }
    return [...list.values()].map(described);
  }

  // Takes in the text and the session as well as the id, so an entry left at an older version
  // shows up as a difference; '-' stands for no session.
  const described = (e: Entry) => `${e.id}:${e.lang1}:${e.importSessionId ?? '-'}`;

  it.each([
    [
      'a deletion of everything started in the same tick as an upsert',
      async (repository: SharedPrefsUserDictionaryRepository) => {
        // The deletion is called first, so the upsert counts as the later operation and 'new' must
        // survive, while 'old' goes.
        await Promise.all([repository.deleteAll(), repository.upsert(entry('new'))]);
      },
      ['new'],
    ],
    [
      'a refused write overlapping a write that succeeds',
      async (repository: SharedPrefsUserDictionaryRepository, preferences: MemoryPreferenceStore) => {
        vi.spyOn(preferences, 'setString').mockRejectedValueOnce(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
        // Uses allSettled because the first call is meant to reject; Promise.all would reject with
        // it and give no outcome for the second.
        const [refused, stored] = await Promise.allSettled([
          repository.upsert(entry('refused')),
          repository.upsert(entry('stored')),
        ]);
        expect([refused.status, stored.status]).toEqual(['rejected', 'fulfilled']);
      },
      ['old', 'stored'],
    ],
  ])('after %s, holds and stores the same list', async (_case, overlap, expected) => {
    const { preferences, repository, store } = setUp();
    await repository.upsert(entry('old'));
    await overlap(repository, preferences);
    // The held list and the stored one are checked apart, since a faulty rollback could leave one
    // right and the other wrong.
    expect(await ids(repository)).toEqual(expected);
    expect(await ids(store())).toEqual(expected);
  });

  it('stores and holds exactly the operations that succeeded, in the order they were started', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.boolean(),
        // Operations started in the same tick share a batch; batches start at the scheduler's choice.
        fc.array(fc.array(operation, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 5 }),
        fc.array(fc.boolean(), { maxLength: 12 }),
        async (scheduler, seeded, batches, refusals) => {
          const preferences = new InterleavedPreferences(scheduler, refusals);
          const plainWorker = new InProcessBackgroundWorker(backgroundTasks);
          // One entry with session '1' and one with none, so that a deletion by session can meet
          // both kinds from the start.
          const seed = seeded ? [entry('a', 'seed', '', { importSessionId: '1' }), entry('c', 'seed')] : [];
          if (seeded)
            preferences.values.set(USER_DICTIONARY_KEY, JSON.stringify(seed.map((e) => e.toJson())));
          // The task itself runs at once, but its result is handed over when the scheduler
          // chooses, so encodings can finish out of order. The cast is needed because only `run`
          // is supplied.
          const worker: typeof plainWorker = {
            run: (name, input) => scheduler.schedule(plainWorker.run(name, input), name),
          } as typeof plainWorker;
          const repository = new SharedPrefsUserDictionaryRepository(preferences, worker);

          // Filled as operations really start, not as they were generated, because the scheduler
          // may start batches in another order. The model is replayed in this order.
          const started: { op: Operation; succeeded?: boolean }[] = [];
          const runs: Promise<void>[] = [];
          for (const batch of batches) {
            runs.push(
              scheduler.schedule(Promise.resolve(), 'start').then(() => {
                // Nothing is awaited in this loop, so the operations of a batch start in the same
                // tick, one directly after another.
                for (const op of batch) {
                  const record: { op: Operation; succeeded?: boolean } = { op };
                  started.push(record);
                  runs.push(
                    run(repository, op).then(
                      () => {
                        // Both handlers record the outcome and return normally, so a refused
                        // operation does not make the Promise.all below reject.
                        record.succeeded = true;
                      },
                      () => {
                        record.succeeded = false;
                      },
                    ),
                  );
                }
              }),
            );
          }
          // Must come before the Promise.all: batches add their operations to `runs` as they
          // start, and Promise.all takes in only what the array holds when it is called.
          await scheduler.waitIdle();
          await Promise.all(runs);

          // Refused operations are left out altogether. If an upsert of 'a' is refused and one of
          // 'b' succeeds, the model holds the seed and 'b', just as if the first had not been
          // called.
          const expected = model(
            seed,
            started.filter((r) => r.succeeded).map((r) => r.op),
          );
          // Reading may itself wait for a scheduled read or worker result, so waitFor keeps
          // releasing tasks until the list arrives; a bare await could hang.
          expect((await scheduler.waitFor(repository.listAll())).map(described)).toEqual(expected);
          // What a fresh start reads from the stored text.
          const stored = new MemoryPreferenceStore();
          // The text is copied to plain preferences, and the unscheduled worker is used, so that
          // this last read waits for no scheduler.
          for (const [key, value] of preferences.values) stored.values.set(key, value);
          const fresh = new SharedPrefsUserDictionaryRepository(stored, plainWorker);
          expect((await fresh.listAll()).map(described)).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });
});
