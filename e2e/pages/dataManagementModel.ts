import type { Locator, Page } from 'playwright-core';
import { SettingsPageModel } from './settingsPageModel';

/** The settings screen's "データ" card: the way to the sync screen, and the data management section. */
export class DataManagementModel {
  constructor(private readonly page: Page) {}

  private get settings(): Locator {
    return new SettingsPageModel(this.page).root;
  }

  get section(): Locator {
    return this.settings.locator('.data-section');
  }

  /** Waits until the entries are read (or could not be). */
  async waitUntilLoaded(): Promise<void> {
    await this.section.locator('.data-row, .data-failure-title').first().waitFor();
  }

  /** Each row as "label / count line / delete button", the button left out when there is none. */
  async rows(): Promise<string[]> {
    await this.waitUntilLoaded();
    return this.section.locator('.data-row').evaluateAll((rows) =>
      rows.map((row) => {
        const label = row.querySelector('.data-row-label')?.textContent ?? '';
        const count = row.querySelector('.data-row-count')?.textContent ?? '';
        const button = row.querySelector('ion-button')?.textContent?.trim();
        return [label, count, ...(button ? [button] : [])].join(' / ');
      }),
    );
  }

  /** The session tiles, each as its lines. */
  async sessions(): Promise<string[]> {
    return this.section
      .locator('.data-session')
      .evaluateAll((tiles) =>
        tiles.map((tile) =>
          [...tile.querySelectorAll('.data-session-line, .data-session-url')]
            .map((line) => line.textContent)
            .join(' / '),
        ),
      );
  }

  async pressRowButton(label: string): Promise<void> {
    await this.section.locator('.data-row ion-button').filter({ hasText: label }).click();
  }

  async deleteSession(index: number): Promise<void> {
    await this.section.getByRole('button', { name: 'この取込データを削除' }).nth(index).click();
  }

  /** The open confirmation dialog's title and text. */
  async question(): Promise<string> {
    const alert = this.page.locator('ion-alert');
    await alert.locator('.alert-message').waitFor();
    return `${await alert.locator('.alert-title').innerText()} / ${await alert.locator('.alert-message').innerText()}`;
  }

  async answer(label: string): Promise<void> {
    await this.page.locator('ion-alert .alert-button').filter({ hasText: label }).click();
    await this.page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  async openSync(): Promise<void> {
    await this.settings.locator('ion-item').filter({ hasText: 'Google Sheets で同期' }).click();
  }

  async syncRowSubtitle(): Promise<string> {
    return this.settings
      .locator('ion-item')
      .filter({ hasText: 'Google Sheets で同期' })
      .locator('.settings-row-subtitle')
      .innerText();
  }

  async targetSizes(): Promise<{ label: string; width: number; height: number }[]> {
    return this.section.locator('ion-button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        // The browser lays boxes out in 64ths of a pixel; what the rectangle's floating point adds
        // beyond that (47.99997 for 48 when the section sits at a fractional offset) is not the box's.
        const layoutPx = (px: number) => Math.round(px * 64) / 64;
        return {
          label: (button.textContent ?? '').trim() || (button.getAttribute('aria-label') ?? ''),
          width: layoutPx(box.width),
          height: layoutPx(box.height),
        };
      }),
    );
  }
}
