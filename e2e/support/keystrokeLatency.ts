import type { Page } from 'playwright-core';
import { untilIdle } from './settled';

declare global {
  interface Window {
    lastKeyAt: number;
    rowsChangedAt: number;
  }
}

/**
 * For each query, typed afresh into the search field with a short pause between the characters as
 * a learner types, the time from its last character to the last change of the result rows, in ms.
 * The page must show its results in `[data-testid="search-results"]` and have searched once.
 */
export async function keystrokeToResults(
  page: Page,
  queries: readonly string[],
  pauseMs: number,
): Promise<number[]> {
  const field = page.getByRole('textbox', { name: '検索' }).filter({ visible: true });
  await page.evaluate(() => {
    window.lastKeyAt = 0;
    window.rowsChangedAt = 0;
    // Typed text arrives as input events (characters typed through an input method send no key events).
    document.addEventListener('input', () => (window.lastKeyAt = performance.now()), true);
    const results = [...document.querySelectorAll<HTMLElement>('[data-testid="search-results"]')].find(
      (element) => element.offsetParent !== null,
    );
    if (!results) throw new Error('No result list is shown');
    new MutationObserver(() => (window.rowsChangedAt = performance.now())).observe(results, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  const latencies: number[] = [];
  for (const query of queries) {
    await field.fill('');
    await untilIdle(page);
    await page.evaluate(() => (window.rowsChangedAt = 0));
    await field.pressSequentially(query, { delay: 30 });
    // The rows of the search itself come after its pause. Rows that the earlier results already
    // gave may be the right ones, and then nothing changes after the pause: the wait ends without it.
    await page
      .waitForFunction((pause) => window.rowsChangedAt > window.lastKeyAt + pause, pauseMs, {
        timeout: 1000 + 4 * pauseMs,
      })
      .catch(() => undefined);
    await page.waitForFunction(() => window.rowsChangedAt > window.lastKeyAt, undefined, { timeout: 5000 });
    // The list settles, then the time of its last change is taken.
    await untilIdle(page);
    latencies.push(await page.evaluate(() => window.rowsChangedAt - window.lastKeyAt));
  }
  return latencies;
}
