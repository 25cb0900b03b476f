import type { Locator, Page } from 'playwright-core';

/** The screen with this test id that the learner sees: screens further back in the stack are hidden. */
export function shownScreen(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** A dialog or sheet by its test id, while it is open. */
export function openDialog(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The title bar's back button of a screen. */
export function backButton(screen: Locator): Locator {
  return screen.getByRole('banner').getByRole('button', { name: 'back' });
}

/** The dialog that asks before something is deleted. */
export function confirmDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** The open confirmation dialog's title and question, as a screen reader announces them. */
export async function confirmDialogTexts(page: Page): Promise<{ title: string; question: string }> {
  const dialog = confirmDialog(page);
  const title = await dialog.getByRole('heading').innerText();
  const question = await dialog.evaluate(
    (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  );
  return { title, question };
}

/** Answers the open confirmation dialog with one of its buttons and waits until it has gone. */
export async function answerConfirmDialog(page: Page, label: string): Promise<void> {
  const dialog = confirmDialog(page);
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until one screen alone is shown: a screen's animation in or out has ended. */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}
