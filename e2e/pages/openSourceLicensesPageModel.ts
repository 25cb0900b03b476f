import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';
import { backButton, shownScreen } from '../support/screens';

/** The screen of the licences of the code the app ships, opened from the settings screen. */
export class OpenSourceLicensesPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'licenses-page');
  }

  /** Waits until the list, or the failure to read it, is shown. */
  async waitUntilShown(): Promise<void> {
    await this.root.getByTestId('license-package').or(this.root.getByRole('alert')).first().waitFor();
  }

  async title(): Promise<string> {
    return (await this.root.getByRole('banner').innerText()).trim();
  }

  private row(name: string): Locator {
    return this.root
      .getByTestId('license-package')
      .filter({ has: this.page.getByText(exactly(name)) })
      .first();
  }

  /** Each package as its row reads ("opencc-js v1.4.2 · MIT AND Apache-2.0"). */
  async packages(): Promise<string[]> {
    const rows = await this.root.getByTestId('license-package-title').allInnerTexts();
    return rows.map((row) => row.replace(/\s*\n\s*/g, ' ').trim());
  }

  /** Opens a package's row and gives the texts it shows. */
  async open(name: string): Promise<string> {
    const row = this.row(name);
    await row.getByTestId('license-package-title').click();
    const text = row.getByTestId('license-text');
    await text.waitFor({ state: 'visible' });
    return text.innerText();
  }

  /** The width of the open text's box beside the screen's, to tell that long lines wrap. */
  async textWidth(name: string): Promise<{ text: number; screen: number }> {
    const text = (await this.row(name).getByTestId('license-text').boundingBox())?.width ?? 0;
    return { text, screen: this.page.viewportSize()?.width ?? 0 };
  }

  async back(): Promise<void> {
    await backButton(this.root).click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
