import type { Locator, Page } from 'playwright-core';
import { answerConfirmDialog, confirmDialog, shownScreen } from '../support/screens';

/** The entry screen ("詳細", "編集" while editing). */
export class EntryDetailPageModel {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = shownScreen(page, 'entry-detail-page');
  }

  /** Waits until the entry, or the word that there is none, is on screen rather than the spinner. */
  async waitUntilShown(): Promise<void> {
    await this.root
      .getByTestId('entry-text')
      .or(this.root.getByText('データが見つかりません'))
      .first()
      .waitFor();
  }

  title(): Promise<string> {
    return this.root
      .getByRole('banner')
      .getByText(/^(詳細|編集)$/)
      .innerText();
  }

  /** The texts of the view, as the learner reads them. */
  async texts(): Promise<string[]> {
    return this.root.getByTestId('entry-text').allInnerTexts();
  }

  memo(): Promise<string> {
    return this.root.getByTestId('entry-memo').innerText();
  }

  categories(): Promise<string[]> {
    return this.root.getByTestId('entry-category').allInnerTexts();
  }

  /** The "情報" rows as "label: value". */
  async info(): Promise<string[]> {
    const [terms, values] = await Promise.all([
      this.root.getByRole('term').allTextContents(),
      this.root.getByRole('definition').allTextContents(),
    ]);
    return terms.map((term, index) => `${term}: ${values[index]}`);
  }

  /** The stars drawn filled, counted on the screen rather than read from their label. */
  filledStars(): Promise<number> {
    return this.root
      .getByRole('img', { name: /^星 / })
      .evaluate(
        (stars) => Array.from(stars.children).filter((star) => star.classList.contains('filled')).length,
      );
  }

  async press(label: string): Promise<void> {
    await this.root.getByRole('banner').getByRole('button', { name: label, exact: true }).click();
  }

  field(label: 'ソース言語' | 'ターゲット言語' | 'メモ（任意）'): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  async fill(label: 'ソース言語' | 'ターゲット言語' | 'メモ（任意）', text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  async addCategory(text: string): Promise<void> {
    await this.root.getByRole('textbox', { name: 'カテゴリを追加' }).fill(text);
    await this.root.getByRole('button', { name: '追加', exact: true }).click();
  }

  async removeCategory(category: string): Promise<void> {
    await this.root.getByRole('button', { name: `${category} を外す` }).click();
  }

  editedCategories(): Promise<string[]> {
    return this.root.getByTestId('edited-category').allInnerTexts();
  }

  async copy(what: 'ソース言語' | 'ターゲット言語' | 'メモ'): Promise<void> {
    await this.root.getByRole('button', { name: `${what}をコピー` }).click();
  }

  dialog(): Locator {
    return confirmDialog(this.page);
  }

  async answerDialog(label: string): Promise<void> {
    await answerConfirmDialog(this.page, label);
  }
}
