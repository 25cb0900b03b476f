import type { Page } from 'playwright-core';

/** The text of the newest snack bar, once one is shown. */
export async function snackBarText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  return (
    await toast.evaluate((element) => element.shadowRoot?.textContent ?? element.textContent ?? '')
  ).trim();
}
