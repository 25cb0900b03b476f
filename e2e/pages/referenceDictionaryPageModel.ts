/*
 * Adds, switches, deletes and opens dictionaries by pressing what the screen shows, finding each
 * row by text within it. Deleting takes two calls: pressDelete, then dialogButton to answer the
 * confirmation. The root locator can be made once in the constructor because a locator looks its
 * element up anew at each use.
 */
import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';
import { answerConfirmDialog, backButton, shownScreen } from '../support/screens';

/** The "辞書" screen. */
export class ReferenceDictionaryPageModel {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = shownScreen(page, 'reference-dictionary-page');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('heading', { name: '辞書を探す', exact: true }).waitFor();
  }

  async summary(): Promise<string> {
    return this.root.getByTestId('dictionary-summary').innerText();
  }

  emptyTitle(): Locator {
    return this.root.getByText('辞書がまだありません');
  }

  /** The rows: title and subtitle. */
  async rows(): Promise<string[]> {
    return this.root.getByTestId('dictionary-row').getByTestId('dictionary-texts').allInnerTexts();
  }

  private row(title: string): Locator {
    return this.root.getByTestId('dictionary-row').filter({ hasText: title });
  }

  async addFile(name: string, bytes: Uint8Array): Promise<void> {
    // The wait for the chooser starts before the click; an event fired during the click would be
    // missed by a later listener.
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.root.getByRole('button', { name: '辞書を追加', exact: true }).click(),
    ]);
    // Returns once the file is handed over, without waiting for a row to appear.
    await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
  }

  /** Switches a dictionary on or off and waits until its switch shows it. */
  async setEnabled(title: string, enabled: boolean): Promise<void> {
    const toggle = this.row(title).getByRole('switch', { name: exactly(title) });
    if ((await toggle.isChecked()) !== enabled) await toggle.click();
    // Matches when this same switch has the wanted state. With enabled true and the switch already
    // on, there is no click and the wait passes at once.
    await toggle.and(this.page.getByRole('switch', { checked: enabled })).waitFor();
  }

  async pressDelete(title: string): Promise<void> {
    await this.row(title).getByRole('button', { name: '削除' }).click();
  }

  async dialogButton(label: string): Promise<void> {
    await answerConfirmDialog(this.page, label);
  }

  async openSource(title: string): Promise<void> {
    await this.root.getByRole('button', { name: title }).click();
  }

  async back(): Promise<void> {
    await backButton(this.root).click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
