/*
 * Seeds a phone's preferences with a word list as JSON text, restarts the app and checks which
 * titles a search shows. The first test follows the list from that text to the copy made of it and
 * on to an added word; the second makes the copy unusable or outdated, so that the text has to
 * win.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { entry } from '../src/testing/entries';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';
import { damageListCopy, hasListCopy, seedPreferences } from './support/seed';

// A list as an earlier version of the app left it: its JSON text only.
const EARLIER = [
  entry('w1', '書館', 'shūguǎn', { memo: 'しょかん' }),
  entry('w2', '図書館', 'túshūguǎn', { categories: ['場所'] }),
  entry('w3', '館長', 'guǎnzhǎng'),
  entry('w4', '旅館', 'lǚguǎn', { isFavorite: true }),
];

describe('the learner’s stored list across starts', () => {
  let phone: Phone;
  let search: SearchPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    // The app is already open when the text is written, so each test reloads before it searches.
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(EARLIER) });
  });

  afterEach(async () => {
    await phone.close();
  });

  const reloadAndSearch = async (text: string) => {
    await phone.page.reload();
    await search.open(phone.appUrl);
    await search.search(text);
  };

  it('shows a list an earlier version left, the same from its copy at the next start, and a word added since', async () => {
    await reloadAndSearch('館');
    // 館長 is stored third but expected first, the only title that begins with 館; the others keep
    // their stored order.
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館']);
    // Without this wait the next reload could come before the copy exists, and would then test the
    // text again.
    await expect.poll(() => hasListCopy(phone.page), { timeout: 10_000 }).toBe(true);

    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館']);
    // Only the memo of 書館 holds this reading, so a match shows that memos came through too.
    await search.search('しょかん');
    await expect.poll(() => search.resultTitles()).toEqual(['書館']);

    await search.addWord({ lang1: '博物館', lang2: 'bówùguǎn' });
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館', '博物館']);
  });

  it('reads the text when the copy is damaged, or when the text was written without one', async () => {
    await reloadAndSearch('館');
    await expect.poll(() => hasListCopy(phone.page), { timeout: 10_000 }).toBe(true);
    await damageListCopy(phone.page);
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館']);

    // slice(2) leaves 館長 and 旅館, so a list read from an outdated copy would show up as four
    // titles.
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(EARLIER.slice(2)) });
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '旅館']);
  });
});
