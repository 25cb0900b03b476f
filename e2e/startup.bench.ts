import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY, USER_DICTIONARY_PACKED_KEY } from '../src/infrastructure/local/preferenceKeys';
import { SEARCH_DEBOUNCE_MS } from '../src/presentation/search/searchPage';
import { median } from '../src/testing/median';
import { sampleEntries } from '../src/testing/sampleEntries';
import { type BuiltPage, serveBuiltPage } from './support/builtPage';
import { type KeystrokeFigures, keystrokeToResults } from './support/keystrokeLatency';
import { makeProfile, openPhone } from './support/phone';
import { hasListCopy, seedPreferences } from './support/seed';

// Each figure is the median of this many starts, each in a profile of its own.
const RUNS = 5;
const THROTTLED = 4;
// Typed as soon as the field takes it; every sample list has entries that match it.
const FIRST_QUERY = 'か';
const KEYSTROKE_QUERIES = ['日', 'あい', 'hǎo', '動詞', 'さ', 'の'];

/** What a page is measured on: the app as built for the walks, or the blank page beside it. */
interface Target {
  readonly name: string;
  readonly url: string;
  /** The built files, whose compressed size is what a phone downloads. */
  readonly outDir: string;
  /** Whether the page reads the learner's list, which is then stored before it starts. */
  readonly readsEntries: boolean;
}

interface StartMarks {
  /** The first frame with content (first contentful paint), in ms after navigation. */
  firstFrame?: number;
  /** The frame that shows the field's answer to the first typed character. */
  answeredAt?: number;
  /** The frame that shows the first result row. */
  firstResultAt?: number;
  /** When the store answered the read of the learner's list. */
  listReadAt?: number;
}

declare global {
  interface Window {
    startMarks: StartMarks;
    /** Set by the benchmark before the page starts: tells it the moment a mark is noted. */
    startMarkNoted?: (mark: string) => void;
    /** Focuses the search field, as the learner's tap on it would. */
    focusSearchField(): boolean;
  }
}

/** The binding through which the page tells the benchmark of each mark, without being polled. */
const MARK_BINDING = 'startMarkNoted';

/**
 * Runs in every document before its own scripts: notes the frames that the figures are taken from,
 * and tells the benchmark of each at once. The benchmark never polls the page: under CPU
 * throttling, a driver's own scripts and polling cost the page as much as a blank page's start, and
 * would be counted as the page's.
 */
function noteStartMarks(listKeys: readonly string[]) {
  window.startMarks = {};
  const marks = window.startMarks;
  // The read of the stored list (its text, or the packed copy kept beside it), whatever reads it:
  // the app's own share of the wait starts there. A key that holds nothing is no read of the list.
  // The copy is read by a worker of the page, and counts once its answer reaches the page.
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent) => {
        const answer = (event.data as { value?: unknown } | null)?.value;
        if (typeof answer === 'object' && answer !== null && 'stamp' in answer && 'list' in answer)
          marks.listReadAt ??= performance.now();
      });
    }
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, query);
    if (typeof query === 'string' && listKeys.includes(query))
      request.addEventListener(
        'success',
        () => {
          if (request.result !== undefined) marks.listReadAt ??= performance.now();
        },
        { once: true },
      );
    return request;
  };
  const tell = (mark: string) => window.startMarkNoted?.(mark);
  const searchField = () =>
    [...document.querySelectorAll('input')].find(
      (input) =>
        input.getAttribute('aria-label') === '検索' ||
        [...(input.labels ?? [])].some((label) => label.textContent?.includes('検索')),
    );
  window.focusSearchField = () => {
    const field = searchField();
    field?.focus();
    return field !== undefined && document.activeElement === field;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.firstFrame ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The time of the frame that draws a change: its callback runs before the paint, the task after it follows.
  const pending = new Set<keyof StartMarks>();
  const whenPainted = (mark: keyof StartMarks) => {
    if (marks[mark] !== undefined || pending.has(mark)) return;
    pending.add(mark);
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks[mark] ??= performance.now();
        tell(mark);
      }, 0),
    );
  };
  // The field is shown once it is in the page and laid out with a size, as the learner sees it. Its
  // size is read in the frame's own callback, where the layout is due anyway, never between two
  // changes of the page, which would lay it out once more for every change.
  let fieldShown = false;
  let fieldCheckDue = false;
  const noteField = () => {
    if (fieldShown || fieldCheckDue || searchField() === undefined) return;
    fieldCheckDue = true;
    requestAnimationFrame(() => {
      fieldCheckDue = false;
      const rect = searchField()?.getBoundingClientRect();
      if (!rect || rect.width === 0 || rect.height === 0) return;
      fieldShown = true;
      tell('fieldShown');
    });
  };
  new MutationObserver(() => {
    noteField();
    // The field answers a typed character with the button that clears it.
    if (document.querySelector('[aria-label="入力をクリア"]')) whenPainted('answeredAt');
    if (document.querySelector('[data-testid="search-result"]')) whenPainted('firstResultAt');
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** The marks the page has told of, and a wait for the next one. */
class MarkListener {
  private readonly noted = new Set<string>();
  private readonly waiting = new Map<string, () => void>();

  constructor(cdp: CDPSession) {
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== MARK_BINDING) return;
      this.noted.add(payload);
      this.waiting.get(payload)?.();
    });
  }

  /** Whether the mark was told of within the time. */
  until(mark: string, timeoutMs: number): Promise<boolean> {
    if (this.noted.has(mark)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      this.waiting.set(mark, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }
}

/**
 * Types into the search field as soon as the page says it is shown, again until the page answers
 * the character. The character goes in through the browser's protocol as an input method's would.
 */
async function typeAsSoonAsShown(page: Page, cdp: CDPSession, marks: MarkListener, text: string) {
  if (!(await marks.until('fieldShown', 60_000))) throw new Error('The search field was never shown');
  for (let attempt = 0; attempt < 5; attempt++) {
    const focus = await cdp.send('Runtime.evaluate', { expression: 'window.focusSearchField()' });
    if (focus.result.value === true) await cdp.send('Input.insertText', { text });
    if (await marks.until('answeredAt', attempt === 0 ? 10_000 : 2_000)) return;
    // Not taken yet (the page was not ready for it): clear the field and type again.
    await page.getByRole('textbox', { name: '検索' }).fill('');
  }
  throw new Error('The search field never took a typed character');
}

const gzipSizes = new Map<string, number>();

/** The compressed size of the built files behind the addresses that are JavaScript. */
async function javaScriptGzipBytes(target: Target, urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of urls) {
    const { pathname } = new URL(url);
    if (!pathname.endsWith('.js')) continue;
    const file = join(target.outDir, decodeURIComponent(pathname));
    let size = gzipSizes.get(file);
    if (size === undefined) {
      size = gzipSync(await readFile(file)).length;
      gzipSizes.set(file, size);
    }
    total += size;
  }
  return total;
}

/**
 * A profile whose store holds the list, written on a page of the app's origin that is not the app.
 * With its copy, the app has been started on it once, as every start after the first finds it;
 * the files that start fetched are dropped again, so that the start measured loads them afresh.
 */
async function profileWithEntries(
  target: Target,
  listText: string | undefined,
  withCopy: boolean,
): Promise<string> {
  const profile = await makeProfile();
  if (!target.readsEntries || listText === undefined) return profile;
  const phone = await openPhone({ profile });
  try {
    const blank = new URL('/__seed', target.url).href;
    await phone.context.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await phone.page.goto(blank);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: listText });
    if (withCopy) {
      await phone.page.goto(target.url);
      const deadline = Date.now() + 120_000;
      while (!(await hasListCopy(phone.page))) {
        if (Date.now() > deadline) throw new Error('The app never kept a copy of the list');
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Network.clearBrowserCache');
    }
  } finally {
    // Closing the browser writes the store to the profile; the start measured is a cold one.
    await phone.close();
  }
  return profile;
}

interface StartFigures {
  readonly firstFrame: number;
  readonly javaScriptGzip: number;
  readonly answeredAt: number;
  readonly firstResultAt: number;
  /** From the store's answer to the read of the list to the first result row; NaN for a page that reads none. */
  readonly listReadToFirstResult: number;
  /** Each query's times beyond the pause: to the learner's own rows, and to everything in the results settled. */
  readonly keystrokeBeyondPause: readonly KeystrokeFigures[];
}

/** How the list is stored at the start measured: with its packed copy (every start but the first), or as its text only. */
type StoredAs = 'copy' | 'text';

/** One cold start of the page in a profile of its own, typing as soon as the field is shown. */
async function measureStart(
  target: Target,
  options: { cpuSlowdown: number; listText: string | undefined; keystrokes: boolean; storedAs?: StoredAs },
): Promise<StartFigures> {
  const profile = await profileWithEntries(target, options.listText, (options.storedAs ?? 'copy') === 'copy');
  // A first start as a learner's: the app also keeps its files for use offline.
  const phone = await openPhone({ profile, serviceWorkers: 'allow' });
  try {
    const { page, context } = phone;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Runtime.enable');
    await cdp.send('Page.enable');
    await cdp.send('Runtime.addBinding', { name: MARK_BINDING });
    const marks = new MarkListener(cdp);
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${noteStartMarks.toString()})(${JSON.stringify([USER_DICTIONARY_KEY, USER_DICTIONARY_PACKED_KEY])})`,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await cdp.send('Page.navigate', { url: target.url });
    await typeAsSoonAsShown(page, cdp, marks, FIRST_QUERY);
    if (!(await marks.until('firstResultAt', 120_000))) throw new Error('No result was ever shown');
    const { noted, beforeFirstFrame } = await page.evaluate(() => {
      const firstFrame = window.startMarks.firstFrame ?? Number.POSITIVE_INFINITY;
      return {
        noted: window.startMarks,
        beforeFirstFrame: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < firstFrame)
          .map((entry) => entry.name),
      };
    });
    const keystrokeBeyondPause = options.keystrokes
      ? (await keystrokeToResults(cdp, KEYSTROKE_QUERIES, SEARCH_DEBOUNCE_MS)).map((figures) => ({
          ownRows: figures.ownRows - SEARCH_DEBOUNCE_MS,
          settled: figures.settled - SEARCH_DEBOUNCE_MS,
        }))
      : [];
    return {
      firstFrame: noted.firstFrame ?? Number.NaN,
      javaScriptGzip: await javaScriptGzipBytes(target, [page.url(), ...beforeFirstFrame]),
      answeredAt: noted.answeredAt ?? Number.NaN,
      firstResultAt: noted.firstResultAt ?? Number.NaN,
      listReadToFirstResult: (noted.firstResultAt ?? Number.NaN) - (noted.listReadAt ?? Number.NaN),
      keystrokeBeyondPause,
    };
  } finally {
    await phone.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function row(label: string, app: number, blank: number, unit: (value: number) => string, goal: string) {
  return `  ${label.padEnd(58)} ${unit(app).padStart(9)} ${unit(blank).padStart(9)} ${`${(app / blank).toFixed(2)}×`.padStart(7)}   ${goal}`;
}

describe('the start of the app on a phone, beside a blank Vite + React page', () => {
  let blankPage: BuiltPage;
  let app: Target;
  let blank: Target;

  beforeAll(async () => {
    blankPage = await serveBuiltPage(fileURLToPath(new URL('./blankPage', import.meta.url)));
    // The walks' build, served by the test set-up.
    app = {
      name: 'app',
      url: inject('appUrl'),
      outDir: fileURLToPath(new URL('../dist', import.meta.url)),
      readsEntries: true,
    };
    blank = { name: 'blank page', url: blankPage.url, outDir: blankPage.outDir, readsEntries: false };
  });

  afterAll(async () => {
    await blankPage?.close();
  });

  it('measures what the learner waits for at start', async () => {
    const tenThousand = encodeEntryList(sampleEntries(10_000));
    const hundredThousand = encodeEntryList(sampleEntries(100_000));
    const throttled: Record<string, StartFigures[]> = { app: [], blank: [] };
    const cold: Record<string, StartFigures[]> = { app: [], blank: [] };
    const coldFromText: StartFigures[] = [];
    // The two pages take turns, so that a busy moment of the machine falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [key, target] of [
        ['app', app],
        ['blank', blank],
      ] as const) {
        throttled[key]?.push(
          await measureStart(target, { cpuSlowdown: THROTTLED, listText: tenThousand, keystrokes: true }),
        );
        cold[key]?.push(
          await measureStart(target, { cpuSlowdown: 1, listText: hundredThousand, keystrokes: false }),
        );
      }
      coldFromText.push(
        await measureStart(app, {
          cpuSlowdown: 1,
          listText: hundredThousand,
          keystrokes: false,
          storedAs: 'text',
        }),
      );
    }
    const of = (runs: StartFigures[] | undefined, pick: (figures: StartFigures) => number) =>
      median((runs ?? []).map(pick));
    const keystrokes = (runs: StartFigures[] | undefined, pick: (figures: KeystrokeFigures) => number) =>
      median((runs ?? []).flatMap((r) => r.keystrokeBeyondPause.map(pick)));
    const keystrokeRow = (label: string, pick: (figures: KeystrokeFigures) => number, goal: string) =>
      row(label, keystrokes(throttled.app, pick), keystrokes(throttled.blank, pick), ms, goal);
    const runsOf = (runs: StartFigures[] | undefined, pick: (figures: StartFigures) => number) =>
      (runs ?? []).map((figures) => pick(figures).toFixed(0)).join(', ');
    console.log(
      [
        `Start of the app in Chromium, 412×915 phone, production build, fresh profile each start, median of ${RUNS}:`,
        `  ${''.padEnd(58)} ${'app'.padStart(9)} ${'blank'.padStart(9)} ${'ratio'.padStart(7)}   goal`,
        row(
          'JavaScript loaded before the first frame, gzip',
          of(throttled.app, (f) => f.javaScriptGzip),
          of(throttled.blank, (f) => f.javaScriptGzip),
          kb,
          '≤ 250 KB',
        ),
        row(
          `first frame, ${THROTTLED}× CPU, 10,000 entries`,
          of(throttled.app, (f) => f.firstFrame),
          of(throttled.blank, (f) => f.firstFrame),
          ms,
          '',
        ),
        row(
          `search box usable (first typed character), ${THROTTLED}× CPU, 10,000 entries`,
          of(throttled.app, (f) => f.answeredAt),
          of(throttled.blank, (f) => f.answeredAt),
          ms,
          '≤ 1,000 ms and ≤ 2.5×',
        ),
        row(
          'first result after a cold start, 1× CPU, 100,000 entries',
          of(cold.app, (f) => f.firstResultAt),
          of(cold.blank, (f) => f.firstResultAt),
          ms,
          '≤ 600 ms',
        ),
        keystrokeRow(
          `keystroke → own rows beyond the ${SEARCH_DEBOUNCE_MS} ms pause, ${THROTTLED}× CPU, 10,000 entries`,
          (k) => k.ownRows,
          '≤ 50 ms',
        ),
        keystrokeRow(
          '  … until everything in the results settled (reference hits too)',
          (k) => k.settled,
          '',
        ),
        `  of which from the stored list read to the first result row: ${ms(of(cold.app, (f) => f.listReadToFirstResult))} (runs: ${runsOf(cold.app, (f) => f.listReadToFirstResult)} ms)`,
        row(
          '  the first start after an update, the list as text only',
          of(coldFromText, (f) => f.firstResultAt),
          of(cold.blank, (f) => f.firstResultAt),
          ms,
          '',
        ),
        `    of which from the stored list read to the first result row: ${ms(of(coldFromText, (f) => f.listReadToFirstResult))} (runs: ${runsOf(coldFromText, (f) => f.listReadToFirstResult)} ms)`,
        '  runs, app:',
        `    search box usable: ${runsOf(throttled.app, (f) => f.answeredAt)} ms; first result: ${runsOf(cold.app, (f) => f.firstResultAt)} ms`,
        '  runs, blank page:',
        `    search box usable: ${runsOf(throttled.blank, (f) => f.answeredAt)} ms; first result: ${runsOf(cold.blank, (f) => f.firstResultAt)} ms`,
        '  (times from the start of navigation to the frame that shows it; the field is typed into as soon as it is',
        '   shown; the blank page answers a search with the typed text after the same pause as the app)',
      ].join('\n'),
    );
  });
});
