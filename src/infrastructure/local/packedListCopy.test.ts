/*
 * Checks when a fresh start may read the list from its packed copy and when it has to go back to
 * the JSON text. Most cases write a list through one store, spoil or change what lies in the
 * memory stores, then let a new store over the same ones read it. Two things are judged together:
 * the entries that come out, and whether the text was asked for or decoded. The second matters
 * because both ways should give equal entries, so a copy wrongly used or wrongly passed over could
 * go unseen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { LocalDateTime } from '../../domain/localDateTime';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { MemoryValueStore } from '../../platform/values/memoryValueStore';
import { InProcessBackgroundWorker } from '../../platform/workers/inProcessBackgroundWorker';
import { entry } from '../../testing/entries';
import { backgroundTasks } from '../tasks/backgroundTasks';
import { encodeEntryList } from './entryListCodec';
import {
  USER_DICTIONARY_KEY,
  USER_DICTIONARY_PACKED_KEY,
  USER_DICTIONARY_PACKED_STAMP_KEY,
} from './preferenceKeys';
import { SharedPrefsUserDictionaryRepository } from './sharedPrefsUserDictionaryRepository';

// A start that reads the list from its text stores the copy after this long.
const COPY_AFTER_READ_MS = 1500;

/**
 * A microsecond beside the milliseconds fills both number fields of a packed date, so losing
 * either one shows in the comparison.
 */
const created = LocalDateTime.fromData({ wallMillis: 1_714_555_812_345, microsecond: 678, isUtc: false });
/**
 * Between them the three entries have the optional texts present and absent, several categories, a
 * date in either place, and empty texts, whose end equals the end before.
 */
const WORDS = [
  entry('a', '猫', 'māo', {
    memo: 'ねこ',
    categories: ['名詞', 'HSK1'],
    isFavorite: true,
    createdAt: created,
  }),
  entry('b', '好', 'hǎo', { reviewScore: 3, sourceUrl: 'https://example.com/s', importSessionId: 's1' }),
  entry('c', '', '', { updatedAt: created }),
];

function setUp() {
  const preferences = new MemoryPreferenceStore();
  const values = new MemoryValueStore();
  const worker = new InProcessBackgroundWorker(backgroundTasks);
  // Each call makes a new repository over the same stores, which stands for another start of the
  // app: what it knows of the list must come from storage.
  const store = () => new SharedPrefsUserDictionaryRepository(preferences, worker, undefined, values);
  return { preferences, values, worker, store };
}

/**
 * Compared in JSON form, so that the written fields count and not how an entry was made, from the
 * copy or from the text.
 */
const described = (entries: readonly DictionaryEntry[]) => entries.map((e) => JSON.stringify(e.toJson()));

/** Whether the store read its list from the text: it asked for the text and had the worker decode it. */
async function startReading(setup: ReturnType<typeof setUp>) {
  const getString = vi.spyOn(setup.preferences, 'getString');
  const run = vi.spyOn(setup.worker, 'run');
  const entries = await setup.store().listAll();
  // Either sign is enough. Both are looked for, so a start that fetches the text without decoding
  // it also counts as reading the text.
  const fromText =
    getString.mock.calls.some(([key]) => key === USER_DICTIONARY_KEY) ||
    run.mock.calls.some(([name]) => name === 'decodePackedEntryList');
  getString.mockRestore();
  run.mockRestore();
  return { entries, fromText };
}

/**
 * Looser than the stored type and without readonly, so that a case can alter the stored value in
 * place.
 */
type Copy = { layout: number; stamp: string; list: Record<string, unknown> };

// Ways a stored copy's list can be damaged, each of which the check must see: the fields replaced.
const LIST_DAMAGES: readonly [string, (list: Record<string, unknown>) => Record<string, unknown>][] = [
  ['its texts are cut short', (list) => ({ texts: (list.texts as string).slice(0, -1) })],
  [
    'a text ends before the one before it',
    (list) => ({ ends: Uint32Array.of(5, 2, ...(list.ends as Uint32Array).slice(2)) }),
  ],
  ['an array is missing an entry', (list) => ({ flags: (list.flags as Uint8Array).slice(1) })],
  ['it counts another number of entries', () => ({ count: 2 })],
  ['an array is of another type', () => ({ reviewScores: [0, 3, 0] })],
  ['an entry names no known source', () => ({ flags: Uint8Array.of(255, 0, 0) })],
  ['an entry has categories beyond the texts', () => ({ categoryCounts: Uint32Array.of(9, 0, 0) })],
];

afterEach(() => {
  // The case with fake timers relies on this to undo them even when it fails; otherwise the real
  // 20 ms wait of another case would hang.
  vi.useRealTimers();
});

describe('the packed copy of the learner’s list', () => {
  it('is what the next start reads, with every field as written', async () => {
    const setup = setUp();
    await setup.store().upsertMany(WORDS);
    const { entries, fromText } = await startReading(setup);
    expect(fromText).toBe(false);
    expect(described(entries)).toEqual(described(WORDS));
  });

  it.each<[string, (setup: ReturnType<typeof setUp>) => void]>([
    ['its copy', () => {}],
    ['its text', ({ preferences }) => void preferences.values.delete(USER_DICTIONARY_PACKED_STAMP_KEY)],
  ])(
    'makes no entries of a list read from %s until it is let, and then gives them all',
    async (_case, spoil) => {
      const setup = setUp();
      await setup.store().upsertMany(WORDS);
      // Without its stamp the copy is passed over, so the second case takes the way through the
      // worker's decoding while the text itself stays whole.
      spoil(setup);
      let open = () => {};
      // The executor runs at once, so `open` already holds the resolver when the repository is
      // made, and calling it later lets the waiting list through.
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const made = vi.fn();
      const run = vi.spyOn(setup.worker, 'run');
      const get = vi.spyOn(setup.values, 'get');
      const repository = new SharedPrefsUserDictionaryRepository(
        setup.preferences,
        setup.worker,
        made,
        setup.values,
        () => gate,
      );
      let entries: readonly DictionaryEntry[] | undefined;
      // Not awaited: the list cannot arrive before `open()` is called further down, so waiting
      // here would never end.
      void repository.listAll().then((list) => {
        entries = list;
      });
      // The store's read (and the worker's decoding of a text) goes on meanwhile.
      await vi.waitFor(() => expect(get).toHaveBeenCalledWith(USER_DICTIONARY_PACKED_KEY));
      // That something does not happen has no event to wait for, so a short real pause gives
      // entries made too early the time to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(made).not.toHaveBeenCalled();
      expect(entries).toBeUndefined();
      open();
      await vi.waitFor(() => expect(entries).toBeDefined());
      expect(described(entries ?? [])).toEqual(described(WORDS));
      expect(made).toHaveBeenCalledTimes(1);
      // Ties each case to its way of reading; without this the first could quietly fall back to
      // the text and still pass.
      expect(run.mock.calls.some(([name]) => name === 'decodePackedEntryList')).toBe(_case === 'its text');
    },
  );

  it('follows every change, in slices joined as one', async () => {
    const setup = setUp();
    // A list this long is packed in slices, and joining them must shift the ends of each later
    // slice by the length of the texts before it. The deletion and the edit near the front change
    // those lengths, 3 units becoming 7 for the edited word, so a wrong shift would garble the
    // entries after them.
    const many = Array.from({ length: 9001 }, (_, i) =>
      entry(`e${i}`, `単語${i}`, 'x', { categories: [`${i % 7}`] }),
    );
    const repository = setup.store();
    await repository.upsertMany(many);
    await repository.deleteById('e4000');
    await repository.upsert(entry('e1', 'changed'));
    const { entries, fromText } = await startReading(setup);
    expect(fromText).toBe(false);
    expect(described(entries)).toEqual(described(await repository.listAll()));
  });

  it.each<[string, (setup: ReturnType<typeof setUp>) => void | Promise<void>]>([
    ['there is no copy', ({ values }) => void values.values.delete(USER_DICTIONARY_PACKED_KEY)],
    [
      'there is no stamp',
      ({ preferences }) => void preferences.values.delete(USER_DICTIONARY_PACKED_STAMP_KEY),
    ],
    [
      'the stamp names another copy',
      ({ preferences }) => preferences.setString(USER_DICTIONARY_PACKED_STAMP_KEY, 'x'),
    ],
    [
      'the copy is of another layout',
      ({ values }) => {
        // The reader knows layout 1, so the number alone must rule the copy out although its
        // arrays are still sound.
        (values.values.get(USER_DICTIONARY_PACKED_KEY) as Copy).layout = 2;
      },
    ],
    ['the copy is no object', ({ values }) => void values.values.set(USER_DICTIONARY_PACKED_KEY, 'text')],
    [
      'its list is missing',
      ({ values }) => void delete (values.values.get(USER_DICTIONARY_PACKED_KEY) as Partial<Copy>).list,
    ],
    ...LIST_DAMAGES.map(([name, damage]): [string, (setup: ReturnType<typeof setUp>) => void] => [
      name,
      ({ values }) => {
        const { list } = values.values.get(USER_DICTIONARY_PACKED_KEY) as Copy;
        // Alters the stored list in place and leaves layout and stamp matching, so the check of
        // the arrays is what must refuse it. A flag of 255, for example, gives source number (255
        // >> 3) & 15 = 15, and ends of 5 then 2 run backwards.
        Object.assign(list, damage(list));
      },
    ]),
    [
      'the value store fails',
      ({ values }) => void vi.spyOn(values, 'get').mockRejectedValueOnce(new Error('gone')),
    ],
  ])('is passed over for the text when %s', async (_case, spoil) => {
    const setup = setUp();
    await setup.store().upsertMany(WORDS);
    await spoil(setup);
    const { entries, fromText } = await startReading(setup);
    // The list comes back right from the untouched text; this line shows that the damage was
    // noticed and not merely harmless.
    expect(fromText).toBe(true);
    expect(described(entries)).toEqual(described(WORDS));
  });

  it.each<
    [
      string,
      (repository: SharedPrefsUserDictionaryRepository, setup: ReturnType<typeof setUp>) => Promise<void>,
      string[],
    ]
  >([
    ['as it was read', async () => {}, ['a', 'b', 'c']],
    ['or as a change made meanwhile left it', (repository) => repository.deleteById('a'), ['b', 'c']],
    // As after a sign-out: the app's next store changes the list while the first one's copy waits.
    [
      'or as another store’s change left it',
      (_repository, setup) => setup.store().deleteById('a'),
      ['b', 'c'],
    ],
  ])(
    'is made for a list stored as text only once a start has read it, %s, and read from then on',
    async (_case, meanwhile, expected) => {
      // Has to come before the store is made and read, so that its delayed copy waits on the fake
      // clock. Only setTimeout is replaced, which leaves promises and other timing as they are.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const setup = setUp();
      // Written straight to the preferences, so there is a text with neither copy nor stamp beside
      // it.
      await setup.preferences.setString(USER_DICTIONARY_KEY, encodeEntryList(WORDS));
      const repository = setup.store();
      const getString = vi.spyOn(setup.preferences, 'getString');
      await repository.listAll();
      expect(getString).toHaveBeenCalledWith(USER_DICTIONARY_KEY);
      getString.mockRestore();
      await meanwhile(repository, setup);
      // Not at once: the moment after the read belongs to the first search.
      expect((setup.values.values.get(USER_DICTIONARY_PACKED_KEY) as Copy | undefined)?.list.count).not.toBe(
        WORDS.length,
      );
      // The async form lets promises settle around the timers, which the storing of the copy
      // needs. In the changed cases a delayed copy still holding all three entries would bring
      // back "a" in the read below.
      await vi.advanceTimersByTimeAsync(COPY_AFTER_READ_MS);
      const { entries, fromText } = await startReading(setup);
      expect(fromText).toBe(false);
      expect(described(entries)).toEqual(described(WORDS.filter((e) => expected.includes(e.id))));
    },
  );

  it.each<[string, (setup: ReturnType<typeof setUp>) => void]>([
    ['the copy', ({ values }) => void vi.spyOn(values, 'set').mockRejectedValueOnce(new Error('full'))],
    [
      'the stamp',
      ({ preferences }) => {
        // Bound before the spy takes its place; fetched inside the mock, it would be the mock
        // itself and call itself without end.
        const setString = preferences.setString.bind(preferences);
        // Only the stamp's key is refused. The text goes through the same method and must still be
        // written, or the change itself would fail.
        vi.spyOn(preferences, 'setString').mockImplementation((key, value) =>
          key === USER_DICTIONARY_PACKED_STAMP_KEY
            ? Promise.reject(new Error('full'))
            : setString(key, value),
        );
      },
    ],
  ])('refused (%s) leaves the change done and the next start reading the text', async (_case, refuse) => {
    const setup = setUp();
    const repository = setup.store();
    // Leaves a sound copy and stamp of a one-entry list. If the next change did not take that
    // stamp away first, the start after the refusal would read "old" alone.
    await repository.upsert(entry('old'));
    refuse(setup);
    await repository.upsertMany(WORDS);
    const { entries, fromText } = await startReading(setup);
    expect(fromText).toBe(true);
    expect(entries.map((e) => e.id)).toEqual(['old', 'a', 'b', 'c']);
  });

  it('stops counting when a write of the text is refused, which leaves the list as it was', async () => {
    const setup = setUp();
    const repository = setup.store();
    await repository.upsertMany(WORDS);
    // The stamp is taken away by `remove`, not `setString`, so the one refusal falls on the write
    // of the text.
    vi.spyOn(setup.preferences, 'setString').mockRejectedValueOnce(new Error('disk on fire'));
    // Unlike a refused copy, which is swallowed, a refused text must reach the caller, since the
    // change was not stored.
    await expect(repository.deleteById('a')).rejects.toThrow('disk on fire');
    const { entries, fromText } = await startReading(setup);
    expect(fromText).toBe(true);
    expect(described(entries)).toEqual(described(WORDS));
  });

  it('goes with the list when the list is emptied', async () => {
    const setup = setUp();
    const repository = setup.store();
    await repository.upsertMany(WORDS);
    await repository.deleteAll();
    // Looks into the stores directly: a copy left behind without its stamp would not be read, so
    // reading the list could not reveal it.
    expect(setup.values.values.has(USER_DICTIONARY_PACKED_KEY)).toBe(false);
    expect(setup.preferences.values.has(USER_DICTIONARY_PACKED_STAMP_KEY)).toBe(false);
    expect((await startReading(setup)).entries).toEqual([]);
  });

  it('never counts for a text that a store without copies wrote', async () => {
    const setup = setUp();
    await setup.store().upsertMany(WORDS);
    // Made without a value store, this one cannot replace the copy, but it still removes the stamp
    // before writing. The old copy with "b" in it stays behind, and the missing stamp is what
    // keeps it from being read.
    await new SharedPrefsUserDictionaryRepository(setup.preferences, setup.worker).deleteById('b');
    const { entries, fromText } = await startReading(setup);
    expect(fromText).toBe(true);
    expect(entries.map((e) => e.id)).toEqual(['a', 'c']);
  });
});
