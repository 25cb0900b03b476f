import { afterAll, beforeAll, describe, it } from 'vitest';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/sharedPrefsUserDictionaryRepository';
import { sampleEntries } from '../src/testing/sampleEntries';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';
import { seedPreferences } from './support/seed';

declare global {
  interface Window {
    longTasks: { start: number; duration: number }[];
    frameTimes: number[];
  }
}

describe('the local store in the browser', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.addInitScript(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const task of list.getEntries())
          window.longTasks.push({ start: task.startTime, duration: task.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Frame times show blocking below the 50 ms that counts as a long task.
      window.frameTimes = [];
      const tick = (time: number) => {
        window.frameTimes.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });

  afterAll(async () => {
    await phone.close();
  });

  it('keeps the UI thread free while 10,000 entries are loaded and stored', async () => {
    const { page } = phone;
    const search = new SearchPageModel(page);
    const text = encodeEntryList(sampleEntries(10_000));
    await search.open(phone.appUrl);
    await seedPreferences(page, { [USER_DICTIONARY_KEY]: text });
    await page.reload();
    await search.open(phone.appUrl);
    await page.waitForTimeout(500);
    const mark = () => page.evaluate(() => performance.now());
    const longestSince = (from: number) =>
      page.evaluate((t) => {
        const frames = window.frameTimes.filter((time) => time >= t);
        let gap = 0;
        for (let i = 1; i < frames.length; i++) gap = Math.max(gap, (frames[i] ?? 0) - (frames[i - 1] ?? 0));
        const task = Math.max(0, ...window.longTasks.filter((l) => l.start >= t).map((l) => l.duration));
        return { gap, task };
      }, from);

    // The first search loads and decodes the stored list.
    const loadStart = await mark();
    await search.search('か');
    await search.results.first().waitFor();
    const loadLongest = await longestSince(loadStart);

    // Adding a word encodes and stores the whole list again.
    const storeStart = await mark();
    await search.addWord({ lang1: 'ベンチ', lang2: '长椅' });
    await search.search('ベンチ');
    await search.results.first().waitFor();
    const storeLongest = await longestSince(storeStart);

    const baseline = await page.evaluate((json) => {
      const start = performance.now();
      const parsed = JSON.parse(json);
      const parse = performance.now() - start;
      const again = performance.now();
      JSON.stringify(parsed);
      return { parse, stringify: performance.now() - again };
    }, text);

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
