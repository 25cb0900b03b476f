import type { Page } from 'playwright-core';

/**
 * Waits until the router with the other screens is there: it comes in a quiet moment after the home
 * screen (or at the first tap that asks for another screen). A walk that starts from an app all
 * there moves from screen to screen at once, as a learner who opens the app and looks first does.
 */
export async function routerArrived(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .home-stand-in').waitFor({ state: 'attached' });
}
