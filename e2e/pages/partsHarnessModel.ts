import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';

/** The page of screen parts: a search field with the link chips under it, and the reading-language tiles. */
export class PartsHarnessModel {
  constructor(private readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.locator('.tts-lang-tile').first().waitFor();
  }

  async type(text: string): Promise<void> {
    const field = this.page.locator('ion-input').filter({ hasText: '検索' }).locator('input');
    await field.fill(text);
  }

  async chipLabels(): Promise<string[]> {
    return this.page.locator('.dict-link-chip').allInnerTexts();
  }

  chip(label: string): Locator {
    return this.page.locator('.dict-link-chip').filter({ hasText: exactly(label) });
  }

  private tile(title: string): Locator {
    return this.page.locator('.tts-lang-tile').filter({ hasText: title });
  }

  async languageShown(title: string): Promise<string> {
    return this.tile(title).locator('.tts-lang-current').innerText();
  }

  private get dialog(): Locator {
    return this.page.locator('ion-modal.tts-lang-dialog:not(.overlay-hidden)');
  }

  async openLanguages(title: string): Promise<void> {
    await this.tile(title).click();
    await this.dialog.locator('.app-dialog-title', { hasText: title }).waitFor();
  }

  async offeredLanguages(): Promise<string[]> {
    return this.dialog.locator('.tts-lang-option').allInnerTexts();
  }

  async checkedLanguage(): Promise<string> {
    return this.dialog.locator('.tts-lang-option[aria-current="true"]').innerText();
  }

  async dismissLanguages(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.dialog.waitFor({ state: 'hidden' });
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.dialog
      .locator('.tts-lang-option')
      .filter({ hasText: exactly(name) })
      .click();
    await this.dialog.waitFor({ state: 'hidden' });
  }
}
