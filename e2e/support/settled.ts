import type { Page } from 'playwright-core';

/** Resolves after the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Reads what the learner sees once it has stopped changing: the reading is taken frame by
 * frame until two frames in a row give the same.
 */
export async function settled<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  for (;;) {
    await nextFrame(page);
    await nextFrame(page);
    const value = await read();
    const text = JSON.stringify(value);
    if (text === last) return value;
    last = text;
  }
}

/**
 * Resolves once the page's UI thread has had spare time in a few frames running: the work it
 * was given (a start-up, a screen built, a list drawn) is done.
 */
export function untilIdle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const check = () =>
          requestIdleCallback(() => {
            quiet += 1;
            if (quiet >= 3) resolve();
            else requestAnimationFrame(check);
          });
        check();
      }),
  );
}
