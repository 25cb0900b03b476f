/*
 * Manages saved links through accordion rows found by title, and through one dialog that serves
 * both adding and editing. A row's auto-sync controls come into view with expand, so it goes
 * before the methods that work them. For the dialog the order is add or edit, then fillDialog,
 * then confirmDialog; the first two return when the dialog has the focus.
 */
import type { Locator, Page } from 'playwright-core';
import { shownScreen } from '../support/screens';

/** "保存済みスプレッドシート": the saved links with their auto-sync. */
export class SavedUrlsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'saved-urls-page');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.locator('.saved-urls-page').waitFor();
  }

  titles(): Promise<string[]> {
    return this.root.locator('.saved-url-title').allInnerTexts();
  }

  /**
   * The heading is looked up inside each accordion, although its locator starts from the page. The
   * exact name keeps "Words" from also matching a row called "Words 2".
   */
  row(title: string): Locator {
    return this.root
      .locator('ion-accordion')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  async expand(title: string): Promise<void> {
    const row = this.row(title);
    // A click on the title of an open row would fold it again, so an expanded row is left as it
    // is.
    if ((await row.getAttribute('class'))?.includes('accordion-expanded')) return;
    await row.locator('.saved-url-title').click();
    await row.locator('.saved-url-auto-sync').waitFor({ state: 'visible' });
  }

  autoSyncSwitch(title: string): Locator {
    return this.row(title).getByRole('switch', { name: `「${title}」の自動同期` });
  }

  async setAutoSync(title: string, on: boolean): Promise<void> {
    const toggle = this.autoSyncSwitch(title);
    // Clicks on a difference alone and returns without waiting for the switch to show the new
    // state.
    if ((await toggle.isChecked()) !== on) await toggle.click();
  }

  subtitle(title: string): Promise<string> {
    return this.row(title).locator('.saved-url-switch-subtitle').innerText();
  }

  async chooseSchedule(title: string, label: '毎日' | '毎週'): Promise<void> {
    await this.row(title).locator('ion-segment-button').filter({ hasText: label }).click();
  }

  async chooseMode(title: string, label: '追加のみ' | '強制反映' | 'マージ確認'): Promise<void> {
    await this.row(title).locator('ion-radio').filter({ hasText: label }).click();
  }

  sheetNameField(title: string): Locator {
    return this.row(title).locator('.saved-url-sheet-field input');
  }

  async pressRowButton(title: string, label: '編集' | '削除'): Promise<void> {
    await this.row(title).getByRole('button', { name: label, exact: true }).click();
  }

  /**
   * The heading pattern accepts both forms of the dialog and leaves out other app dialogs that may
   * be in the page.
   */
  dialog(): Locator {
    return this.page
      .locator('ion-modal.app-dialog')
      .filter({ has: this.page.getByRole('heading', { name: /^URLを(追加|編集)$/ }) });
  }

  /**
   * A field left undefined keeps its present text, while an empty string clears it: { title: '' }
   * empties the title and does not touch the URL.
   */
  async fillDialog(fields: { title?: string; url?: string }): Promise<void> {
    const dialog = this.dialog();
    if (fields.title !== undefined) {
      await dialog.locator('ion-input').filter({ hasText: 'タイトル' }).locator('input').fill(fields.title);
    }
    if (fields.url !== undefined) {
      await dialog
        .locator('ion-input')
        .filter({ hasText: 'スプレッドシートURL' })
        .locator('input')
        .fill(fields.url);
    }
  }

  dialogErrors(): Promise<string[]> {
    return this.dialog().locator('.field-error').allInnerTexts();
  }

  /** Confirms the dialog; unless it is told that the dialog stays (refusing what was typed), waits until it has gone. */
  async confirmDialog(label: '追加' | '保存', { staysOpen = false } = {}): Promise<void> {
    await this.dialog().locator('ion-button').filter({ hasText: label }).click();
    if (!staysOpen) await this.dialog().waitFor({ state: 'hidden' });
  }

  /** Opens the add dialog and waits until it is up, its title field taking the typing. */
  async add(): Promise<void> {
    await this.root.locator('ion-fab ion-button').click();
    await this.waitForDialog('URLを追加');
  }

  async edit(title: string): Promise<void> {
    await this.pressRowButton(title, '編集');
    await this.waitForDialog('URLを編集');
  }

  private async waitForDialog(heading: 'URLを追加' | 'URLを編集'): Promise<void> {
    await this.dialog().getByRole('heading', { name: heading }).waitFor();
    // The heading can be visible before the focus has moved into the dialog, and a focus that
    // moves later could disturb typing. With nothing focused the optional chain gives undefined,
    // which counts as null here, so the wait goes on.
    await this.page.waitForFunction(
      () => document.activeElement?.closest('ion-modal.app-dialog ion-input') != null,
    );
  }

  emptyText(): Locator {
    return this.root.getByText('保存済みURLがありません');
  }
}
