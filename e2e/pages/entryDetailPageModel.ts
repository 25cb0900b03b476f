import type { Locator, Page } from 'playwright-core';

/** The entry screen ("詳細", "編集" while editing). */
export class EntryDetailPageModel {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').filter({
      has: page.locator('ion-title', { hasText: /^(詳細|編集)$/ }),
    });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.locator('.entry-view, .entry-center').first().waitFor();
  }

  title(): Promise<string> {
    return this.root.locator('ion-title').innerText();
  }

  /** The texts of the view, as the learner reads them. */
  async texts(): Promise<string[]> {
    return this.root.locator('.entry-text').allInnerTexts();
  }

  memo(): Promise<string> {
    return this.root.locator('.entry-memo').innerText();
  }

  categories(): Promise<string[]> {
    return this.root.locator('.entry-view .entry-chips ion-chip').allInnerTexts();
  }

  /** The "情報" rows as "label: value". */
  async info(): Promise<string[]> {
    return this.root
      .locator('.entry-info > div')
      .evaluateAll((rows) =>
        rows.map((row) => `${row.querySelector('dt')?.textContent}: ${row.querySelector('dd')?.textContent}`),
      );
  }

  filledStars(): Promise<number> {
    return this.root.locator('.stars ion-icon.filled').count();
  }

  async press(label: string): Promise<void> {
    await this.root.locator('ion-header').getByRole('button', { name: label, exact: true }).click();
  }

  async fill(label: 'ソース言語' | 'ターゲット言語' | 'メモ（任意）', text: string): Promise<void> {
    const field = this.root
      .locator('ion-input, ion-textarea')
      .filter({ hasText: label })
      .locator('input, textarea');
    await field.fill(text);
  }

  async addCategory(text: string): Promise<void> {
    await this.root.locator('.category-add input').fill(text);
    await this.root.locator('.category-add ion-button').click();
  }

  async removeCategory(category: string): Promise<void> {
    await this.root.getByRole('button', { name: `${category} を外す` }).click();
  }

  editedCategories(): Promise<string[]> {
    return this.root.locator('.entry-edit .entry-chips ion-chip').allInnerTexts();
  }

  async copy(what: 'ソース言語' | 'ターゲット言語' | 'メモ'): Promise<void> {
    await this.root.getByRole('button', { name: `${what}をコピー` }).click();
  }

  dialog(): Locator {
    return this.page.locator('ion-alert');
  }

  async answerDialog(label: string): Promise<void> {
    await this.dialog().locator('.alert-button').filter({ hasText: label }).click();
    await this.dialog().waitFor({ state: 'detached' });
  }
}
