/*
 * Reads and answers the dialog that settles differences between the app and a sheet: each conflict
 * is a radio group named after its word, with one card per side. Wait for it to open, choose
 * cards, then press a button.
 */
import type { Locator, Page } from 'playwright-core';

/** "自動同期 — 確認": a saved link's differences between the app and its sheet. */
export class AutoSyncMergeDialogModel {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-modal.merge-dialog');
  }

  async waitForOpen(): Promise<void> {
    await this.root.getByRole('heading', { name: '自動同期 — 確認' }).waitFor();
  }

  async waitForClosed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' });
  }

  sectionTitles(): Promise<string[]> {
    return this.root.locator('.merge-section-title').allInnerTexts();
  }

  /** One conflict's word and which card is chosen. */
  conflict(word: string): Locator {
    return this.root.getByRole('radiogroup', { name: word });
  }

  async choose(word: string, card: 'アプリ' | 'シート'): Promise<void> {
    // Anchored at the start, so a card whose name goes on after "アプリ" matches, but one that merely
    // mentions it later does not.
    await this.conflict(word)
      .getByRole('radio', { name: new RegExp(`^${card}`) })
      .click();
  }

  async chosen(word: string): Promise<string> {
    return this.conflict(word).getByRole('radio', { checked: true }).locator('.merge-card-label').innerText();
  }

  switchLabels(): Promise<string[]> {
    return this.root.locator('.merge-switch-label').allInnerTexts();
  }

  /**
   * Returns after the click; waitForClosed is a separate step.
   */
  async press(label: '後で' | '適用'): Promise<void> {
    await this.root.locator('ion-button').filter({ hasText: label }).click();
  }
}
