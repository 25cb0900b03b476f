/*
 * Drives the history screen of the running app in a browser, from stored data to what a learner
 * reads and taps. A test first stores searches and AI answers through the app's page, then opens
 * the screen, which merges the two kinds into one list by time. The page models do the tapping and
 * reading, and stored preferences are read back where a removal has to last. A fresh phone is
 * opened before a test and closed after it, so the tests share the sample data but no page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AI_HISTORY_KEY, SEARCH_HISTORY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { SearchHistoryPageModel } from './pages/searchHistoryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { markupElementsIn } from './support/markup';
import { openPhone, type Phone } from './support/phone';
import { readPreference, type SeededAnswer, type SeededSearch, seedHistories } from './support/seed';

/**
 * One search has words to preview and the other has none, so the second is expected with an empty
 * detail. The times differ in precision too: 09:07:41.123456 has to be read like the millisecond
 * form and shown as 3/5 09:07.
 */
const searches: SeededSearch[] = [
  { query: '猫', resultCount: 3, topLang1s: ['猫', '子猫', '猫舌'], searchedAt: '2025-07-03T10:00:00.000' },
  { query: 'hello', resultCount: 0, searchedAt: '2025-03-05T09:07:41.123456' },
];

/**
 * The times interleave with those of the searches: 7/3 10:05 answer, 7/3 10:00 search, 7/1 answer,
 * 3/5 search. A list that merely put one kind after the other would fail the order check. The word
 * 猫 occurs in both kinds, so a title alone does not tell which item is meant.
 */
const answers: SeededAnswer[] = [
  {
    id: '1751504700000000',
    word: '猫',
    response: '「猫」は中国語で 猫 (māo)。\n例: 我家有一只猫。',
    createdAt: '2025-07-03T10:05:00.000',
  },
  { id: '1751331600000000', word: '犬', response: '狗 (gǒu)', createdAt: '2025-07-01T10:00:00.000' },
];

describe('the search history', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let history: SearchHistoryPageModel;

  // The order matters: the app's page is loaded first, so that there is a page to store through,
  // and the history screen is opened last, over the seeded values. A kind left out of the argument
  // is simply not given to the seeding.
  async function openWith(seeded: { searches?: SeededSearch[]; answers?: SeededAnswer[] }) {
    await search.open(phone.appUrl);
    await seedHistories(phone.page, seeded);
    await history.open(phone.appUrl);
  }

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    history = new SearchHistoryPageModel(phone.page);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('shows past searches and AI answers newest first, and closes with a picked search', async () => {
    await openWith({ searches, answers });
    // Polling reads the list again until it matches, since the items may come after the screen
    // itself.
    await expect
      .poll(() => history.read())
      .toEqual([
        {
          kind: 'ai',
          title: '猫',
          detail: '7/3 10:05',
          text: '「猫」は中国語で 猫 (māo)。\n例: 我家有一只猫。',
        },
        { kind: 'search', title: '猫', detail: '猫、子猫、猫舌', text: '3件  7/3 10:00' },
        { kind: 'ai', title: '犬', detail: '7/1 10:00', text: '狗 (gǒu)' },
        { kind: 'search', title: 'hello', detail: '', text: '0件  3/5 09:07' },
      ]);

    await history.pickSearch('hello');
    // The address is read once, without polling, so the home screen's title is awaited first.
    await phone.page.getByText('MyZettro', { exact: true }).first().waitFor();
    expect(new URL(phone.page.url()).pathname).toBe('/');
  });

  it('copies an answer, and registers its word as an entry of the list', async () => {
    // Reading the clipboard back from the page needs this permission, granted for the app's origin
    // before the page uses it.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(phone.appUrl).origin,
    });
    await openWith({ answers });

    await history.copyAnswer('犬');
    expect(await history.snackBarText()).toBe('コピーしました');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe('狗 (gǒu)');

    // The word fills the source field and the whole answer, line break included, fills the memo.
    // The target field stays empty for the learner, so the test types it before saving.
    const dialog = await history.registerAnswer('猫');
    expect(await dialog.field('ソース言語').inputValue()).toBe('猫');
    expect(await dialog.field('メモ').inputValue()).toBe('「猫」は中国語で 猫 (māo)。\n例: 我家有一只猫。');
    expect(await dialog.field('ターゲット言語').inputValue()).toBe('');
    await dialog.field('ターゲット言語').fill('猫 māo');
    // Split at the separator, this gives "HSK1 ", " 動物 " and an empty last part; saving has to go
    // through with such input.
    await dialog.field('カテゴリ(//区切り)').fill('HSK1 // 動物 //');
    await dialog.save();
    // The history stays as it was.
    await expect.poll(() => history.titles()).toEqual(['猫', '犬']);

    await history.back();
    // Searching from the home screen shows that the entry reached the word list, and the text of
    // its result shows that the memo came along.
    await search.search('猫');
    await expect.poll(() => search.resultTitles()).toEqual(['猫']);
    expect(await search.results.first().innerText()).toContain('我家有一只猫');
  });

  it('folds a long answer, and removes single items for good', async () => {
    // 151 characters without a line break, so the folding has to come from the length of the text
    // and not from its number of lines.
    const long = `${'长'.repeat(150)}。`;
    await openWith({ searches, answers: [{ ...answers[1], response: long } as SeededAnswer] });
    expect(await history.isFolded('犬')).toBe(true);
    expect(await history.offersMore('犬')).toBe(true);
    await history.showMore('犬');
    expect(await history.isFolded('犬')).toBe(false);
    expect(await history.offersMore('犬')).toBe(false);

    await history.removeSearch('猫');
    await history.removeAnswer('犬');
    // The seeded items were the searches 猫 and hello and the answer 犬. With one removed from each
    // kind, hello is left, and the reload then shows that the removals were stored and not just
    // drawn.
    await expect.poll(() => history.titles()).toEqual(['hello']);
    await phone.page.reload();
    await history.root.waitFor();
    await expect.poll(() => history.titles()).toEqual(['hello']);
  });

  it('clears each kind of history only after asking', async () => {
    await openWith({ searches, answers });

    expect(await history.chooseClear('キーワード履歴のみ削除')).toEqual({
      title: 'キーワード検索履歴 を削除',
      question: 'キーワード検索履歴 をすべて削除しますか？',
    });
    await history.answerDialog('キャンセル');
    // Cancelling keeps all four. The first 猫 is the answer of 10:05 and the second the search of
    // 10:00, so clearing the searches below leaves 猫 and 犬, both of them answers.
    await expect.poll(() => history.titles()).toEqual(['猫', '猫', '犬', 'hello']);

    await history.chooseClear('キーワード履歴のみ削除');
    await history.answerDialog('削除');
    expect(await history.snackBarText()).toBe('キーワード検索履歴を削除しました');
    await expect.poll(() => history.titles()).toEqual(['猫', '犬']);

    expect((await history.chooseClear('AI履歴のみ削除')).title).toBe('AI履歴 を削除');
    await history.answerDialog('削除');
    await expect.poll(() => history.emptyText()).toBe('履歴はありません');
    // With both kinds empty there is nothing left to clear, and the menu goes away with the last
    // item.
    expect(await history.hasClearMenu()).toBe(false);

    // Both are stored empty, so nothing can come back after a reload.
    for (const key of [SEARCH_HISTORY_KEY, AI_HISTORY_KEY])
      await expect.poll(() => readPreference(phone.page, key)).toBe('[]');
    await phone.page.reload();
    await history.root.waitFor();
    expect(await history.emptyText()).toBe('履歴はありません');
  });

  it('clears both histories at once with "すべて削除"', async () => {
    await openWith({ searches, answers });
    expect(await history.chooseClear('すべて削除')).toEqual({
      title: 'すべての履歴 を削除',
      question: 'すべての履歴 をすべて削除しますか？',
    });
    await history.answerDialog('削除');
    expect(await history.snackBarText()).toBe('すべての履歴を削除しました');
    await expect.poll(() => history.emptyText()).toBe('履歴はありません');
  });

  it('shows markup in the histories as text', async () => {
    // Parsed as markup, the image would fail to load and its handler would change the document's
    // title. The titles must come back letter by letter, and the main area must hold no element
    // made from them.
    await openWith({
      searches: [{ query: '<img src=x onerror="document.title=1">', searchedAt: '2025-07-03T10:00:00.000' }],
      answers: [{ ...answers[0], word: '<b>猫</b>', response: '<i>斜体</i>' } as SeededAnswer],
    });
    await expect
      .poll(() => history.titles())
      .toEqual(['<b>猫</b>', '<img src=x onerror="document.title=1">']);
    expect(await markupElementsIn(history.root.getByRole('main'))).toBe(0);
  });
});
