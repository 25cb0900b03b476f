import { join } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Keeps a picture of the screen in the folder named by E2E_SCREENSHOTS, for a person to look at how a
 * walk's screens came out; does nothing without it.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}
