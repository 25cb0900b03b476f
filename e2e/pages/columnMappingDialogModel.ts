import type { Locator, Page } from 'playwright-core';

export type MappingFieldLabel = 'ソース言語' | 'ターゲット言語' | 'メモ' | 'カテゴリ';

/** The column mapping dialog, as the learner reads and taps it. */
export class ColumnMappingDialogModel {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-modal.column-mapping-dialog');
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
    return this.root
      .locator('section.mapping-field')
      .filter({ has: this.root.page().getByRole('heading', { name: label, exact: true }) });
  }

  /** The labels of the chips chosen under a field, left to right. */
  chosen(label: MappingFieldLabel): Promise<string[]> {
    return this.field(label).getByRole('button', { pressed: true }).allInnerTexts();
  }

  async tap(label: MappingFieldLabel, chip: string): Promise<void> {
    await this.field(label).getByRole('button', { name: chip, exact: true }).click();
  }

  get importButton(): Locator {
    return this.root.locator('ion-button').filter({ hasText: 'インポートする' });
  }

  async importEnabled(): Promise<boolean> {
    return !(await this.importButton.evaluate((button) => (button as HTMLIonButtonElement).disabled));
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

  /** The system back action, as the Android back button delivers it to the app. */
  async pressSystemBack(): Promise<void> {
    await this.root.page().evaluate(() => {
      const handlers: [number, () => void][] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
        }),
      );
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    });
  }

  async confirm(): Promise<void> {
    await this.importButton.click();
    await this.waitForClosed();
  }

  async skip(): Promise<void> {
    await this.root.locator('ion-button').filter({ hasText: 'スキップ' }).click();
    await this.waitForClosed();
  }

  async abort(): Promise<void> {
    await this.root.locator('ion-button').filter({ hasText: '中止' }).click();
    await this.waitForClosed();
  }
}
