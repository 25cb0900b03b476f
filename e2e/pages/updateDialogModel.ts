import type { Locator, Page } from 'playwright-core';
import { openDialog } from '../support/screens';

/** The update dialog, as the learner sees it over whatever screen is open. */
export class UpdateDialogModel {
  constructor(private readonly page: Page) {}

  get dialog(): Locator {
    return openDialog(this.page, 'update-dialog');
  }

  private get heading(): Locator {
    return this.dialog.getByRole('heading', { level: 2 });
  }

  private get actions(): Locator {
    return this.dialog.getByTestId('update-actions').getByRole('button');
  }

  async waitUntilShown(): Promise<void> {
    await this.heading.waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.dialog.waitFor({ state: 'detached' });
  }

  async isOpen(): Promise<boolean> {
    return (await this.dialog.count()) > 0;
  }

  async title(): Promise<string> {
    return this.heading.innerText();
  }

  /** The current and the latest version, each as its label and number ("現在 v1.4.0"). */
  async versions(): Promise<string[]> {
    return (await this.dialog.getByTestId('update-version').allInnerTexts()).map((text) =>
      text.replace(/\s+/g, ' ').trim(),
    );
  }

  async notes(): Promise<string[]> {
    return this.dialog
      .getByRole('region', { name: /の変更内容$/ })
      .getByRole('listitem')
      .allInnerTexts();
  }

  /** The labels of the dialog's action buttons, in their order, as a screen reader names them. */
  async buttons(): Promise<string[]> {
    if ((await this.actions.count()) === 0) return [];
    const snapshot = await this.dialog.getByTestId('update-actions').ariaSnapshot();
    return [...snapshot.matchAll(/- button "([^"]*)"/g)].map((match) => match[1] ?? '');
  }

  async press(label: string): Promise<void> {
    await this.actions.and(this.page.getByRole('button', { name: label, exact: true })).click();
  }

  /** The failure the dialog tells, once it is in its error phase. */
  async failure(): Promise<string> {
    return this.dialog.getByRole('alert').innerText();
  }

  async text(): Promise<string> {
    return this.dialog.innerText();
  }

  /** The keyboard's back action. */
  async pressBack(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /** A tap on the dimmed screen beside the dialog, at the screen's top left corner, once it has settled. */
  async tapBeside(): Promise<void> {
    // A tap while the dialog still slides in can miss it; a learner's finger lands once it is in
    // place. The dimmed screen is the dialog's own backdrop, drawn in its shadow root over the screen.
    await this.dialog.evaluate((element) =>
      Promise.all((element.shadowRoot?.getAnimations() ?? []).map((animation) => animation.finished)),
    );
    await this.dialog.locator('ion-backdrop').tap({ position: { x: 8, y: 8 } });
  }

  /** The sizes of the dialog's buttons and links, for the learner's finger. */
  async targetSizes(): Promise<{ label: string; width: number; height: number }[]> {
    // A button of the toolkit draws its face inside its host, and the whole host takes the touch.
    return this.dialog
      .getByRole('button')
      .or(this.dialog.getByRole('link'))
      .evaluateAll((targets) =>
        targets.map((target) => {
          const root = target.getRootNode();
          const host = root instanceof ShadowRoot ? root.host : target;
          const box = host.getBoundingClientRect();
          return { label: (host.textContent ?? '').trim(), width: box.width, height: box.height };
        }),
      );
  }
}
