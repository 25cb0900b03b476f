import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildPdicFile } from '../src/infrastructure/local/pdic/testing/pdicWriter';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';

const FRUIT = buildPdicFile({
  title: '果物辞典',
  entries: [
    { headword: 'apple', translation: 'りんご' },
    { headword: 'apricot', translation: 'あんず' },
    { headword: 'banana', translation: 'バナナ' },
  ],
}).bytes;

describe('reference dictionaries on the home screen', () => {
  let phone: Phone;
  let search: SearchPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    await search.pickFile({ name: 'fruit.dic', bytes: FRUIT }, '辞書ファイルを追加');
  });

  afterEach(async () => {
    await phone.close();
  });

  it('lists a prefix’s hits after the learner’s own results, and adds one to the word list', async () => {
    await search.addWord({ lang1: 'apple pie', lang2: '苹果派' });
    await search.search('ap');
    await expect.poll(() => search.resultTitles()).toEqual(['apple pie']);
    await expect
      .poll(() => search.referenceHitTexts())
      .toEqual(['apple\nりんご\n果物辞典', 'apricot\nあんず\n果物辞典']);
    expect(await search.referenceHits.locator('.reference-hits-count').innerText()).toBe('2 件');

    await search.addReferenceHit('apricot');
    await search.search('apric');
    await expect.poll(() => search.resultTitles()).toEqual(['apricot']);
  });

  it('shows no dictionary section for a query without hits', async () => {
    await search.search('zebra');
    await phone.page.waitForTimeout(500);
    expect(await search.referenceHits.count()).toBe(0);
  });
});
