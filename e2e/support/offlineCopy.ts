import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The state of the app's service worker of the given kind on this page's origin, or "none". */
function workerState(page: Page, kind: 'active' | 'waiting'): Promise<string> {
  return page.evaluate(
    async (which) => (await navigator.serviceWorker.getRegistration())?.[which]?.state ?? 'none',
    kind,
  );
}

/** Waits until the app's files are kept for use offline: its service worker is active. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect.poll(() => workerState(page, 'active'), { timeout: 60_000 }).toBe('activated');
}

/** Waits until a newer build has been fetched in the background and waits for the next start. */
export async function waitForWaitingBuild(page: Page): Promise<void> {
  await expect.poll(() => workerState(page, 'waiting'), { timeout: 60_000 }).toBe('installed');
}

/** Whether this page was served by the app's service worker. */
export function isServedOffline(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}
