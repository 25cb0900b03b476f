/*
 * Reads and taps the sheet for adding words through one locator, root, which each method searches
 * within.
 */
import type { Locator, Page } from 'playwright-core';
import { openDialog } from '../support/screens';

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
    this.root = openDialog(page, 'add-entry-sheet');
  }

  async waitForOpen(): Promise<void> {
    await this.root.getByRole('heading', { name: '単語を追加' }).waitFor();
  }

  /** The rows' titles, top to bottom. */
  rowTitles(): Promise<string[]> {
    // Does not wait for rows, so call waitForOpen first.
    return this.root.getByRole('heading', { level: 3 }).allInnerTexts();
  }

  async choose(row: AddEntryRow): Promise<void> {
    // The name matches as a substring, so a button may hold more text than its title.
    await this.root.getByRole('button', { name: row }).click();
  }
}
