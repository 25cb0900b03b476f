// What a benchmark sees of the page's UI thread: the time of every frame and
// every long task, so that a step that blocks the screen shows.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    longTasks: { start: number; duration: number }[];
    frameTimes: number[];
  }
}

/** Records frames and long tasks on every page the tab loads from now on. */
export async function watchUiThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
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
}

export interface UiThreadBlocking {
  /** The longest time between two frames, in ms. */
  readonly gap: number;
  /** The longest task, in ms; 0 when none took over 50 ms. */
  readonly task: number;
  /** How long the step took, in ms. */
  readonly elapsed: number;
}

/** How much the UI thread was blocked while the step ran, on a page that `watchUiThread` watches. */
export async function blockingDuring(page: Page, step: () => Promise<void>): Promise<UiThreadBlocking> {
  const from = await page.evaluate(() => performance.now());
  await step();
  return page.evaluate((t) => {
    const frames = window.frameTimes.filter((time) => time >= t);
    let gap = 0;
    for (let i = 1; i < frames.length; i++) gap = Math.max(gap, (frames[i] ?? 0) - (frames[i - 1] ?? 0));
    const task = Math.max(0, ...window.longTasks.filter((l) => l.start >= t).map((l) => l.duration));
    return { gap, task, elapsed: performance.now() - t };
  }, from);
}
