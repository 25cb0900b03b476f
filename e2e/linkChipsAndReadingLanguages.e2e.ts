/*
 * Checks the link chips and the reading-language tiles on a small page of their own, served once
 * for all tests here. Each test opens a fresh phone, sets up its guard against the real network
 * and then loads that page. Tapped links are followed into the new tab to read the address they
 * lead to, while settings are stored or read as preferences, with a reload to see them take effect
 * or last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PartsHarnessModel } from './pages/partsHarnessModel';
import { keepOffTheNet } from './support/keepOffTheNet';
import { type PartsHarness, servePartsHarness } from './support/partsHarness';
import { openPhone, type Phone } from './support/phone';
import { readPreference, seedPreferences } from './support/seed';

let harness: PartsHarness;

beforeAll(async () => {
  harness = await servePartsHarness();
});

afterAll(async () => {
  // The harness is still undefined when serving it failed, and closing must not add a second error
  // to the first.
  await harness?.close();
});

describe('the link chips and the reading-language tiles, on their own page', () => {
  let phone: Phone;
  let parts: PartsHarnessModel;
  let offTheNet: string[];

  beforeEach(async () => {
    phone = await openPhone();
    // Set up on the whole context and before the page opens, so that it also covers the tabs the
    // chips open. The list it returns grows as links are followed.
    offTheNet = await keepOffTheNet(phone.context);
    parts = new PartsHarnessModel(phone.page);
    await parts.open(harness.url);
  });

  afterEach(async () => {
    await phone.close();
  });

  async function tapAndFollow(label: string): Promise<string> {
    // Waiting for the tab starts together with the click. Started after it, the wait could miss a
    // tab that had already opened.
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), parts.chip(label).click()]);
    await tab.waitForLoadState('domcontentloaded');
    // The site's tab cannot reach back into the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    return tab.url();
  }

  it('opens the word, percent-encoded, in a new tab', async () => {
    expect(await parts.chipLabels()).toEqual([]);
    // The space shows which encoding is used: it has to become %20, not a plus sign.
    await parts.type('日本 語');
    await expect.poll(() => parts.chipLabels()).toEqual(['Google', 'Weblio']);
    expect(await tapAndFollow('Google')).toBe(
      'https://www.google.com/search?q=%E6%97%A5%E6%9C%AC%20%E8%AA%9E',
    );
    expect(await tapAndFollow('Weblio')).toBe('https://www.weblio.jp/content/%E6%97%A5%E6%9C%AC%20%E8%AA%9E');
    // One entry for each of the two links followed. The app's own tab must still be on the harness
    // page.
    expect(offTheNet).toHaveLength(2);
    expect(new URL(phone.page.url()).origin).toBe(new URL(harness.url).origin);
  });

  it('opens ctrans with its query, in a new tab also when the preferred browser is an app the page cannot pick', async () => {
    // The order names ctrans alone, yet Wikipedia is switched on too and must follow it, while
    // Google and Weblio are switched off. The page read its settings when it opened, hence the
    // reload after storing.
    await seedPreferences(phone.page, {
      dict_link_settings_v1:
        '{"showGoogle":false,"showWeblioJp":false,"showCtrans":true,"showWikipedia":true,"order":["ctrans"]}',
      preferred_browser_v1: 'firefox',
    });
    await phone.page.reload();
    await parts.type('猫');
    await expect.poll(() => parts.chipLabels()).toEqual(['ctrans', 'Wikipedia']);
    expect(await tapAndFollow('ctrans')).toBe(
      'https://www.ctrans.org/search.php?word=%E7%8C%AB&opts=fw&optext=%E4%B8%AD%E5%9B%BD%E8%AA%9E%E5%89%8D%E6%96%B9%E4%B8%80%E8%87%B4',
    );
    expect(await tapAndFollow('Wikipedia')).toBe('https://ja.wikipedia.org/wiki/%E7%8C%AB');
  });

  it('keeps the reading language chosen for one side, and leaves the other as it was', async () => {
    const lang1 = 'ソース言語（lang1）の読み上げ言語';
    const lang2 = 'ターゲット言語（lang2）の読み上げ言語';
    expect(await parts.languageShown(lang1)).toBe('日本語');
    expect(await parts.languageShown(lang2)).toBe('中国語（簡体字）');

    await parts.openLanguages(lang2);
    const offered = await parts.offeredLanguages();
    expect(offered).toHaveLength(18);
    expect(offered.slice(0, 4)).toEqual(['日本語', '英語（米国）', '英語（英国）', '中国語（簡体字）']);
    // The tick must agree with what the tile shows before anything is chosen.
    expect(await parts.checkedLanguage()).toBe('中国語（簡体字）');
    await parts.chooseLanguage('韓国語');
    await expect.poll(() => parts.languageShown(lang2)).toBe('韓国語');
    expect(await parts.languageShown(lang1)).toBe('日本語');

    // Dismissing the list changes nothing.
    await parts.openLanguages(lang1);
    await parts.dismissLanguages();
    expect(await parts.languageShown(lang1)).toBe('日本語');

    await expect.poll(() => readPreference(phone.page, 'tts_lang2_code_v1')).toBe('ko-KR');
    // A side that was never chosen has nothing stored, so its 日本語 is a default, and choosing for
    // the other side must not write it down.
    expect(await readPreference(phone.page, 'tts_lang1_code_v1')).toBeUndefined();
    await phone.page.reload();
    await expect.poll(() => parts.languageShown(lang2)).toBe('韓国語');
    expect(await parts.languageShown(lang1)).toBe('日本語');
  });
});
