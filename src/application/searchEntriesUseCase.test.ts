/*
 * Checks the search over the learner's entries, the dictionary and the external client: order,
 * repeated ids, blank queries, failures, and the preparation of a list that is put off until idle
 * time. The tests build their repositories through setUp and replace or spy on single methods
 * where they need a fixed answer or a call count. The last test saves, edits and deletes one entry
 * through use cases that share a repository, so each step sees what the step before it left.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DictionaryEntry } from '../domain/dictionaryEntry';
import { EntrySourceType } from '../domain/entrySourceType';
import { entrySearchRanker } from '../domain/services/entrySearchRanker';
import { TarvexApiClient } from '../infrastructure/external/tarvex/tarvexApiClient';
import { InMemoryDictionaryRepository } from '../infrastructure/local/inMemoryDictionaryRepository';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { backgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';
import { entry } from '../testing/entries';
import { CreateOrUpdateUserEntryUseCase } from './createOrUpdateUserEntryUseCase';
import { GetEntryDetailUseCase } from './getEntryDetailUseCase';
import { SearchEntriesUseCase } from './searchEntriesUseCase';

/**
 * The external client is returned too, so that a test can replace the search method of the very
 * object the dictionary holds.
 */
function setUp(dictionaryEntries: DictionaryEntry[] = []) {
  const userRepository = new SharedPrefsUserDictionaryRepository(
    new MemoryPreferenceStore(),
    new InProcessBackgroundWorker(backgroundTasks),
  );
  const external = new TarvexApiClient(new FetchHttpClient());
  const dictionary = new InMemoryDictionaryRepository(external);
  void dictionary.saveAll(dictionaryEntries);
  return {
    userRepository,
    dictionary,
    external,
    search: new SearchEntriesUseCase(dictionary, userRepository, entrySearchRanker),
    detail: new GetEntryDetailUseCase(dictionary, userRepository),
    save: new CreateOrUpdateUserEntryUseCase(userRepository),
  };
}

describe('SearchEntriesUseCase', () => {
  it('ranks a list entry by entry at its first search, then joins its texts when idle, finding the same', async () => {
    const { userRepository, dictionary } = setUp();
    // Idle work is collected here instead of run, so the test decides when the thread counts as
    // free. That is why it builds its own use case, with this queue as the last argument, rather
    // than taking the one from setUp.
    const idle: (() => void)[] = [];
    const search = new SearchEntriesUseCase(
      dictionary,
      userRepository,
      entrySearchRanker,
      undefined,
      (work) => idle.push(work),
    );
    await userRepository.upsertMany([
      entry('a', 'はな', '花', { memo: 'huā' }),
      entry('b', 'はなび', '烟花'),
      entry('c', 'みず', '水', { categories: ['花'] }),
    ]);
    const first = await search.execute('花');
    const list = await userRepository.listAll();
    expect(entrySearchRanker.isPrepared(list)).toBe(false);
    // Searches before the thread is free ask for the work once.
    expect(await search.execute('花')).toEqual(first);
    // Two searches have run, but the first one's request is still waiting, so the second adds
    // none.
    expect(idle).toHaveLength(1);
    // splice empties the queue as it hands over the work, so the lengths checked afterwards count
    // new requests only.
    for (const work of idle.splice(0)) work();
    expect(entrySearchRanker.isPrepared(list)).toBe(true);
    // The order is 花 as the whole text, then 花 inside 烟花, then 花 as a mere category.
    expect((await search.execute('花')).map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(0);
    // A changed list is another list: it is prepared afresh.
    await userRepository.upsert(entry('d', '花見', ''));
    await search.execute('花');
    expect(idle).toHaveLength(1);
  });

  it('reads nothing for a text of white space', async () => {
    const { userRepository, search } = setUp();
    const listAll = vi.spyOn(userRepository, 'listAll');
    // The ideographic space U+3000 and the tab count as white space too, which leaves an empty
    // query.
    expect(await search.execute(' \u3000\t')).toEqual([]);
    expect(listAll).not.toHaveBeenCalled();
  });

  it('puts the learner’s ranked entries first and lists an id once, in the learner’s version', async () => {
    // The id "shared" occurs in all three sources with a different lang1 in each, so the result
    // shows whose copy was kept.
    const { userRepository, search, external } = setUp([
      entry('shared', '你好 (dictionary)', ''),
      entry('dict-only', '你们', ''),
    ]);
    vi.spyOn(external, 'search').mockResolvedValue([
      entry('web', '你', '', { sourceType: EntrySourceType.external }),
      entry('shared', 'web copy', ''),
    ]);
    await userRepository.upsertMany([entry('memo', 'x', 'y', { memo: '你' }), entry('shared', '你好', '')]);
    const results = await search.execute('你');
    // The learner's entries are ranked among themselves: "shared" matches in its word and passes
    // "memo", which was stored first but matches in its memo only. The dictionary's remaining
    // entry follows, then the external one.
    expect(results.map((e) => [e.id, e.lang1])).toEqual([
      ['shared', '你好'],
      ['memo', 'x'],
      ['dict-only', '你们'],
      ['web', '你'],
    ]);
  });

  it('passes a failure of the learner’s store on', async () => {
    const { userRepository, search } = setUp();
    vi.spyOn(userRepository, 'listAll').mockRejectedValue(new Error('offline'));
    // The search rejects as a whole instead of falling back on what the dictionary finds.
    await expect(search.execute('a')).rejects.toThrow('offline');
  });
});

describe('entries saved by hand', () => {
  it('are found once, show their edits and disappear when deleted', async () => {
    const { userRepository, search, detail, save } = setUp();
    await save.execute(entry('user-1', '猫', 'māo'));
    expect((await search.execute('猫')).map((e) => e.id)).toEqual(['user-1']);

    // Written directly to the repository under the same id, so it replaces the entry; the detail
    // lookup must then show the new text.
    await userRepository.upsert(entry('user-1', '猫', 'māo (edited)'));
    expect((await detail.execute('user-1'))?.lang2).toBe('māo (edited)');

    await userRepository.deleteById('user-1');
    expect(await search.execute('猫')).toEqual([]);
    // The dictionary was set up empty, so once the learner's entry is gone neither source has the
    // id.
    expect(await detail.execute('user-1')).toBeUndefined();
  });
});
