import type { Page } from 'playwright-core';

/** The text of the newest snack bar, once one is shown. */
export async function snackBarText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  return (
    await toast.evaluate((element) => element.shadowRoot?.textContent ?? element.textContent ?? '')
  ).trim();
}

/** The lines of the newest snack bar as the learner sees them (line breaks shown, not folded). */
export async function snackBarLines(page: Page): Promise<string[]> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  const shown = await toast.evaluate((element) => {
    const message = element.shadowRoot?.querySelector<HTMLElement>('[part="message"]');
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text shows whether its line break is kept.
    return message?.innerText ?? '';
  });
  return shown
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
