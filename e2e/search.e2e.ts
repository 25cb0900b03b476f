import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';

describe('searching the word list', () => {
  let phone: Phone;
  let search: SearchPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('finds a word added by hand, highlighted, and again after a reload', async () => {
    await search.addWord({ lang1: '図書館', lang2: '图书馆', memo: 'としょかん', categories: '場所//HSK2' });
    await search.addWord({ lang1: '館長', lang2: '馆长' });

    await search.search('書館');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    expect(await search.highlightedParts()).toEqual(['書館']);

    await search.search('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '図書館']);

    await phone.page.reload();
    await search.open(phone.appUrl);
    await search.search('としょ');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    expect(await search.results.first().innerText()).toContain('图书馆');
  });

  it('shows entry texts as text, never as markup', async () => {
    await search.addWord({ lang1: '<b>太字</b>', lang2: '<img src=x onerror=alert(1)>' });
    await search.search('<b>');
    await expect.poll(() => search.resultTitles()).toEqual(['<b>太字</b>']);
    expect(await search.results.locator('b, img').count()).toBe(0);
  });

  it('empties the results with the clear button', async () => {
    await search.addWord({ lang1: '猫', lang2: '猫 māo' });
    await search.search('猫');
    await expect.poll(() => search.resultTitles()).toEqual(['猫']);
    await search.clearSearch();
    await expect.poll(() => search.searchField.inputValue()).toBe('');
    await expect.poll(() => search.results.count()).toBe(0);
  });
});
