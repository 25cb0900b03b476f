import { afterAll, beforeAll, describe, it } from 'vitest';
import { SEARCH_DEBOUNCE_MS } from '../src/presentation/search/searchPage';
import { median } from '../src/testing/median';
import { SearchPageModel } from './pages/searchPageModel';
import { openWithSampleEntries } from './support/openWithSampleEntries';
import { openPhone, type Phone } from './support/phone';
import { untilIdle } from './support/settled';

declare global {
  interface Window {
    lastKeyAt: number;
    rowsChangedAt: number;
  }
}

describe('searching 10,000 entries in the browser', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
  });

  afterAll(async () => {
    await phone.close();
  });

  it('lists the results soon after the pause that follows the last keystroke', async () => {
    const { page } = phone;
    const search = new SearchPageModel(page);
    await openWithSampleEntries(phone, search, 10_000);
    // The first search loads the list; the ones measured find it in memory, as a learner's do.
    await search.search('か');
    await search.results.first().waitFor();
    await page.evaluate(() => {
      window.lastKeyAt = 0;
      window.rowsChangedAt = 0;
      // Typed text arrives as input events (characters typed through an input method send no key events).
      document.addEventListener('input', () => (window.lastKeyAt = performance.now()), true);
      new MutationObserver(() => (window.rowsChangedAt = performance.now())).observe(
        document.querySelector('[data-testid="search-results"]') as Node,
        { childList: true, subtree: true, characterData: true },
      );
    });

    const latencies: number[] = [];
    for (const query of ['日', 'あい', 'hǎo', '動詞', 'さ', 'の', 'き', '中']) {
      await search.searchField.fill('');
      await untilIdle(page);
      await page.evaluate(() => (window.rowsChangedAt = 0));
      await search.searchField.pressSequentially(query, { delay: 30 });
      // The rows of the search itself come after its pause. Rows that the earlier results already
      // gave may be the right ones, and then nothing changes after the pause: the wait ends without it.
      await page
        .waitForFunction((pause) => window.rowsChangedAt > window.lastKeyAt + pause, SEARCH_DEBOUNCE_MS, {
          timeout: 1000,
        })
        .catch(() => undefined);
      await page.waitForFunction(() => window.rowsChangedAt > window.lastKeyAt, undefined, { timeout: 5000 });
      // The list settles, then the time of its last change is taken.
      await untilIdle(page);
      latencies.push(await page.evaluate(() => window.rowsChangedAt - window.lastKeyAt));
    }
    const worst = Math.max(...latencies);
    console.log(
      [
        'Home screen, 10,000 entries in the store, Chromium:',
        `  last keystroke to rendered results: median ${median(latencies).toFixed(0)} ms, worst ${worst.toFixed(0)} ms`,
        `  of which the pause before searching: ${SEARCH_DEBOUNCE_MS} ms; the rest (search and drawing): median ${(median(latencies) - SEARCH_DEBOUNCE_MS).toFixed(0)} ms, worst ${(worst - SEARCH_DEBOUNCE_MS).toFixed(0)} ms (goal ≤ 50 ms)`,
      ].join('\n'),
    );
  });
});
