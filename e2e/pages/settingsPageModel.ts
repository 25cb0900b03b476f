import type { Locator, Page } from 'playwright-core';

/** The settings screen. */
export class SettingsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ hasText: 'Google アカウント' });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Google アカウント').waitFor();
  }

  async accountText(): Promise<string> {
    return this.root.locator('.account-line').innerText();
  }

  async errorText(): Promise<string | null> {
    const error = this.root.locator('.account-error');
    return (await error.count()) > 0 ? error.innerText() : null;
  }

  async pressButton(label: string): Promise<void> {
    await this.root.locator('ion-button').filter({ hasText: label }).click();
  }

  /** Confirms the open dialog with the given button. */
  async confirm(label: string): Promise<void> {
    await this.page.locator('ion-alert .alert-button').filter({ hasText: label }).click();
    await this.page.locator('ion-alert').waitFor({ state: 'hidden' });
  }

  async snackBarText(): Promise<string> {
    const toast = this.page.locator('ion-toast').last();
    await toast.waitFor();
    return (
      await toast.evaluate((element) => element.shadowRoot?.textContent ?? element.textContent ?? '')
    ).trim();
  }

  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
    await this.root.waitFor({ state: 'hidden' });
  }

  /** The allowance line of "AI アシスト" once it has loaded; none while the section is not shown. */
  async aiUsageText(): Promise<string | undefined> {
    if ((await this.root.getByText('AI アシスト', { exact: true }).count()) === 0) return undefined;
    const usage = this.root.getByTestId('gemini-usage');
    await usage.and(this.page.locator(':not(.is-loading)')).waitFor();
    return (await usage.innerText()).replace(/\s+/g, ' ').trim();
  }

  async openAiModeSettings(): Promise<void> {
    await this.root.locator('ion-item').filter({ hasText: 'AI モード設定' }).click();
  }
}
