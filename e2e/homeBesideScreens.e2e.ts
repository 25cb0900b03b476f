import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { EntrySourceType } from '../src/domain/entrySourceType';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { LibraryPageModel } from './pages/libraryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { openPhone, type Phone } from './support/phone';
import { backButton } from './support/screens';
import { seedPreferences } from './support/seed';

const APPLE = new DictionaryEntry({
  id: 'user-1',
  lang1: 'りんご',
  lang2: '苹果',
  sourceType: EntrySourceType.manual,
});

// The home screen is drawn at start before the router and the other screens have come; these walks
// go from it to another screen and back as a learner does, also before they have come.
describe('the home screen beside the other screens', () => {
  let phone: Phone;
  let search: SearchPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await phone.page.goto(phone.appUrl);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList([APPLE]) });
  });

  afterEach(async () => {
    await phone.close();
  });

  /** The home screen's field as a learner finds it: seen, and taking taps and typing. */
  async function homeAnswers() {
    await search.search('りん');
    await expect.poll(() => search.resultTitles()).toEqual(['りんご']);
    expect(await search.searchField.evaluate((field) => document.activeElement === field)).toBe(true);
    await search.clearSearch();
  }

  it('opens a screen tapped before the others have come, hides the home screen beneath it, and comes back', async () => {
    await phone.page.reload();
    await search.root.getByRole('banner').getByText('MyZettro', { exact: true }).waitFor();
    // The first tap comes at once, before the quiet moment in which the other screens would come.
    expect(await phone.page.locator('ion-router-outlet').count()).toBe(0);
    const library = new LibraryPageModel(phone.page);
    await library.openFromHome();
    expect(await library.titles()).toEqual(['りんご ／ 苹果']);

    // Covered, the home screen is out of sight and out of reach of taps and the keyboard.
    await expect.poll(() => search.searchField.isVisible()).toBe(false);
    const home = phone.page.getByTestId('search-page');
    expect(await home.evaluate((page) => page.closest('[inert]') !== null)).toBe(true);

    await phone.page.goBack();
    await expect.poll(() => library.root.count()).toBe(0);
    await homeAnswers();
  });

  it('starts on another screen’s address with the home screen out of sight, and goes home from it', async () => {
    await phone.page.goto(new URL('settings', phone.appUrl).href);
    const settings = new SettingsPageModel(phone.page);
    await settings.waitUntilShown();
    expect(await search.searchField.isVisible()).toBe(false);

    await backButton(settings.root).click();
    await search.searchField.waitFor();
    await expect.poll(() => settings.root.count()).toBe(0);
    await homeAnswers();
  });
});
