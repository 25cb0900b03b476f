/*
 * Drives the built app through page models and checks what a learner sees when asking the AI about
 * a word. The usual path is to sign in, search for a word, tap the AI chip, choose a mode in the
 * sheet and then read the answer, the failure or the snack bar. The account decides the outcome: a
 * fresh one gets an answer, while one with no allowance left, one the service refuses or no
 * account at all gets a message. The phone and its models are replaced before each test, so
 * sign-in has to be repeated in the tests that need it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountMenuModel } from './pages/accountMenuModel';
import { AiAssistSheetModel } from './pages/aiAssistSheetModel';
import { AiModeSettingsPageModel } from './pages/aiModeSettingsPageModel';
import { DictionarySettingsModel } from './pages/dictionarySettingsModel';
import { DictLinkSettingsPageModel } from './pages/dictLinkSettingsPageModel';
import { RegisterDialogModel } from './pages/registerDialogModel';
import { SearchHistoryPageModel } from './pages/searchHistoryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { freshAiEmail, setAiUsage } from './support/aiAccounts';
import { openPhone, type Phone } from './support/phone';
import { keepScreenshot } from './support/screenshot';
import { snackBarText } from './support/snackBar';

/**
 * Opening words of the local responder's reply. Finding them shows that an answer arrived, without
 * relying on what a real model would write.
 */
const LOCAL_ANSWER = 'これはローカル応答です（AI モデルの回答ではありません）';

describe('asking the AI about a word', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let account: AccountMenuModel;
  let sheet: AiAssistSheetModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    account = new AccountMenuModel(phone.page);
    sheet = new AiAssistSheetModel(phone.page);
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  // Needs a signed-in account. Without one the chip only brings up a snack bar, and the wait for
  // the sheet could not end well.
  async function openSheetFor(word: string): Promise<void> {
    await search.search(word);
    await search.tapAiChip();
    await sheet.waitForOpen();
  }

  it('answers "まとめて" from the service, counts it, and keeps it in the history', async () => {
    // Usage is counted per account, so the exact count of 1 further down needs an address that has
    // asked nothing yet.
    await account.signIn(freshAiEmail('ai'));
    expect(await search.aiUsageLine()).toBeUndefined();
    // The spaces around the word are deliberate: the sheet's title, the prompt and both history
    // rows must carry it trimmed.
    await openSheetFor('  猫 ');
    expect(await sheet.title()).toBe('「猫」');
    expect(await sheet.modes()).toEqual([
      '辞書検索',
      '例文集',
      '意味・解説',
      '類義語',
      '他言語訳',
      'まとめて',
    ]);
    await sheet.chooseMode('まとめて');
    expect(await sheet.modeLabel()).toBe('まとめて');
    const answer = await sheet.answer();
    expect(answer.startsWith(LOCAL_ANSWER)).toBe(true);
    // The local responder repeats the question: the prompt of "まとめて" for the trimmed word.
    expect(answer).toContain('「猫」について以下をまとめて教えてください');
    await keepScreenshot(phone.page, 'ai-sheet-answer');
    // The page may read the clipboard back only with this permission. It is granted to an origin,
    // so any path in the app's address is dropped.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(phone.appUrl).origin,
    });
    await sheet.pressAnswerButton('コピー');
    expect(await snackBarText(phone.page)).toBe('コピーしました');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(answer);
    await sheet.close();
    // Polled because the count can reach the search page a little after the sheet has closed.
    await expect.poll(() => search.aiUsageLine()).toBe('AI月利用: 1/20回');

    await search.openHistory();
    const history = new SearchHistoryPageModel(phone.page);
    await history.root.waitFor();
    const rows = await history.read();
    // One question leaves two rows, one for the search and one for the AI. If either is absent,
    // `find` gives undefined and the match fails.
    expect(rows.find((row) => row.kind === 'ai')).toMatchObject({ title: '猫' });
    expect(rows.find((row) => row.kind === 'search')).toMatchObject({ title: '猫' });
  });

  it('translates into the top three languages, and needs at least one chosen', async () => {
    await account.signIn(freshAiEmail('translate'));
    await openSheetFor('猫');
    await sheet.chooseMode('他言語訳');
    const offered = await sheet.languages();
    expect(offered.filter((l) => l.chosen).map((l) => l.name)).toEqual(['日本語', '英語', '韓国語']);
    // Three is the most that can be chosen, so with three taken the remaining languages are
    // locked.
    expect(offered.filter((l) => !l.chosen).every((l) => l.disabled)).toBe(true);
    expect(await sheet.translateButtonState()).toEqual({ text: '3言語に翻訳', disabled: false });
    await keepScreenshot(phone.page, 'ai-sheet-languages');

    // Tapping a chosen language releases it. With none left the button is disabled, and every
    // language can be tapped again.
    for (const name of ['日本語', '英語', '韓国語']) await sheet.tapLanguage(name);
    expect(await sheet.translateButtonState()).toEqual({ text: '言語を選択してください', disabled: true });
    expect((await sheet.languages()).some((l) => l.disabled)).toBe(false);

    // German is tapped before English on purpose: the prompt below must name them in that order,
    // not in the order of the list.
    await sheet.tapLanguage('ドイツ語');
    await sheet.tapLanguage('英語');
    expect(await sheet.translateButtonState()).toEqual({ text: '2言語に翻訳', disabled: false });
    await sheet.translateButton.click();
    expect(await sheet.modeLabel()).toBe('他言語訳');
    expect(await sheet.answer()).toContain('以下の言語に翻訳してください：ドイツ語、英語');
    await sheet.close();

    // The chosen languages moved to the top of the list, in the order chosen.
    await openSheetFor('犬');
    await sheet.chooseMode('他言語訳');
    // Three are preselected again although two were used. German and English now lead, Japanese,
    // formerly first, comes third and fills the last place, and Korean drops out.
    expect((await sheet.languages()).filter((l) => l.chosen).map((l) => l.name)).toEqual([
      'ドイツ語',
      '英語',
      '日本語',
    ]);
  });

  it('runs "まとめて" at once when the learner asked for it, and goes back to the modes', async () => {
    const email = freshAiEmail('auto');
    await account.signIn(email);
    const modes = new AiModeSettingsPageModel(phone.page);
    await modes.open(phone.appUrl);
    expect(await modes.autoExecute()).toEqual({ on: false, subtitle: '毎回モード選択' });
    await modes.switchAutoExecute();
    await expect
      .poll(() => modes.autoExecute())
      .toEqual({ on: true, subtitle: '「まとめて」を選択画面なしで即実行' });

    await search.open(phone.appUrl);
    // Opening the app again restores the sign-in with some delay. A tap on the chip before that
    // could be answered with the request to sign in.
    await account.waitUntilSignedIn(email);
    await openSheetFor('猫');
    // No mode was tapped in this test, so the label shows that the sheet started "まとめて" by itself.
    expect(await sheet.modeLabel()).toBe('まとめて');
    expect(await sheet.answer()).toContain(LOCAL_ANSWER);
    // Going back must reach the list of modes even though the sheet skipped it on the way in.
    await sheet.back();
    expect(await sheet.modeLabel()).toBeUndefined();
    expect(await sheet.modes()).toContain('まとめて');
  });

  it('closes with the limit message when the month’s allowance is used up', async () => {
    const email = freshAiEmail('quota');
    await account.signIn(email);
    // 20 used out of 20 leaves nothing, so the very next question is refused.
    await setAiUsage(email, 20);
    await openSheetFor('猫');
    await sheet.chooseMode('辞書検索');
    await sheet.waitForClosed();
    expect(await snackBarText(phone.page)).toBe('今月のAI利用上限（20回）に達しました');
    // The chip is still offered: the allowance comes back next month.
    await expect.poll(() => search.aiChip.count()).toBe(1);
  });

  it('hides the AI for an account the service does not serve', async () => {
    // The address is made here because `freshAiEmail` gives accounts that are served. The time in
    // it keeps runs apart.
    await account.signIn(`outsider-${Date.now()}@elsewhere.test`);
    await openSheetFor('猫');
    // The chip and the sheet are still offered at this point. The app learns of the refusal from
    // the first question, and the chip disappears after it.
    await sheet.chooseMode('まとめて');
    await sheet.waitForClosed();
    expect(await snackBarText(phone.page)).toBe('このアカウントはAI機能を利用できません');
    await expect.poll(() => search.aiChip.count()).toBe(0);
    expect(await search.linkChips()).not.toContain('AI');

    await account.choose('設定');
    await new SettingsPageModel(phone.page).waitUntilShown();
    await new DictionarySettingsModel(phone.page).open('外部辞書の設定');
    const links = new DictLinkSettingsPageModel(phone.page);
    await links.waitUntilShown();
    // The refusal also has to show in the settings of the external dictionaries, not just on the
    // search page.
    expect(await links.refusalChipShown()).toBe(true);
  });

  it('registers a word from the answer, and the sheet stays open', async () => {
    await account.signIn(freshAiEmail('register'));
    await openSheetFor('猫');
    await sheet.chooseMode('類義語');
    const answer = await sheet.answer();
    await sheet.pressAnswerButton('単語登録');
    const dialog = new RegisterDialogModel(phone.page);
    await dialog.waitForOpen();
    // The dialog comes prefilled: the word asked about as the source, and the whole answer as the
    // memo.
    expect(await dialog.field('ソース言語').inputValue()).toBe('猫');
    expect(await dialog.field('メモ').inputValue()).toBe(answer);
    await dialog.field('ターゲット言語').fill('猫 (māo)');
    // Spaces around the separators and a trailing separator make sure that saving copes with an
    // untidy category path.
    await dialog.field('カテゴリ(//区切り)').fill(' 動物 // AI //');
    await dialog.save();
    expect(await sheet.answer()).toBe(answer);
    await sheet.close();
    // Searching by the translation proves that the entry was stored with its target text, since
    // "māo" is not part of its title.
    await search.search('māo');
    await expect.poll(() => search.resultTitles()).toEqual(['猫']);
  });

  it('shows a refusal it cannot act on in the sheet, which stays open', async () => {
    await account.signIn(freshAiEmail('long'));
    // A pasted text so long that its prompt passes the service's limit.
    await search.searchField.fill('猫'.repeat(1000));
    // The text went straight into the field, so the steps of `openSheetFor` are repeated here
    // without its search.
    await search.tapAiChip();
    await sheet.waitForOpen();
    await sheet.chooseMode('辞書検索');
    // Unlike the used-up allowance or the refused account, this error leaves the sheet open and is
    // shown inside it.
    expect(await sheet.failure()).toBe('RurIvApiException: AIサービスがエラーを返しました（HTTP 400）');
    await keepScreenshot(phone.page, 'ai-sheet-failure');
    const colour = await sheet.failureColour();
    const danger = await phone.page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger-rgb').trim(),
    );
    // The theme keeps the colour as bare numbers, while a computed colour has the form rgb(r, g,
    // b). A value of "186,26,26" is therefore turned into "rgb(186, 26, 26)" before comparing.
    expect(colour).toBe(`rgb(${danger.split(/[ ,]+/).join(', ')})`);
    await sheet.back();
    expect(await sheet.modes()).toHaveLength(6);
  });

  it('asks the learner to sign in first', async () => {
    await search.search('猫');
    await search.tapAiChip();
    expect(await snackBarText(phone.page)).toBe('AI機能を使うには設定からGoogleでログインしてください');
    // Counted after the snack bar has appeared, when the app has already reacted to the tap.
    expect(await sheet.root.count()).toBe(0);
  });
});
