import type { CDPSession } from 'playwright-core';

/** How long the results must stay unchanged, after the last typed character, to count as settled. */
const QUIET_MS = 1500;
/** The pause between typed characters, as a learner's quick typing. */
const CHARACTER_PAUSE_MS = 30;
/** The binding through which the page tells that its results have settled, without being polled. */
const QUIET_BINDING = 'keystrokeResultsQuiet';

/** The times of one typed query, in ms from its last character's input event. */
export interface KeystrokeFigures {
  /** To the frame that draws the last change of the learner's own result rows. */
  readonly ownRows: number;
  /** To the frame that draws the last change of anything in the results: rows, reference hits, room. */
  readonly settled: number;
}

interface KeystrokeMarks {
  generation: number;
  inputs: number;
  lastInputAt: number;
  ownRowsAt: number;
  settledAt: number;
}

declare global {
  interface Window {
    keystrokeMarks?: {
      readonly marks: KeystrokeMarks;
      /** Starts a new reading, and tells once the results are quiet. */
      begin(generation: number): void;
      /** Focuses the search field with its text selected, as the learner's long press would. */
      focusField(): boolean;
      fieldText(): string | undefined;
    };
    keystrokeResultsQuiet?: (payload: string) => void;
  }
}

/**
 * Runs in the page: notes each input event, and the frame after each change of the visible
 * results. A change that touches a result row is the learner's own rows; anything else inside the
 * results (the reference dictionaries' hits, the room kept for them) counts only towards settled.
 * The page tells through a binding once nothing has changed for a while, so that no driver script
 * runs in the page while it works: under CPU throttling those would be counted as the page's time.
 */
function watchKeystrokes(quietMs: number, binding: string) {
  if (window.keystrokeMarks) return;
  const RESULTS = '[data-testid="search-results"]';
  const ROW = '[data-testid="search-result"]';
  const marks: KeystrokeMarks = { generation: 0, inputs: 0, lastInputAt: 0, ownRowsAt: 0, settledAt: 0 };
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  const restartQuiet = () => {
    clearTimeout(quietTimer);
    const { generation, inputs } = marks;
    quietTimer = setTimeout(() => {
      const tell = (window as unknown as Record<string, ((payload: string) => void) | undefined>)[binding];
      tell?.(`${generation} ${inputs}`);
    }, quietMs);
  };
  const searchField = () =>
    [...document.querySelectorAll('input')].find(
      (input) =>
        input.offsetParent !== null &&
        (input.getAttribute('aria-label') === '検索' ||
          [...(input.labels ?? [])].some((label) => label.textContent?.includes('検索'))),
    );
  const holdsRow = (node: Node) =>
    node instanceof Element && (node.matches(ROW) || node.querySelector(ROW) !== null);
  const inResults = (node: Node) => {
    const element = node instanceof Element ? node : node.parentElement;
    return element?.closest(RESULTS) != null;
  };
  // The time of the frame that draws a change: its callback runs before the paint, the task after it follows.
  const whenDrawn = (ownRows: boolean) => {
    const generation = marks.generation;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (generation !== marks.generation) return;
        const at = performance.now();
        marks.settledAt = at;
        if (ownRows) marks.ownRowsAt = at;
        restartQuiet();
      }, 0),
    );
  };
  document.addEventListener(
    'input',
    () => {
      marks.inputs += 1;
      marks.lastInputAt = performance.now();
      restartQuiet();
    },
    true,
  );
  new MutationObserver((records) => {
    let results = false;
    let ownRows = false;
    for (const record of records) {
      const added = [...record.addedNodes];
      const removed = [...record.removedNodes];
      const touched = inResults(record.target)
        ? [record.target, ...added, ...removed]
        : added.filter((node) => node instanceof Element && node.querySelector(RESULTS) !== null);
      if (touched.length === 0) continue;
      results = true;
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      if (target?.closest(ROW) || touched.some(holdsRow)) ownRows = true;
    }
    if (results) whenDrawn(ownRows);
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  window.keystrokeMarks = {
    marks,
    begin(generation) {
      Object.assign(marks, { generation, inputs: 0, lastInputAt: 0, ownRowsAt: 0, settledAt: 0 });
      restartQuiet();
    },
    focusField() {
      const field = searchField();
      field?.focus();
      field?.select();
      return field !== undefined && document.activeElement === field;
    },
    fieldText() {
      return searchField()?.value;
    },
  };
}

/** The quiet moments the page has told of, and a wait for the next one. */
class QuietListener {
  private last = '';
  private waiting: (() => void) | undefined;

  constructor(cdp: CDPSession) {
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== QUIET_BINDING) return;
      this.last = payload;
      this.waiting?.();
    });
  }

  /**
   * Waits until the page says the reading of this generation is quiet, after this many input
   * events when a number is given.
   */
  until(generation: number, inputs: number | undefined, timeoutMs: number): Promise<void> {
    const expected = inputs === undefined ? `${generation} ` : `${generation} ${inputs}`;
    const told = () => (inputs === undefined ? this.last.startsWith(expected) : this.last === expected);
    if (told()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting = undefined;
        reject(new Error(`The results never settled (last told: "${this.last}", waited for "${expected}")`));
      }, timeoutMs);
      this.waiting = () => {
        if (!told()) return;
        clearTimeout(timer);
        this.waiting = undefined;
        resolve();
      };
    });
  }
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails)
    throw new Error(`In the page: ${exceptionDetails.exception?.description ?? expression}`);
  return result.value as T;
}

/** Deletes the selected text, as the keyboard's delete key does. */
async function pressBackspace(cdp: CDPSession) {
  const key = { key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8, nativeVirtualKeyCode: 8 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * For each query, typed afresh into the emptied search field with a short pause between the
 * characters as a learner types, the times from its last character to its results drawn. The
 * characters go in through the browser's protocol as an input method's would, and the times are
 * the page's own: nothing of the driver runs in the page between the first character and the
 * settled results. The page must show its results in `[data-testid="search-results"]`, one
 * `[data-testid="search-result"]` a row, and list something for every query.
 */
export async function keystrokeToResults(
  cdp: CDPSession,
  queries: readonly string[],
  pauseMs: number,
): Promise<KeystrokeFigures[]> {
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: QUIET_BINDING });
  const quiet = new QuietListener(cdp);
  await evaluate(cdp, `(${watchKeystrokes.toString()})(${QUIET_MS}, ${JSON.stringify(QUIET_BINDING)})`);
  const timeoutMs = 30_000 + 10 * pauseMs;
  const figures: KeystrokeFigures[] = [];
  let generation = 0;
  for (const query of queries) {
    // The field emptied, and whatever that redraws drawn, before the query is typed.
    generation += 1;
    await evaluate(cdp, `window.keystrokeMarks.begin(${generation})`);
    if (!(await evaluate<boolean>(cdp, 'window.keystrokeMarks.focusField()')))
      throw new Error('The search field could not be focused');
    await pressBackspace(cdp);
    await quiet.until(generation, undefined, timeoutMs);
    const left = await evaluate<string | undefined>(cdp, 'window.keystrokeMarks.fieldText()');
    if (left !== '') throw new Error(`The search field was not emptied (it holds "${left}")`);
    generation += 1;
    await evaluate(cdp, `window.keystrokeMarks.begin(${generation})`);
    const characters = [...query];
    for (const [index, character] of characters.entries()) {
      if (index > 0) await sleep(CHARACTER_PAUSE_MS);
      await cdp.send('Input.insertText', { text: character });
    }
    await quiet.until(generation, characters.length, timeoutMs);
    const marks = await evaluate<KeystrokeMarks>(cdp, 'window.keystrokeMarks.marks');
    if (marks.ownRowsAt <= marks.lastInputAt)
      throw new Error(`No result row was drawn for "${query}" after its last character`);
    figures.push({
      ownRows: marks.ownRowsAt - marks.lastInputAt,
      settled: Math.max(marks.ownRowsAt, marks.settledAt) - marks.lastInputAt,
    });
  }
  return figures;
}
