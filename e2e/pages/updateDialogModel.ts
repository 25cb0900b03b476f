import type { Locator, Page } from 'playwright-core';

/** The update dialog, as the learner sees it over whatever screen is open. */
export class UpdateDialogModel {
  constructor(private readonly page: Page) {}

  get dialog(): Locator {
    return this.page.locator('ion-modal.qiv-update-dialog:not(.overlay-hidden)');
  }

  async waitUntilShown(): Promise<void> {
    await this.dialog.locator('.qiv-update-title').waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.dialog.waitFor({ state: 'detached' });
  }

  async isOpen(): Promise<boolean> {
    return (await this.dialog.count()) > 0;
  }

  async title(): Promise<string> {
    return this.dialog.locator('.qiv-update-title').innerText();
  }

  async versions(): Promise<string[]> {
    return this.dialog
      .locator('.qiv-update-version-block')
      .evaluateAll((blocks) =>
        blocks.map((block) => [...block.children].map((part) => part.textContent).join(' ')),
      );
  }

  async notes(): Promise<string[]> {
    return this.dialog.locator('.qiv-update-notes li').allInnerTexts();
  }

  async buttons(): Promise<string[]> {
    return (await this.dialog.locator('.qiv-update-actions ion-button').allInnerTexts()).map((text) =>
      text.trim(),
    );
  }

  async press(label: string): Promise<void> {
    await this.dialog.locator('.qiv-update-actions ion-button').filter({ hasText: label }).click();
  }

  /** The failure the dialog tells, once it is in its error phase. */
  async failure(): Promise<string> {
    return this.dialog.locator('.qiv-update-error').innerText();
  }

  async text(): Promise<string> {
    return this.dialog.locator('.qiv-update-body').innerText();
  }

  /** The keyboard's back action. */
  async pressBack(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /** A tap on the dimmed screen beside the dialog. */
  async tapBeside(): Promise<void> {
    await this.dialog.locator('ion-backdrop').tap({ position: { x: 8, y: 8 } });
  }

  /** The sizes of the dialog's buttons and links, for the learner's finger. */
  async targetSizes(): Promise<{ label: string; width: number; height: number }[]> {
    return this.dialog
      .locator('.qiv-update-actions ion-button, .qiv-update-link, a')
      .evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { label: (element.textContent ?? '').trim(), width: box.width, height: box.height };
        }),
      );
  }
}
