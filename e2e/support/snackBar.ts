import type { Locator, Page } from 'playwright-core';

/** The floating messages on screen, newest last. */
export function snackBars(page: Page): Locator {
  return page.getByRole('status');
}

/** The text of the newest snack bar, once one is shown. */
export async function snackBarText(page: Page): Promise<string> {
  const toast = snackBars(page).last();
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

/** The lines of the newest snack bar as the learner sees them (line breaks shown, not folded). */
export async function snackBarLines(page: Page): Promise<string[]> {
  const toast = snackBars(page).last();
  await toast.waitFor();
  return (await toast.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
