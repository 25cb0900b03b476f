import type { Locator, Page } from 'playwright-core';
import { dragRow } from '../support/dragRow';
import { exactly } from '../support/exactly';

/** The link settings screen ("外部辞書の設定"). */
export class DictLinkSettingsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: '外部辞書の設定' }) });
  }

  private get rows(): Locator {
    return this.root.locator('.dict-link-tile');
  }

  private row(label: string): Locator {
    return this.rows.filter({ has: this.page.locator('.dict-link-label', { hasText: exactly(label) }) });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('AI 機能（利用者限定）').waitFor();
  }

  /** The rows' labels, top to bottom. */
  async labels(): Promise<string[]> {
    return (await this.rows.locator('.dict-link-label').allInnerTexts()).map((text) => text.trim());
  }

  async description(label: string): Promise<string> {
    return this.row(label).locator('.dict-link-description').innerText();
  }

  async isOn(label: string): Promise<boolean> {
    return this.row(label)
      .locator('ion-toggle')
      .evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);
  }

  async toggle(label: string): Promise<void> {
    await this.row(label).locator('ion-toggle').click();
  }

  /** Drags a row by its handle and drops it on another row's place. */
  async drag(label: string, ontoLabel: string): Promise<void> {
    await dragRow(this.page, this.row(label).locator('ion-reorder'), this.row(ontoLabel));
  }

  async refusalChipShown(): Promise<boolean> {
    return (await this.root.getByText('このアカウントは対象外').count()) > 0;
  }

  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
