/*
 * Checks the choice of browser for web links from the settings screen down to the stored
 * preference. The settings card names the current choice, the sheet marks it, and storage holds a
 * short id for it. The first test follows a choice through all three and across a reload; the
 * second starts from a stored id that matches no browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PREFERRED_BROWSER_KEY } from '../src/infrastructure/local/preferenceKeys';
import { AccountMenuModel } from './pages/accountMenuModel';
import { DictionarySettingsModel } from './pages/dictionarySettingsModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { openPhone, type Phone } from './support/phone';
import { readPreference, seedPreferences } from './support/seed';

/**
 * The second line of the rows that name a browser. The row for the device default has none, as
 * there is nothing that could be missing.
 */
const NOTE = '未インストール時はデフォルトで開きます';

describe('choosing the browser for web links', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let settings: SettingsPageModel;
  let dictionary: DictionarySettingsModel;

  // Goes by way of the home screen, because the account menu that leads to the settings is opened
  // there.
  async function openSettings() {
    await search.open(phone.appUrl);
    await new AccountMenuModel(phone.page).choose('設定');
    await settings.waitUntilShown();
  }

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    settings = new SettingsPageModel(phone.page);
    dictionary = new DictionarySettingsModel(phone.page);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('lists the browsers, keeps the one chosen, and names it on the card after a reload', async () => {
    await openSettings();
    expect(await dictionary.subtitle('リンクを開くブラウザ')).toBe(
      '検索結果の外部リンクを開くブラウザ：端末のデフォルト',
    );

    await dictionary.openBrowserSheet();
    // Compares the whole list, so an added, missing or moved browser fails here. A row reads as
    // its name, then " / " and the note.
    expect(await dictionary.sheetRows()).toEqual([
      '端末のデフォルト',
      `Google Chrome / ${NOTE}`,
      `Firefox / ${NOTE}`,
      `Microsoft Edge / ${NOTE}`,
      `Brave / ${NOTE}`,
      `Samsung Internet / ${NOTE}`,
      `Opera / ${NOTE}`,
    ]);
    expect(await dictionary.markedBrowser()).toBe('端末のデフォルト');
    await dictionary.chooseBrowser('Firefox');
    await expect
      .poll(() => dictionary.subtitle('リンクを開くブラウザ'))
      .toBe('検索結果の外部リンクを開くブラウザ：Firefox');

    // Closing the sheet without a choice changes nothing.
    await dictionary.openBrowserSheet();
    expect(await dictionary.markedBrowser()).toBe('Firefox');
    await dictionary.closeSheetWithoutChoosing();
    expect(await dictionary.subtitle('リンクを開くブラウザ')).toBe(
      '検索結果の外部リンクを開くブラウザ：Firefox',
    );
    // Storage holds the id firefox, not the label Firefox. Read after the sheet was closed without
    // a choice, it also shows that closing wrote nothing else.
    await expect.poll(() => readPreference(phone.page, PREFERRED_BROWSER_KEY)).toBe('firefox');

    await phone.page.reload();
    // The reload comes back to the settings screen itself, so there is no way through the home
    // screen here.
    await settings.waitUntilShown();
    await expect
      .poll(() => dictionary.subtitle('リンクを開くブラウザ'))
      .toBe('検索結果の外部リンクを開くブラウザ：Firefox');
  });

  it('treats a stored browser it does not know as the device default', async () => {
    await search.open(phone.appUrl);
    // The value is written into the page of the opened app, and the reload then starts the app
    // with it.
    await seedPreferences(phone.page, { [PREFERRED_BROWSER_KEY]: 'netscape' });
    await phone.page.reload();
    await openSettings();
    expect(await dictionary.subtitle('リンクを開くブラウザ')).toBe(
      '検索結果の外部リンクを開くブラウザ：端末のデフォルト',
    );
    await dictionary.openBrowserSheet();
    expect(await dictionary.markedBrowser()).toBe('端末のデフォルト');
    // A new choice replaces the unknown id: netscape becomes opera in storage.
    await dictionary.chooseBrowser('Opera');
    await expect.poll(() => readPreference(phone.page, PREFERRED_BROWSER_KEY)).toBe('opera');
  });
});
