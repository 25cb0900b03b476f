import { afterAll, beforeAll, describe, it } from 'vitest';
import { median } from '../src/testing/median';
import { AccountMenuModel } from './pages/accountMenuModel';
import { SearchPageModel } from './pages/searchPageModel';
import { openWithSampleEntries } from './support/openWithSampleEntries';
import { openPhone, type Phone } from './support/phone';
import { untilIdle } from './support/settled';

const RUNS = 9;

declare global {
  interface Window {
    timeToShown(navigate: () => void, selector: string): Promise<number>;
    listScreenWarmedUp: boolean;
  }
}

const ms = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;

/** The first run on its own, the median of the others. */
const firstAndRest = (values: number[]) => `first ${values[0]?.toFixed(0)} ms, then ${ms(values.slice(1))}`;

describe('the list screen in the browser', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.addInitScript(() => {
      // The app builds the list screen once out of sight after start; the runs begin after that.
      window.listScreenWarmedUp = false;
      let seen = false;
      new MutationObserver(() => {
        const warming = document.querySelector('.screen-warm-up') !== null;
        if (warming) seen = true;
        else if (seen) window.listScreenWarmedUp = true;
      }).observe(document, { childList: true, subtree: true });
      // From the moment of navigation to the first frame painted with an element matching the selector.
      window.timeToShown = (navigate, selector) =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          setTimeout(() => reject(new Error(`${selector} was not shown within 10 s`)), 10_000);
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector)) return;
            observer.disconnect();
            // The frame that draws the rows begins with this callback; the task after it follows the paint.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          navigate();
        });
    });
  });

  afterAll(async () => {
    await phone.close();
  });

  it('shows the first rows of 10,000 entries soon after it is opened', async () => {
    const { page } = phone;
    const search = new SearchPageModel(page);
    await openWithSampleEntries(phone, search, 10_000);
    await page.waitForFunction(() => window.listScreenWarmedUp);
    await untilIdle(page);

    // Opening a screen with a tap, as a learner does: the title bar's button, or a menu item.
    const openScreen = (target: string, selector: string) =>
      page.evaluate(
        ([tapped, sel]) =>
          window.timeToShown(() => {
            const element = document.querySelector<HTMLElement>(tapped as string);
            if (!element) throw new Error(`nothing to tap at ${tapped}`);
            element.click();
          }, sel as string),
        [target, selector],
      );
    // "ホーム" in the account menu clears the stack, so that each run builds the screen afresh.
    const menu = new AccountMenuModel(page);
    const goHome = async (selector: string) => {
      await menu.choose('ホーム');
      await page.waitForFunction((sel) => !document.querySelector(sel), selector);
      await untilIdle(page);
    };

    const library: number[] = [];
    const settings: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      library.push(await openScreen('.home-layer [title="マイ単語一覧"]', '[data-testid="library-tile"]'));
      await goHome('[data-testid="library-tile"]');
      await menu.open();
      settings.push(
        await openScreen('ion-popover.account-menu:not(.overlay-hidden) ion-item', '.settings-version'),
      );
      await goHome('.settings-version');
    }

    // The home screen's result list for a text that every entry matches in part, after its pause.
    const home: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await search.searchField.fill('');
      await page.waitForFunction(() => !document.querySelector('[data-testid="search-result"]'));
      const letter = run % 2 === 0 ? 'の' : 'ん';
      home.push(
        await page.evaluate(
          (text) =>
            window.timeToShown(() => {
              const input = document.querySelector<HTMLInputElement>('[data-testid="search-page"] input');
              if (!input) throw new Error('no search field');
              // The field is a React-held input: a value set through its own property is taken for
              // React's and the event is ignored, so the value goes in as typing puts it, through the
              // element's prototype.
              Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
              input.dispatchEvent(new InputEvent('input', { bubbles: true }));
            }, '[data-testid="search-result"]'),
          letter,
        ),
      );
    }

    console.log(
      [
        'List screen in Chromium, 10,000 entries, opened with the home screen’s button (tap to the first painted frame with rows):',
        `  list screen:                                      ${firstAndRest(library)}`,
        `  baseline, the settings screen from its menu item: ${firstAndRest(settings)}`,
        `  baseline, home screen's result list for one letter, its 180 ms pause included: ${ms(home)}`,
        '  (the list the home screen read at start is reused; while the app is idle after start, the list screen',
        '   is built once out of sight, so that the first opening does not pay for running its code, setting up',
        '   its components and resolving its styles, icons and fonts for the first time)',
      ].join('\n'),
    );
  });
});
