import type { Locator, Page } from 'playwright-core';

/** The "辞書" screen. */
export class ReferenceDictionaryPageModel {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').filter({
      has: page.locator('ion-title', { hasText: /^辞書$/ }),
    });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('辞書を探す', { exact: true }).waitFor();
  }

  async summary(): Promise<string> {
    return this.root.locator('.dictionary-summary').innerText();
  }

  emptyTitle(): Locator {
    return this.root.getByText('辞書がまだありません');
  }

  /** The rows: title and subtitle. */
  async rows(): Promise<string[]> {
    return this.root.locator('.dictionary-row .dictionary-texts').allInnerTexts();
  }

  async addFile(name: string, bytes: Uint8Array): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.root.locator('ion-fab ion-button').filter({ hasText: '辞書を追加' }).click(),
    ]);
    await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
  }

  async setEnabled(title: string, enabled: boolean): Promise<void> {
    const toggle = this.root.locator('.dictionary-row').filter({ hasText: title }).locator('ion-toggle');
    if ((await toggle.evaluate((element) => (element as HTMLIonToggleElement).checked)) !== enabled)
      await toggle.click();
    await this.page.waitForFunction(
      ([t, e]) =>
        Array.from(document.querySelectorAll('.dictionary-row')).some(
          (row) =>
            row.textContent?.includes(t as string) &&
            (row.querySelector('ion-toggle') as HTMLIonToggleElement).checked === e,
        ),
      [title, enabled] as const,
    );
  }

  async pressDelete(title: string): Promise<void> {
    await this.root
      .locator('.dictionary-row')
      .filter({ hasText: title })
      .getByRole('button', { name: '削除' })
      .click();
  }

  async dialogButton(label: string): Promise<void> {
    await this.page.locator('ion-alert .alert-button').filter({ hasText: label }).click();
    await this.page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  async openSource(title: string): Promise<void> {
    await this.root.locator('.dictionary-source').filter({ hasText: title }).click();
  }

  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
