import type { Locator, Page } from 'playwright-core';
import { openDialog } from '../support/screens';
import { nextFrame } from '../support/settled';

export type MappingFieldLabel = 'ソース言語' | 'ターゲット言語' | 'メモ' | 'カテゴリ';

/** The column mapping dialog, as the learner reads and taps it. */
export class ColumnMappingDialogModel {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = openDialog(page, 'column-mapping-dialog');
  }

  async waitForOpen(): Promise<void> {
    await this.root.getByRole('heading', { level: 2 }).waitFor();
  }

  async waitForClosed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' });
  }

  title(): Promise<string> {
    return this.root.getByRole('heading', { level: 2 }).innerText();
  }

  guidance(): Promise<string> {
    return this.root.getByRole('note').innerText();
  }

  private field(label: MappingFieldLabel): Locator {
    return this.root.getByRole('region', { name: label, exact: true });
  }

  /** The labels of the chips chosen under a field, left to right. */
  chosen(label: MappingFieldLabel): Promise<string[]> {
    return this.field(label).getByRole('button', { pressed: true }).allInnerTexts();
  }

  async tap(label: MappingFieldLabel, chip: string): Promise<void> {
    await this.field(label).getByRole('button', { name: chip, exact: true }).click();
  }

  get importButton(): Locator {
    return this.root.getByRole('button', { name: 'インポートする' });
  }

  async importEnabled(): Promise<boolean> {
    return this.importButton.isEnabled();
  }

  errorBanner(): Locator {
    return this.root.getByRole('alert');
  }

  /** Whether the fade at the foot of the columns tells that more lies below. */
  fadeShown(): Promise<boolean> {
    return this.root.getByTestId('mapping-fade').isVisible();
  }

  async scrollColumnsToEnd(): Promise<void> {
    await this.root
      .getByTestId('mapping-frame')
      .evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight }));
  }

  /**
   * How many times the dialog began to close while the action was carried out and the page
   * drew the frames after it: a tap the dialog ignores leaves it at 0.
   */
  async dismissalsAfter(action: () => Promise<void>): Promise<number> {
    const page = this.root.page();
    await page.evaluate(() => {
      const counted = window as { dismissals?: number };
      counted.dismissals = 0;
      document.addEventListener('ionModalWillDismiss', () => {
        counted.dismissals = (counted.dismissals ?? 0) + 1;
      });
    });
    await action();
    await nextFrame(page);
    await nextFrame(page);
    return page.evaluate(() => (window as { dismissals?: number }).dismissals ?? 0);
  }

  /** The back action: the browser's back, which the app handles as it does the Android back button. */
  async pressSystemBack(): Promise<void> {
    await this.root.page().goBack();
  }

  async confirm(): Promise<void> {
    await this.importButton.click();
    await this.waitForClosed();
  }

  async skip(): Promise<void> {
    await this.root.getByRole('button', { name: 'スキップ' }).click();
    await this.waitForClosed();
  }

  async abort(): Promise<void> {
    await this.root.getByRole('button', { name: '中止' }).click();
    await this.waitForClosed();
  }
}
