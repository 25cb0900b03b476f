import type { Page } from 'playwright-core';

declare global {
  interface Window {
    snackBarLog: string[];
  }
}

/**
 * Records the text of every snack bar the page shows from now on, including those that a later one
 * replaced before a test could read them.
 */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.snackBarLog = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            window.snackBarLog.push(String((node as HTMLIonToastElement).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function snackBarsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.snackBarLog]);
}
