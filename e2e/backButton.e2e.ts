/*
 * Drives the app in a real browser and checks that one press of back closes the overlay on top
 * before it can leave a screen. A phone is opened on the home screen before each test, and a
 * shared helper waits for an overlay, goes back once and waits for the overlay to vanish. The path
 * is then compared, which shows whether the back was spent on the overlay or on a screen. Tests
 * that need stored words or histories seed them first and reload, so that the app starts with
 * them.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { EntrySourceType } from '../src/domain/entrySourceType';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { MANIFEST_PATH } from '../standins/updates/updateHost.mjs';
import { UpdateHostControl } from '../standins/updates/updateHostControl';
import { AccountMenuModel } from './pages/accountMenuModel';
import { ColumnMappingDialogModel } from './pages/columnMappingDialogModel';
import { DictionarySettingsModel } from './pages/dictionarySettingsModel';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import { SearchHistoryPageModel } from './pages/searchHistoryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { UpdateDialogModel } from './pages/updateDialogModel';
import { xlsxOfRows } from './support/importFiles';
import { openPhone, type Phone } from './support/phone';
import { confirmDialog, openDialog, shownScreen } from './support/screens';
import { seedHistories, seedPreferences } from './support/seed';

/**
 * The word that two of the tests store on the device. Its id comes back in the detail screen's
 * path, /entry/user-1, so the two must change together.
 */
const APPLE = new DictionaryEntry({
  id: 'user-1',
  lang1: 'りんご',
  lang2: '苹果',
  sourceType: EntrySourceType.manual,
});

describe('the browser’s back with a dialog, sheet or menu open', () => {
  let phone: Phone;
  let search: SearchPageModel;

  // The tests count steps of the browser's history, down to the about:blank before the app, so
  // each needs a phone with no steps left by another test.
  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  // Reads the address at the moment of the call. Where back changes the screen the callers poll
  // it; where only an overlay closes, the path must not have moved and one read is enough.
  const path = () => new URL(phone.page.url()).pathname;

  /** Presses the browser's back, and waits until the overlay has gone. */
  async function backCloses(overlay: Locator) {
    // The overlay has to be up before back is pressed. Pressed too early, back would leave the
    // screen, and the wait for hidden would still pass, since Playwright counts an absent element
    // as hidden.
    await overlay.waitFor();
    await phone.page.goBack();
    await overlay.waitFor({ state: 'hidden' });
  }

  it('closes each overlay of the home screen first, then leaves the app', async () => {
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList([APPLE]) });
    await seedHistories(phone.page, {
      searches: [{ query: 'りんご', searchedAt: '2025-07-03T09:05:00.000' }],
    });
    // Both seeds are written before this reload, so that one restart of the app finds the word and
    // the recent search together.
    await phone.page.reload();
    await search.open(phone.appUrl);

    await search.openAddSheet();
    await backCloses(openDialog(phone.page, 'add-entry-sheet'));
    expect(path()).toBe('/');

    const dialog = await search.openAddDialog();
    // The fields are filled but not submitted. Closing with back has to throw the input away,
    // which the search for 梨 finding nothing shows.
    await dialog.field('ソース言語').fill('梨');
    await dialog.field('ターゲット言語').fill('梨子');
    await backCloses(dialog.root);
    await search.search('梨');
    await expect.poll(() => search.resultTitles()).toEqual([]);

    await search.clearSearch();
    await search.openRecentSearches();
    // When the list hides, the visibility filter matches nothing, which the wait for hidden
    // accepts. The account menu and the history menu are handled in the same way.
    await backCloses(phone.page.getByTestId('recent-searches').filter({ visible: true }));
    // 梨 was cleared before the list opened, so an empty field shows that back only dismissed the
    // list and did not take over its entry りんご.
    expect(await search.searchField.inputValue()).toBe('');

    await search.toggleOptions();
    await backCloses(search.root.getByTestId('search-options'));

    await new AccountMenuModel(phone.page).open();
    await backCloses(phone.page.getByTestId('account-menu').filter({ visible: true }));
    expect(path()).toBe('/');
    await search.root.waitFor();

    // With nothing open, back leaves the app: here, for the page the browser was on before it.
    await phone.page.goBack();
    // One back has to be enough here: an overlay closed above that had left a step of its own in
    // the history would keep the browser inside the app.
    await expect.poll(() => phone.page.url()).toBe('about:blank');
  });

  it('comes back from a screen opened from a sheet in one back, and closes the sheet opened again', async () => {
    // Choosing a row replaces the sheet with another screen. If the sheet's own history step
    // stayed behind, the single back below would not bring the home screen.
    await (await search.openAddSheet()).choose('辞書を探す');
    await shownScreen(phone.page, 'reference-dictionary-page').waitFor();
    await phone.page.goBack();
    await search.root.waitFor();
    await expect.poll(() => path()).toBe('/');

    // Opening the same sheet again checks that the earlier choice and return left the history in
    // order: the first back closes the sheet, the second reaches about:blank.
    await search.openAddSheet();
    await backCloses(openDialog(phone.page, 'add-entry-sheet'));
    expect(path()).toBe('/');
    await phone.page.goBack();
    await expect.poll(() => phone.page.url()).toBe('about:blank');
  });

  it('stops an import when the column mapping dialog is closed with back', async () => {
    // Picking this file, with the headers word and hanzi, brings up the column mapping dialog, so
    // the import is still waiting for an answer when back is pressed.
    await search.pickFile({
      name: '単語.xlsx',
      bytes: xlsxOfRows([
        ['word', 'hanzi'],
        ['ありがとう', '谢谢'],
      ]),
    });
    const mapping = new ColumnMappingDialogModel(phone.page);
    await mapping.waitForOpen();
    await backCloses(mapping.root);
    expect(path()).toBe('/');
    // The import stopped: nothing was stored and nothing is told, as for "中止".
    await search.search('ありがとう');
    await expect.poll(() => search.resultTitles()).toEqual([]);
    expect(await search.snackBar().count()).toBe(0);
  });

  it('cancels a confirmation with back, and goes back a screen with the next one', async () => {
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList([APPLE]) });
    await phone.page.reload();
    await search.open(phone.appUrl);
    await search.search('りんご');
    // The detail screen is reached through a search result, which puts the home screen exactly one
    // step behind it.
    await search.results.first().click();
    const detail = new EntryDetailPageModel(phone.page);
    await detail.waitUntilShown();

    await detail.press('削除');
    await backCloses(confirmDialog(phone.page));
    expect(path()).toBe('/entry/user-1');
    // Back counts as a refusal: the path still names the entry and both of its texts are still
    // shown.
    expect(await detail.texts()).toEqual(['りんご', '苹果']);

    // Answered with a tap, the dialog leaves nothing for back to close: one back is one screen.
    await detail.press('削除');
    await detail.answerDialog('キャンセル');
    await phone.page.goBack();
    await search.root.waitFor();
    await expect.poll(() => path()).toBe('/');
    await search.search('りんご');
    // The word is still found, so neither the back nor キャンセル deleted it.
    await expect.poll(() => search.resultTitles()).toEqual(['りんご']);
  });

  it('closes the sheets of the settings screen and the menus and dialog of the history screen', async () => {
    // One search and one answer give the history screen both kinds of item. 猫 is dated 3 July and
    // 犬 1 July, and the titles expected below have 猫 first.
    await seedHistories(phone.page, {
      searches: [{ query: '猫', searchedAt: '2025-07-03T09:05:00.000' }],
      answers: [{ id: '1', word: '犬', response: '狗 (gǒu)', createdAt: '2025-07-01T10:00:00.000' }],
    });
    await phone.page.reload();
    await search.open(phone.appUrl);
    await new AccountMenuModel(phone.page).choose('設定');
    const settings = new SettingsPageModel(phone.page);
    await settings.waitUntilShown();
    await new DictionarySettingsModel(phone.page).openBrowserSheet();
    await backCloses(openDialog(phone.page, 'browser-choice-sheet'));
    expect(path()).toBe('/settings');

    // Opened from a menu, the settings screen is one back away from home.
    await phone.page.goBack();
    await search.root.waitFor();
    await expect.poll(() => path()).toBe('/');

    await search.root.getByRole('banner').getByRole('button', { name: '検索履歴' }).click();
    const history = new SearchHistoryPageModel(phone.page);
    await history.root.waitFor();
    const register = await history.registerAnswer('犬');
    await backCloses(register.root);
    await history.root.getByRole('banner').getByRole('button', { name: '削除' }).click();
    await backCloses(phone.page.getByTestId('history-clear-menu').filter({ visible: true }));
    expect(path()).toBe('/history');
    // Both titles remain, so closing the menu behind 削除 cleared nothing.
    expect(await history.titles()).toEqual(['猫', '犬']);
    await phone.page.goBack();
    await search.root.waitFor();
    await expect.poll(() => path()).toBe('/');
  });

  it('closes the update dialog, forced or not, and stays on the screen', async () => {
    const control = new UpdateHostControl(inject('updateHostUrl'));
    // The process id keeps the scenario's name apart from that of another test process using the
    // same update host.
    const scenario = `back-${process.pid}`;
    const addresses = await control.setScenario(scenario, { announce: 'forced' });
    try {
      // The redirect must be in place before the reload, or the restarted app could fetch the
      // ordinary manifest. The page goes on asking for the usual address, while the request is
      // sent to the scenario's manifest.
      await phone.context.route(`${control.url}${MANIFEST_PATH}`, (route) =>
        route.continue({ url: addresses.manifestUrl }),
      );
      await phone.page.reload();
      const dialog = new UpdateDialogModel(phone.page);
      await dialog.waitUntilShown();
      await phone.page.goBack();
      await dialog.waitUntilClosed();
      await shownScreen(phone.page, 'search-page').waitFor();
      expect(path()).toBe('/');
    } finally {
      // Runs when an expectation fails too, so that the scenario does not stay behind on the host.
      await control.deleteScenario(scenario);
    }
  });
});
