/*
 * Drives the external dictionary link settings: reads the rows, flips their switches and drags
 * them into a new order. Rows are found by their label through row(), and switchOf narrows that to
 * the row's switch for both isOn and toggle. Call waitUntilShown first, because labels and
 * refusalChipShown answer from what is on the page at that moment.
 */
import type { Locator, Page } from 'playwright-core';
import { dragRow } from '../support/dragRow';
import { exactly } from '../support/exactly';
import { backButton, shownScreen } from '../support/screens';

/** The link settings screen ("外部辞書の設定"). */
export class DictLinkSettingsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'dict-link-settings-page');
  }

  private get rows(): Locator {
    return this.root.getByTestId('dict-link-tile');
  }

  private row(label: string): Locator {
    return this.rows.filter({
      has: this.page.getByTestId('dict-link-label').filter({ hasText: exactly(label) }),
    });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('AI 機能（利用者限定）').waitFor();
  }

  /** The rows' labels, top to bottom. */
  async labels(): Promise<string[]> {
    return (await this.rows.getByTestId('dict-link-label').allInnerTexts()).map((text) => text.trim());
  }

  async description(label: string): Promise<string> {
    return this.row(label).getByTestId('dict-link-description').innerText();
  }

  /**
   * The switch carries the same accessible name as its row's label, and must match it in full.
   */
  private switchOf(label: string): Locator {
    return this.row(label).getByRole('switch', { name: label, exact: true });
  }

  async isOn(label: string): Promise<boolean> {
    return this.switchOf(label).isChecked();
  }

  /**
   * Flips whatever state the switch is in, so a test that needs a given state checks isOn first.
   */
  async toggle(label: string): Promise<void> {
    await this.switchOf(label).click();
  }

  /**
   * Drags a row by its handle onto another row's place, and lets go once the rows have
   * made room for it.
   */
  async drag(label: string, ontoLabel: string): Promise<void> {
    await dragRow(
      this.page,
      this.row(label).getByRole('img', { name: `${label} の並び替え` }),
      this.row(ontoLabel),
    );
  }

  /**
   * Counts without waiting: a chip that appears a moment later still gives false.
   */
  async refusalChipShown(): Promise<boolean> {
    return (await this.root.getByText('このアカウントは対象外').count()) > 0;
  }

  async back(): Promise<void> {
    await backButton(this.root).click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
