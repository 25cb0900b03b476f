/*
 * Checks the history screen's delete operations against a real app store on a test platform, with
 * the screen itself replaced by a recorder. Each test seeds two searches and one AI answer through
 * `setUp`, runs an operation, then compares what is still held and which questions and messages
 * were recorded. Failed writes are produced by making the platform's preferences reject once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import {
  aiHistoryProvider,
  aiHistoryStoreProvider,
  searchHistoryProvider,
  searchHistoryStoreProvider,
} from '../../di/historyProviders';
import { pastAnswer, pastSearch } from '../../testing/histories';
import { createTestPlatform } from '../../testing/testPlatform';
import {
  _confirmClear,
  _removeAnswer,
  _removeSearch,
  type SearchHistoryScreen,
} from './searchHistoryPage.actions';

/**
 * `answer` is what the confirm dialog resolves to; `false` plays a learner who cancels.
 */
async function setUp(answer = true) {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  await store.get(searchHistoryStoreProvider).save([pastSearch('你好'), pastSearch('谢谢')]);
  await store.get(aiHistoryStoreProvider).save([pastAnswer('1', '你好', 'こんにちは')]);
  // A change waits for the stored history, so after these the holders show what was stored.
  await store.get(searchHistoryProvider.notifier).remove('none');
  await store.get(aiHistoryProvider.notifier).remove('none');
  // Messages are kept with their duration, which shows as `undefined` when the operation passes
  // none.
  const seen = { questions: [] as string[], snackBars: [] as [string, number | undefined][] };
  const screen: SearchHistoryScreen = {
    store,
    confirm: async ({ header, message, confirmText }) => {
      seen.questions.push(`${header}|${message}|${confirmText}`);
      return answer;
    },
    showSnackBar: (text, durationMs) => seen.snackBars.push([text, durationMs]),
  };
  // A function rather than a value, so that each call reads the store as it is after the operation
  // under test.
  const held = () => ({
    searches: store.get(searchHistoryProvider).map((search) => search.query),
    answers: store.get(aiHistoryProvider).map((saved) => saved.id),
  });
  return { platform, screen, seen, held };
}

describe('clearing the histories', () => {
  // The last column is what must remain: clearing one history has to leave the other untouched.
  it.each([
    ['all', 'すべての履歴', { searches: [], answers: [] }],
    ['search', 'キーワード検索履歴', { searches: [], answers: ['1'] }],
    ['ai', 'AI履歴', { searches: ['你好', '谢谢'], answers: [] }],
  ] as const)('"%s" asks about %s, empties it and says so', async (mode, label, left) => {
    const { screen, seen, held } = await setUp();
    await _confirmClear(screen, mode);
    // Even 'all', which empties two histories, asks a single question. The dialog texts have a
    // space after the label; the message afterwards has none.
    expect(seen.questions).toEqual([`${label} を削除|${label} をすべて削除しますか？|削除`]);
    expect(held()).toEqual(left);
    expect(seen.snackBars).toEqual([[`${label}を削除しました`, undefined]]);
  });

  // A refusal returns before either history is cleared, so no message follows.
  it('keeps everything when the learner cancels', async () => {
    const { screen, seen, held } = await setUp(false);
    await _confirmClear(screen, 'all');
    expect(held()).toEqual({ searches: ['你好', '谢谢'], answers: ['1'] });
    expect(seen.snackBars).toEqual([]);
  });

  it('tells a failed write instead of saying it is done', async () => {
    const { platform, screen, seen } = await setUp();
    // Installed after `setUp`, so that seeding cannot use up the one rejection.
    vi.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await _confirmClear(screen, 'search');
    // Comparing the whole list also proves that no success message was added.
    expect(seen.snackBars).toEqual([['削除に失敗しました: disk full', undefined]]);
  });
});

describe('one item at a time', () => {
  it('removes a search and an answer, and tells a failed write', async () => {
    const { platform, screen, seen, held } = await setUp();
    await _removeSearch(screen, '你好');
    await _removeAnswer(screen, '1');
    expect(held()).toEqual({ searches: ['谢谢'], answers: [] });
    vi.spyOn(platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await _removeSearch(screen, '谢谢');
    // One entry in total: the two removals that worked above said nothing.
    expect(seen.snackBars).toEqual([['削除に失敗しました: disk full', undefined]]);
  });
});
