import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { SEARCH_DEBOUNCE_MS } from '../src/presentation/search/searchPage';
import { median } from '../src/testing/median';
import { SearchPageModel } from './pages/searchPageModel';
import { type BuiltPage, serveBuiltPage } from './support/builtPage';
import { type KeystrokeFigures, keystrokeToResults } from './support/keystrokeLatency';
import { openWithSampleEntries } from './support/openWithSampleEntries';
import { openPhone } from './support/phone';

const QUERIES = ['日', 'あい', 'hǎo', '動詞', 'さ', 'の', 'き', '中'];
const SLOWDOWNS = [1, 4];

/**
 * Types the queries at each CPU slowdown, in a page already open and searched once (the list is
 * in memory, as for a learner's every search after the first).
 */
async function measure(cdp: CDPSession, name: string): Promise<Map<number, readonly KeystrokeFigures[]>> {
  const byRate = new Map<number, readonly KeystrokeFigures[]>();
  const profiles = process.env.KEYSTROKE_PROFILE;
  for (const rate of SLOWDOWNS) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // KEYSTROKE_PROFILE=<folder> keeps a CPU profile of each page's typing there, for finding where the time goes.
    if (profiles) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    byRate.set(rate, await keystrokeToResults(cdp, QUERIES, SEARCH_DEBOUNCE_MS));
    if (profiles) {
      const { profile } = await cdp.send('Profiler.stop');
      await mkdir(profiles, { recursive: true });
      await writeFile(join(profiles, `${name}-${rate}x.cpuprofile`), JSON.stringify(profile));
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return byRate;
}

describe('searching 10,000 entries in the browser, beside a blank Vite + React page', () => {
  let blankPage: BuiltPage;

  beforeAll(async () => {
    blankPage = await serveBuiltPage(fileURLToPath(new URL('./blankPage', import.meta.url)));
  });

  afterAll(async () => {
    await blankPage?.close();
  });

  it('lists the results soon after the pause that follows the last keystroke', async () => {
    const app = await openPhone();
    let appFigures: Map<number, readonly KeystrokeFigures[]>;
    try {
      await app.page.addInitScript(() => {
        // The app builds the list screen once out of sight after start; the typing begins after that.
        window.listScreenWarmedUp = false;
        let seen = false;
        new MutationObserver(() => {
          if (document.querySelector('.screen-warm-up') !== null) seen = true;
          else if (seen) window.listScreenWarmedUp = true;
        }).observe(document, { childList: true, subtree: true });
      });
      const search = new SearchPageModel(app.page);
      await openWithSampleEntries(app, search, 10_000);
      // The first search reads the list; the ones measured find it in memory, as a learner's do.
      // The field is tapped as a finger does: a mouse left resting over the rows would have the
      // page work out what it hovers at each change of the rows, which no phone does.
      await search.searchField.tap();
      await search.searchField.fill('か');
      await search.results.first().waitFor();
      await app.page.waitForFunction(() => window.listScreenWarmedUp, undefined, { timeout: 60_000 });
      appFigures = await measure(await app.context.newCDPSession(app.page), 'app');
    } finally {
      await app.close();
    }
    const blank = await openPhone();
    let blankFigures: Map<number, readonly KeystrokeFigures[]>;
    try {
      await blank.page.goto(blankPage.url);
      await blank.page.getByRole('textbox', { name: '検索' }).fill('か');
      await blank.page.getByTestId('search-result').first().waitFor();
      blankFigures = await measure(await blank.context.newCDPSession(blank.page), 'blank');
    } finally {
      await blank.close();
    }
    const beyond = (
      figures: readonly KeystrokeFigures[] | undefined,
      pick: (f: KeystrokeFigures) => number,
    ) => (figures ?? []).map((f) => pick(f) - SEARCH_DEBOUNCE_MS);
    const line = (label: string, rate: number, pick: (f: KeystrokeFigures) => number, goal: string) => {
      const ofApp = beyond(appFigures.get(rate), pick);
      const ofBlank = beyond(blankFigures.get(rate), pick);
      const a = median(ofApp);
      const b = median(ofBlank);
      return [
        `  ${`${label}, ${rate}× CPU`.padEnd(40)} ${`${a.toFixed(0)} ms`.padStart(8)} ${`${b.toFixed(0)} ms`.padStart(8)} ${`${(a / b).toFixed(1)}×`.padStart(7)}   ${goal}`,
        `    worst: app ${Math.max(...ofApp).toFixed(0)} ms, blank ${Math.max(...ofBlank).toFixed(0)} ms; app by query: ${ofApp.map((v) => v.toFixed(0)).join(', ')} ms`,
      ];
    };
    console.log(
      [
        `Last keystroke → results drawn, beyond the ${SEARCH_DEBOUNCE_MS} ms pause, 10,000 entries, Chromium 412×915, production build,`,
        `median of ${QUERIES.length} queries (${QUERIES.join(' ')}), each typed afresh through the browser's protocol:`,
        `  ${''.padEnd(40)} ${'app'.padStart(8)} ${'blank'.padStart(8)} ${'ratio'.padStart(7)}   goal`,
        ...SLOWDOWNS.flatMap((rate) => [
          ...line('the learner’s own rows', rate, (f) => f.ownRows, rate === 4 ? '≤ 50 ms' : ''),
          ...line('everything in the results settled', rate, (f) => f.settled, ''),
        ]),
      ].join('\n'),
    );
  });
});
