/*
 * Measures how long the page's UI thread is held up while a list of 10,000 entries is loaded and
 * then stored, and prints both results beside a plain JSON parse and stringify of the same text.
 * beforeAll opens the phone and runs watchUiThread on its page ahead of either blockingDuring
 * call. No time is asserted, so the run fails only when a step throws or times out.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { SearchPageModel } from './pages/searchPageModel';
import { openWithSampleEntries } from './support/openWithSampleEntries';
import { openPhone, type Phone } from './support/phone';
import { untilIdle } from './support/settled';
import { blockingDuring, watchUiThread } from './support/watchUiThread';

describe('the local store in the browser', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
    await watchUiThread(phone.page);
  });

  afterAll(async () => {
    await phone.close();
  });

  it('keeps the UI thread free while 10,000 entries are loaded and stored', async () => {
    const { page } = phone;
    const search = new SearchPageModel(page);
    const text = await openWithSampleEntries(phone, search, 10_000);
    // Waiting here keeps work left over from opening the app out of the loading figure.
    await untilIdle(page);

    // The first search loads and decodes the stored list.
    const loadLongest = await blockingDuring(page, async () => {
      await search.search('か');
      await search.results.first().waitFor();
    });

    // Adding a word encodes and stores the whole list again.
    const storeLongest = await blockingDuring(page, async () => {
      await search.addWord({ lang1: 'ベンチ', lang2: '长椅' });
      await search.search('ベンチ');
      await search.results.first().waitFor();
    });

    // The text reaches the page as an argument before the callback runs, so its transfer is not
    // part of either timing.
    const baseline = await page.evaluate((json) => {
      const start = performance.now();
      const parsed = JSON.parse(json);
      const parse = performance.now() - start;
      const again = performance.now();
      JSON.stringify(parsed);
      return { parse, stringify: performance.now() - again };
    }, text);

    // text.length counts UTF-16 units, not bytes: 1,572,864 of them print as 1.5 M.
    console.log(
      [
        `Local store in Chromium, 10,000 entries (${(text.length / 1024 / 1024).toFixed(1)} M characters of JSON):`,
        `  while loading: longest frame ${loadLongest.gap.toFixed(0)} ms, longest task ${loadLongest.task.toFixed(0)} ms (0 = none over 50 ms)`,
        `  while storing: longest frame ${storeLongest.gap.toFixed(0)} ms, longest task ${storeLongest.task.toFixed(0)} ms`,
        `  baseline, the same JSON on the UI thread: parse ${baseline.parse.toFixed(0)} ms, stringify ${baseline.stringify.toFixed(0)} ms`,
      ].join('\n'),
    );
  });
});
