/*
 * Checks what the pinyin, character form and romaji folds add to a search of the texts themselves.
 * A small word list is written to a repository whose callback feeds an EntryFoldIndex, and the use
 * case searches with that same index. Folding is asynchronous, so tests await index.settled()
 * before they expect fold matches, while one test holds the folding back to see searches without
 * it. Results are compared as ordered ids, which checks the ranking along with the matching.
 */
import { describe, expect, it } from 'vitest';
import { allFolds, type FoldKinds } from '../domain/folding/foldKinds';
import { entrySearchRanker } from '../domain/services/entrySearchRanker';
import { TarvexApiClient } from '../infrastructure/external/tarvex/tarvexApiClient';
import { foldSearchTools } from '../infrastructure/folding/foldSearchTools';
import { foldingOn, foldTasks } from '../infrastructure/folding/foldTasks';
import { InMemoryDictionaryRepository } from '../infrastructure/local/inMemoryDictionaryRepository';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { backgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import { FetchHttpClient } from '../platform/http/fetchHttpClient';
import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';
import { entry } from '../testing/entries';
import { EntryFoldIndex } from './entryFoldIndex';
import { SearchEntriesUseCase } from './searchEntriesUseCase';

// The words a learner has, and beside each one that the query itself finds. Made afresh for
// every test: an entry keeps the folds made for it.
const list = () => [
  entry('library', '本を借りる所', '图书馆', { memo: 'túshūguǎn' }),
  entry('good', 'よい', '好', { memo: 'hǎo' }),
  entry('right', '正しい', '对'),
  entry('toshokan', 'としょかん', '圖書館'),
  entry('hao-typed', 'ニーハオ', '你好', { memo: 'ni hao' }),
  entry('library-jp', '図書館で勉強する', '在图书馆学习'),
  entry('against', '反対', '反对'),
  entry('green', '緑', '绿', { memo: 'lǜ' }),
  entry('road', '道', '路', { memo: 'lù' }),
];

/**
 * Both the folding and the loading of the search tools wait for the gate, so a test that passes a
 * pending promise keeps the index without either until it resolves it. The default gate is
 * resolved from the start.
 */
async function setUp(entries = list(), gate: Promise<unknown> = Promise.resolve()) {
  const fold = foldingOn(new InProcessBackgroundWorker(foldTasks));
  const index = new EntryFoldIndex(
    async (inputs) => {
      await gate;
      return fold(inputs);
    },
    async () => {
      await gate;
      return foldSearchTools;
    },
  );
  const repository = new SharedPrefsUserDictionaryRepository(
    new MemoryPreferenceStore(),
    new InProcessBackgroundWorker(backgroundTasks),
    (entries) => index.add(entries),
  );
  await repository.upsertMany(entries);
  const dictionary = new InMemoryDictionaryRepository(new TarvexApiClient(new FetchHttpClient()));
  const search = new SearchEntriesUseCase(dictionary, repository, entrySearchRanker, index);
  return { index, repository, search };
}

const ids = async (search: SearchEntriesUseCase, query: string, folds: FoldKinds = allFolds) =>
  (await search.execute(query, folds)).map((e) => e.id);

describe('SearchEntriesUseCase with folds', () => {
  // Matches in the text itself come first: "ni hao" holds hao as typed, while hǎo matches only
  // without its tone mark. The query tsg matches the initials of tu shu guan. The spellings lv,
  // lu: and lü all ask for ü and so miss 路 lù, whereas plain lu accepts both words.
  it.each([
    ['hao', ['hao-typed', 'good']],
    // 圖書館 reads the same; 在图书馆学习 holds the word.
    ['tsg', ['library', 'toshokan', 'library-jp']],
    ['tushuguan', ['library', 'toshokan', 'library-jp']],
    ['tu shu guan', ['library', 'toshokan', 'library-jp']],
    ['図書館', ['library-jp', 'library', 'toshokan']],
    ['対', ['against', 'right']],
    ['toshokan', ['toshokan']],
    ['ＴＯＳＨＯＫＡＮ', ['toshokan']],
    ['lv', ['green']],
    ['lu:', ['green']],
    ['lü', ['green']],
    ['lu', ['green', 'road']],
  ])('%j finds its word below what the text itself finds: %j', async (query, expected) => {
    const { index, search } = await setUp();
    await index.settled();
    expect(await ids(search, query)).toEqual(expected);
  });

  // Each row gives the folds with one kind switched off, the queries that depend on that kind, and
  // the ids still expected because the text itself matches.
  it.each([
    ['pinyin', { ...allFolds, pinyin: false }, ['hao', 'tsg', 'lv'], ['hao-typed']],
    ['character forms', { ...allFolds, characterForms: false }, ['図書館', '対'], ['library-jp', 'against']],
    ['romaji', { ...allFolds, romaji: false }, ['toshokan'], []],
  ])('switching the %s fold off removes exactly its matches', async (_fold, folds, queries, direct) => {
    const { index, search } = await setUp();
    await index.settled();
    // All queries run for each switched-off fold, so those that do not depend on it show that the
    // other folds still work.
    const everyQuery = ['hao', 'tsg', '図書館', '対', 'toshokan', 'lv'];
    for (const query of everyQuery) {
      const withAll = await ids(search, query);
      const without = await ids(search, query, folds);
      // The expected ids are cut out of the full result, so the survivors must keep their order as
      // well. For hao without pinyin, hao-typed and good shrink to hao-typed.
      if (queries.includes(query)) expect(without).toEqual(withAll.filter((id) => direct.includes(id)));
      else expect(without).toEqual(withAll);
    }
  });

  it('ranks what only the folds find by the rules that rank a direct match', async () => {
    // Stored in the reverse of the expected order, so results left in store order would fail.
    const { index, search } = await setUp([
      entry('memo-only', 'x', 'y', { memo: 'hǎo' }),
      entry('inside', 'x', '你好'),
      entry('prefix', 'x', '好人'),
    ]);
    await index.settled();
    // 好人 reads haoren (a prefix, 150), 你好 nihao (50), and the memo alone gives 10.
    expect(await ids(search, 'hao')).toEqual(['prefix', 'inside', 'memo-only']);
  });

  it('searches as without folds until the tables and folds are there, and with them once they are', async () => {
    // The promise constructor runs its callback at once, so open already holds the real resolver
    // by the time setUp is called; the empty function only gives the variable a first value.
    let open: (value?: unknown) => void = () => {};
    const { index, search } = await setUp(list(), new Promise((resolve) => (open = resolve)));
    // The search must answer without waiting for the folds, or it would hang here on the closed
    // gate.
    expect(await ids(search, 'hao')).toEqual(['hao-typed']);
    expect(await ids(search, '図書館')).toEqual(['library-jp']);
    expect(await ids(search, 'toshokan')).toEqual([]);
    // This only lets the waiting work go on; settled() has to be awaited before the searches below
    // can count on the folds.
    open();
    await index.settled();
    expect(await ids(search, 'hao')).toEqual(['hao-typed', 'good']);
    expect(await ids(search, '図書館')).toEqual(['library-jp', 'library', 'toshokan']);
    expect(await ids(search, 'toshokan')).toEqual(['toshokan']);
  });

  it('folds a written entry and finds it by its fold at the next search', async () => {
    const { index, repository, search } = await setUp();
    await index.settled();
    await repository.upsert(entry('station', 'えき', '车站', { memo: 'chēzhàn' }));
    // A finished upsert does not mean that the new entry's folds are made, hence a second wait.
    await index.settled();
    // The memo chēzhàn without its tone marks; the query after it is made of the initials of its
    // two syllables.
    expect(await ids(search, 'chezhan')).toEqual(['station']);
    expect(await ids(search, 'cz')).toEqual(['station']);
  });
});
