import type { Locator, Page } from 'playwright-core';

/** The "辞書設定" cards of the settings screen and the browser sheet they open. */
export class DictionarySettingsModel {
  constructor(private readonly page: Page) {}

  private get settings(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ hasText: 'Google アカウント' });
  }

  private card(title: string): Locator {
    return this.settings.locator('.settings-link-card').filter({ hasText: title });
  }

  private get sheet(): Locator {
    return this.page.locator('ion-modal.browser-choice-sheet:not(.overlay-hidden)');
  }

  /** The headings of the settings screen, top to bottom. */
  async headings(): Promise<string[]> {
    return this.settings.locator('.settings-heading').allInnerTexts();
  }

  async cardTitles(): Promise<string[]> {
    return this.settings.locator('.settings-link-card .settings-row-title').allInnerTexts();
  }

  async subtitle(title: string): Promise<string> {
    return this.card(title).locator('.settings-row-subtitle').innerText();
  }

  async open(title: '外部辞書の設定' | '辞書ファイル' | 'リンクを開くブラウザ'): Promise<void> {
    await this.card(title).locator('ion-item').click();
  }

  async openBrowserSheet(): Promise<void> {
    await this.open('リンクを開くブラウザ');
    await this.sheet.getByText('Opera').waitFor();
  }

  /** The sheet's rows as shown: label, and the note under it if any. */
  async sheetRows(): Promise<string[]> {
    return (await this.sheet.locator('.browser-choice-row ion-label').allInnerTexts()).map((text) =>
      text.replace(/\s*\n\s*/g, ' / ').trim(),
    );
  }

  async markedBrowser(): Promise<string> {
    return this.sheet
      .locator('ion-radio-group')
      .evaluate((group) => String((group as HTMLIonRadioGroupElement).value));
  }

  async chooseBrowser(label: string): Promise<void> {
    await this.sheet.locator('.browser-choice-row').filter({ hasText: label }).click();
    await this.sheet.waitFor({ state: 'hidden' });
  }

  async closeSheetWithoutChoosing(): Promise<void> {
    await this.page
      .locator('ion-modal.browser-choice-sheet ion-backdrop')
      .click({ position: { x: 20, y: 20 } });
    await this.sheet.waitFor({ state: 'hidden' });
  }
}
