import type { Locator, Page } from 'playwright-core';

export type AddEntryRow =
  | '手入力で 1 件登録'
  | 'Google スプレッドシートから取り込む'
  | 'ファイルから取り込む'
  | '辞書ファイルを追加'
  | '辞書を探す';

/** The "単語を追加" sheet that the add button opens. */
export class AddEntrySheetModel {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-modal.add-entry-sheet-modal');
  }

  async waitForOpen(): Promise<void> {
    await this.root.getByText('単語を追加', { exact: true }).waitFor();
  }

  /** The rows' titles, top to bottom. */
  rowTitles(): Promise<string[]> {
    return this.root.locator('.add-entry-row-title').allInnerTexts();
  }

  async choose(row: AddEntryRow): Promise<void> {
    await this.root.locator('ion-item').filter({ hasText: row }).click();
  }
}
