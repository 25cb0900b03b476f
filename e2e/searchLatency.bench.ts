import { afterAll, beforeAll, describe, it } from 'vitest';
import { SEARCH_DEBOUNCE_MS } from '../src/presentation/search/searchPage';
import { median } from '../src/testing/median';
import { SearchPageModel } from './pages/searchPageModel';
import { keystrokeToResults } from './support/keystrokeLatency';
import { openWithSampleEntries } from './support/openWithSampleEntries';
import { openPhone, type Phone } from './support/phone';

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
    const latencies = await keystrokeToResults(
      page,
      ['日', 'あい', 'hǎo', '動詞', 'さ', 'の', 'き', '中'],
      SEARCH_DEBOUNCE_MS,
    );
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
