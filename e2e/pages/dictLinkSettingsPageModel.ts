import type { Locator, Page } from 'playwright-core';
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
    const handle = await this.row(label).locator('ion-reorder').boundingBox();
    const target = await this.row(ontoLabel).boundingBox();
    if (!handle || !target) throw new Error('The rows are not on screen');
    const x = handle.x + handle.width / 2;
    const fromY = handle.y + handle.height / 2;
    const toY = target.y + target.height / 2;
    await this.page.mouse.move(x, fromY);
    await this.page.mouse.down();
    await this.page.mouse.move(x, fromY + Math.sign(toY - fromY) * 8, { steps: 4 });
    await this.page.mouse.move(x, toY, { steps: 20 });
    await this.page.waitForTimeout(150);
    await this.page.mouse.up();
  }

  async refusalChipShown(): Promise<boolean> {
    return (await this.root.getByText('このアカウントは対象外').count()) > 0;
  }

  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
