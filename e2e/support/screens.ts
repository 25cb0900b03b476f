import type { Page } from 'playwright-core';

/** Waits until one screen alone is shown: a screen's animation in or out has ended. */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}
