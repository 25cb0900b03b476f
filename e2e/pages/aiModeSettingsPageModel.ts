import type { Locator, Page } from 'playwright-core';
import { dragRow } from '../support/dragRow';
import { exactly } from '../support/exactly';

/** "AI モード設定", opened from the settings screen. */
export class AiModeSettingsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: 'AI モード設定' }) });
  }

  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('/settings/ai-modes', appUrl).href);
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('モード管理').waitFor();
  }

  private get toggle(): Locator {
    return this.root.locator('.ai-auto-execute ion-toggle');
  }

  async autoExecute(): Promise<{ on: boolean; subtitle: string }> {
    return {
      on: await this.toggle.evaluate((toggle) => (toggle as HTMLIonToggleElement).checked),
      subtitle: await this.root.locator('.ai-mode-settings-subtitle').innerText(),
    };
  }

  async switchAutoExecute(): Promise<void> {
    await this.toggle.click();
  }

  private get rows(): Locator {
    return this.root.locator('.ai-language-row');
  }

  private row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.ai-language-name', { hasText: exactly(name) }) });
  }

  /** The languages, top to bottom. */
  async languages(): Promise<string[]> {
    return (await this.rows.locator('.ai-language-name').allInnerTexts()).map((text) => text.trim());
  }

  async remove(name: string): Promise<void> {
    await this.row(name)
      .getByRole('button', { name: `${name} を削除` })
      .click();
  }

  async add(text: string, how: 'button' | 'enter' = 'button'): Promise<void> {
    const field = this.root.locator('.ai-language-add ion-input input');
    await field.fill(text);
    if (how === 'enter') await field.press('Enter');
    else await this.root.locator('.ai-language-add-button').click();
  }

  async fieldText(): Promise<string> {
    return this.root.locator('.ai-language-add ion-input input').inputValue();
  }

  /** Drags a row by its handle and drops it on another row's place. */
  async drag(name: string, ontoName: string): Promise<void> {
    await dragRow(this.page, this.row(name).locator('ion-reorder'), this.row(ontoName));
  }

  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
