/*
 * Adds PDIC dictionary files to the app in a browser page and checks what the home screen and the
 * dictionary screen then show. A test works through the page models, on a phone opened just for
 * that test and closed after it. Dictionary files are built in memory, handed over as picked files
 * and then searched by the start of a headword. expect.poll waits where the screen may change some
 * time after a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildPdicFile } from '../src/infrastructure/local/pdic/testing/pdicWriter';
import { ReferenceDictionaryPageModel } from './pages/referenceDictionaryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';
import { keepScreenshot } from './support/screenshot';

/**
 * Two headwords begin with 'ap' and one with 'ban', so 'ap' gives two hits, 'apri' one and 'bana'
 * one. The title, not the file name, is what hits, rows and messages show.
 */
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
    // This own word begins with 'ap' too, so one query fills both the learner's results and the
    // dictionary hits.
    await search.addWord({ lang1: 'apple pie', lang2: '苹果派' });
    await search.search('ap');
    await expect.poll(() => search.resultTitles()).toEqual(['apple pie']);
    await expect
      .poll(() => search.referenceHitTexts())
      .toEqual(['apple\nりんご\n果物辞典', 'apricot\nあんず\n果物辞典']);
    expect(await search.referenceHits.getByText(/^\d+ 件$/).innerText()).toBe('2 件');

    await search.addReferenceHit('apricot');
    // 'apric' is no part of 'apple pie', so the one result has to be the word just taken over from
    // the dictionary.
    await search.search('apric');
    await expect.poll(() => search.resultTitles()).toEqual(['apricot']);
  });

  it('shows an entry’s pronunciation and example under its translation, as text', async () => {
    // This dictionary joins the fruit one from beforeEach. No fruit headword begins with
    // 'Japanese' or 'jav', so the hits below come from this file alone.
    await search.pickFile(
      {
        name: 'english.dic',
        bytes: buildPdicFile({
          title: '英和',
          version: 0x060a,
          blockSize: 1024,
          entries: [
            {
              headword: 'Japanese',
              translation: '日本語',
              pronunciation: 'dʒæ̀pəníːz',
              example: 'I speak <b>Japanese</b>.\n日本語を話します。',
            },
            { headword: 'Java', translation: '<img src=x onerror=alert(1)>' },
          ],
        }).bytes,
      },
      '辞書ファイルを追加',
    );
    // The dictionary keeps its keys lower-cased; the learner types the word as it is written.
    await search.search('Japanese');
    // The tags have to be readable in the text: had they been parsed as markup, innerText would
    // leave them out.
    await expect
      .poll(() => search.referenceHitTexts())
      .toEqual(['Japanese\n日本語\ndʒæ̀pəníːz\n例\nI speak <b>Japanese</b>.\n日本語を話します。\n英和']);
    const tile = search.referenceHits.locator('.hit-tile').first();
    expect(await tile.locator('b, img').count()).toBe(0);
    // The items read below the translation, smaller than it.
    const box = async (selector: string) =>
      (await tile.locator(selector).boundingBox()) ?? { y: 0, height: 0 };
    // An element without a box counts as y 0 and height 0, so a hidden pronunciation fails the
    // order check under a visible translation.
    const translation = await box('.hit-translation');
    const pronunciation = await box('.hit-pronunciation');
    const example = await box('.hit-example');
    // One pixel of overlap is allowed for fractional layout: a translation at y 100 with height 20
    // lets the pronunciation start from y 119 on.
    expect(pronunciation.y).toBeGreaterThanOrEqual(translation.y + translation.height - 1);
    expect(example.y).toBeGreaterThanOrEqual(pronunciation.y + pronunciation.height - 1);
    const fontSize = (selector: string) =>
      tile.locator(selector).evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    expect(await fontSize('.hit-example')).toBeLessThan(await fontSize('.hit-translation'));
    await phone.page.screenshot({ path: '/tmp/readers/hits-extended.png' });

    await search.search('jav');
    await expect.poll(() => search.referenceHitTexts()).toEqual(['Java\n<img src=x onerror=alert(1)>\n英和']);
    expect(await search.referenceHits.locator('img').count()).toBe(0);
  });

  it('shows no dictionary section for a query without hits', async () => {
    // The learner's own word shows once its search has run, which is well after the dictionaries
    // were asked: the section would be there by then.
    await search.addWord({ lang1: 'zebra', lang2: '斑马' });
    await search.search('zebra');
    await expect.poll(() => search.resultTitles()).toEqual(['zebra']);
    expect(await search.referenceHits.count()).toBe(0);
  });
});

describe('the dictionary screen', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let dictionaries: ReferenceDictionaryPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    dictionaries = new ReferenceDictionaryPageModel(phone.page);
    await search.open(phone.appUrl);
    // The add sheet opens from the home screen, so that screen has to be open before the sheet can
    // lead to the dictionary screen.
    await (await search.openAddSheet()).choose('辞書を探す');
    await dictionaries.waitUntilShown();
  });

  afterEach(async () => {
    await phone.close();
  });

  it('adds, switches off and on, and removes a dictionary, and the home screen follows', async () => {
    await expect.poll(() => dictionaries.emptyTitle().isVisible()).toBe(true);
    await dictionaries.addFile('fruit.dic', FRUIT);
    // The count 3 is fixed by the entries of FRUIT; the size after it depends on the built bytes,
    // so the pattern takes any text there.
    await expect
      .poll(() => search.snackBar().innerText())
      .toMatch(/^辞書「果物辞典」を追加しました（3 語 \/ .+）$/);
    await expect
      .poll(() => dictionaries.summary())
      .toMatch(/^1 冊（有効 1 冊）・合計 \d+ (B|KB)\n検索したとき、/);
    expect(await dictionaries.rows()).toEqual([expect.stringMatching(/^果物辞典\n3 語 ・ \d+ (B|KB)\n.+$/)]);

    await dictionaries.setEnabled('果物辞典', false);
    await expect.poll(() => dictionaries.summary()).toMatch(/^1 冊（有効 0 冊）/);
    await dictionaries.back();
    // As above, the learner's own word shows after the dictionaries were asked.
    await search.addWord({ lang1: 'バナナ', lang2: 'banana' });
    // 'ban' would also hit 'banana' in the dictionary, were it still on; the own word is found by
    // its translation.
    await search.search('ban');
    await expect.poll(() => search.resultTitles()).toEqual(['バナナ']);
    expect(await search.referenceHits.count()).toBe(0);

    await (await search.openAddSheet()).choose('辞書を探す');
    await dictionaries.waitUntilShown();
    await dictionaries.setEnabled('果物辞典', true);
    await dictionaries.back();
    await search.search('bana');
    await expect.poll(() => search.referenceHitTexts()).toEqual(['banana\nバナナ\n果物辞典']);

    await (await search.openAddSheet()).choose('辞書を探す');
    await dictionaries.waitUntilShown();
    await dictionaries.pressDelete('果物辞典');
    await dictionaries.dialogButton('キャンセル');
    expect(await dictionaries.rows()).toHaveLength(1);
    await dictionaries.pressDelete('果物辞典');
    await dictionaries.dialogButton('削除');
    await expect.poll(() => search.snackBar().innerText()).toBe('「果物辞典」を削除しました');
    await expect.poll(() => dictionaries.emptyTitle().isVisible()).toBe(true);
  });

  it('keeps one row of a file picked twice, and gives its hits once', async () => {
    await dictionaries.addFile('fruit.dic', FRUIT);
    await expect.poll(() => dictionaries.rows()).toHaveLength(1);
    // The bytes are the same and the name differs, so the file has to be recognised by something
    // other than its name.
    await dictionaries.addFile('fruit (1).dic', FRUIT);
    await expect.poll(() => search.snackBar().innerText()).toBe('辞書「果物辞典」は既に追加されています');
    expect(await dictionaries.rows()).toHaveLength(1);
    await keepScreenshot(phone.page, 'dictionaries-picked-twice');
    await dictionaries.back();
    await search.search('apri');
    await expect.poll(() => search.referenceHitTexts()).toEqual(['apricot\nあんず\n果物辞典']);
  });

  it('opens a download site in a new tab, and nothing leaves the machine', async () => {
    await phone.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ body: '<!doctype html>' }),
    );
    // The wait for the new page begins before the tap; started after it, it could miss the event.
    const [tab] = await Promise.all([
      phone.context.waitForEvent('page'),
      dictionaries.openSource('PDIC/Unicode 公式サイト'),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\//);
  });
});
