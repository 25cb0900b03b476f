import type { Locator, Page } from 'playwright-core';
import { openDialog, shownScreen } from '../support/screens';
import { settled } from '../support/settled';

export type SettingsCard = '外部辞書の設定' | '辞書ファイル' | 'リンクを開くブラウザ';

/** The "辞書設定" cards of the settings screen and the browser sheet they open. */
export class DictionarySettingsModel {
  constructor(private readonly page: Page) {}

  private get settings(): Locator {
    return shownScreen(this.page, 'settings-page');
  }

  private card(title: SettingsCard): Locator {
    return this.settings.getByTestId('settings-link-card').filter({ hasText: title });
  }

  private get sheet(): Locator {
    return openDialog(this.page, 'browser-choice-sheet');
  }

  /** The headings of the settings screen, top to bottom. */
  async headings(): Promise<string[]> {
    return this.settings.getByRole('main').getByRole('heading', { level: 2 }).allInnerTexts();
  }

  async cardTitles(): Promise<string[]> {
    return this.settings.getByTestId('settings-row-title').allInnerTexts();
  }

  async subtitle(title: SettingsCard): Promise<string> {
    return this.card(title).getByTestId('settings-row-subtitle').innerText();
  }

  async open(title: SettingsCard): Promise<void> {
    await this.card(title).click();
  }

  async openBrowserSheet(): Promise<void> {
    await this.open('リンクを開くブラウザ');
    await this.sheet.getByRole('radio', { name: 'Opera' }).waitFor();
    // A tap lands on the sheet once it has come to rest.
    await settled(this.page, () => this.sheet.getByRole('heading').boundingBox());
  }

  /** The sheet's rows as shown: label, and the note under it if any. */
  async sheetRows(): Promise<string[]> {
    return (await this.sheet.getByRole('radio').allInnerTexts()).map((text) =>
      text.replace(/\s*\n\s*/g, ' / ').trim(),
    );
  }

  /** The label of the browser marked in the sheet. */
  async markedBrowser(): Promise<string> {
    const text = await this.sheet.getByRole('radio', { checked: true }).innerText();
    return text.split('\n')[0]?.trim() ?? '';
  }

  async chooseBrowser(label: string): Promise<void> {
    await this.sheet.getByRole('radio', { name: label }).click();
    await this.sheet.waitFor({ state: 'hidden' });
  }

  /** Taps the dimmed screen above the sheet. */
  async closeSheetWithoutChoosing(): Promise<void> {
    await this.page.mouse.click(20, 20);
    await this.sheet.waitFor({ state: 'hidden' });
  }
}
