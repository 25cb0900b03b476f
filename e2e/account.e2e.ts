/*
 * Walks the app through signing in, signing out and deleting an account, and checks by searching
 * which words can be found at each point. Every test opens a phone of its own, and the page models
 * all drive that one page, so a step taken through one shows up in the others. The steps of a test
 * build on each other: words added before sign-in belong to the device, words added after it to
 * the account. Addresses made from the current time keep a test from meeting an account left by
 * another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountMenuModel } from './pages/accountMenuModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { openPhone, type Phone } from './support/phone';
import { snackBarLines } from './support/snackBar';

describe('signing in with Google keeps the words in the cloud', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let account: AccountMenuModel;
  let settings: SettingsPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    account = new AccountMenuModel(phone.page);
    settings = new SettingsPageModel(phone.page);
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('copies the device’s words up once, and shows the device’s words again after sign-out', async () => {
    const email = `walk-${Date.now()}@example.com`;
    await search.addWord({ lang1: '林檎', lang2: '苹果' });
    await search.addWord({ lang1: '蜜柑', lang2: '橘子' });
    expect(await account.label()).toBe('アカウント');

    await account.signIn(email);
    // The device's words reach the cloud just after sign-in; a learner who searches again finds them.
    await expect.poll(() => search.searchAndRead('林檎')).toEqual(['林檎']);

    // Added while signed in, so it must be gone from the search after sign-out.
    await search.addWord({ lang1: '葡萄', lang2: '葡萄' });
    await search.search('葡萄');
    await expect.poll(() => search.resultTitles()).toEqual(['葡萄']);

    await account.signOut();
    await search.search('葡萄');
    await expect.poll(() => search.results.count()).toBe(0);
    // This word was on the device before sign-in. Finding it shows that the empty result above
    // comes from the change of account and not from a search that finds nothing at all.
    await search.search('蜜柑');
    await expect.poll(() => search.resultTitles()).toEqual(['蜜柑']);

    // The device still holds its first two words, so this second sign-in is where they could be
    // copied up again. A duplicate would give two titles and fail the comparison with a list of
    // one.
    await account.signIn(email);
    for (const word of ['林檎', '蜜柑', '葡萄']) {
      // The poll repeats the whole search on each try, whereas polling resultTitles only rereads
      // the results of a search made once.
      await expect.poll(() => search.searchAndRead(word)).toEqual([word]);
    }
  });

  it('deletes the account and its cloud words from the settings, keeping the device’s words', async () => {
    const email = `delete-${Date.now()}@example.com`;
    // One word from before sign-in and one from after it let the test tell what the deletion takes
    // from what it must leave.
    await search.addWord({ lang1: '端末', lang2: '终端' });
    await account.signIn(email);
    await search.addWord({ lang1: '雲', lang2: '云' });

    await account.choose('設定');
    await settings.waitUntilShown();
    expect(await settings.accountText()).toBe(`ログイン中: ${email}`);
    await settings.pressButton('アカウントを削除');
    await settings.confirm('削除する');
    expect(await settings.snackBarText()).toContain('アカウントを削除しました');
    // The hint to sign in replaces the address, which shows that the deletion also ended the
    // session.
    await expect.poll(() => settings.accountText()).toBe('ログインすると Google Sheets との同期が使えます。');

    await settings.back();
    await search.search('端末');
    await expect.poll(() => search.resultTitles()).toEqual(['端末']);

    // Signing in again as the same address starts from an empty cloud, apart from the device's words.
    await account.signIn(email);
    // This word was only in the deleted account, so finding it now would mean that the cloud words
    // outlived the account.
    await search.search('雲');
    await expect.poll(() => search.results.count()).toBe(0);
  });

  it('asks for the same account again when the sign-in is old, and deletes nothing for another one', async () => {
    const email = `old-${Date.now()}@example.com`;
    await account.signIn(email);
    await search.addWord({ lang1: '雲海', lang2: '云海' });

    await account.choose('設定');
    await settings.waitUntilShown();
    // Ten minutes later, Firebase would no longer delete the account without a fresh sign-in.
    await phone.page.clock.setFixedTime(Date.now() + 10 * 60_000);
    // With the sign-in now too old, confirming brings up the account chooser again before anything
    // is deleted.
    await settings.pressButton('アカウントを削除');
    await settings.confirm('削除する');
    await account.chooseTestAccount('second.learner@example.com');
    await expect.poll(() => settings.errorText()).toBe('アカウント削除に失敗しました（user-mismatch）');
    // The refusal must leave the first account signed in and its word in place, which the search
    // below confirms.
    expect(await settings.accountText()).toBe(`ログイン中: ${email}`);
    await settings.back();
    await expect.poll(() => search.searchAndRead('雲海')).toEqual(['雲海']);

    // The page's clock is still ahead, so the chooser comes up once more. Picking the signed-in
    // address this time lets the deletion through.
    await account.choose('設定');
    await settings.waitUntilShown();
    await settings.pressButton('アカウントを削除');
    await settings.confirm('削除する');
    await account.chooseTestAccount(email);
    expect(await settings.snackBarText()).toContain('アカウントを削除しました');
    await expect.poll(() => settings.accountText()).toBe('ログインすると Google Sheets との同期が使えます。');
  });

  it('shows why sign-in failed when the chooser is closed', async () => {
    await account.choose('設定');
    await settings.waitUntilShown();
    await settings.pressButton('Googleでログイン');
    await phone.page
      .getByRole('dialog', { name: 'Choose a test account' })
      .getByRole('button', { name: 'Cancel' })
      .click();
    await expect.poll(() => settings.errorText()).toBe('Google Sign-In エラー: canceled');
    expect(await account.label()).toBe('アカウント');
    // The text is compared exactly, so it has to change together with the version the app shows.
    await expect.poll(() => settings.versionText()).toBe('v1.4.0');

    // From the account menu the reason comes in a snack bar, below a line of its own.
    await account.choose('Googleでログイン');
    await phone.page
      .getByRole('dialog', { name: 'Choose a test account' })
      .getByRole('button', { name: 'Cancel' })
      .click();
    await expect
      .poll(() => snackBarLines(phone.page))
      .toEqual(['ログインに失敗しました', 'Google Sign-In エラー: canceled']);
  });
});
