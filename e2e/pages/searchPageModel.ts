import type { Locator, Page } from 'playwright-core';
import type { FileToPick } from '../support/importFiles';
import { type AddEntryRow, AddEntrySheetModel } from './addEntrySheetModel';

export interface NewWord {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo?: string;
  readonly categories?: string;
}

/** The home screen, as a learner sees and uses it. */
export class SearchPageModel {
  constructor(private readonly page: Page) {}

  get searchField(): Locator {
    return this.page.locator('ion-input').filter({ hasText: '検索' }).locator('input');
  }

  get results(): Locator {
    return this.page.getByTestId('search-results').locator('.search-result');
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.getByText('MyZettro', { exact: true }).first().waitFor();
  }

  async search(text: string): Promise<void> {
    await this.searchField.click();
    await this.searchField.fill('');
    await this.searchField.pressSequentially(text);
  }

  /** Types the text afresh and reads the titles once the pause before searching has passed. */
  async searchAndRead(text: string): Promise<string[]> {
    await this.search(text);
    await this.page.waitForTimeout(400);
    return this.resultTitles();
  }

  async clearSearch(): Promise<void> {
    await this.page.getByRole('button', { name: '入力をクリア' }).click();
  }

  /** Opens the add-entry sheet with the add button. */
  async openAddSheet(): Promise<AddEntrySheetModel> {
    await this.page.getByRole('button', { name: '単語登録' }).click();
    const sheet = new AddEntrySheetModel(this.page);
    await sheet.waitForOpen();
    return sheet;
  }

  /** Chooses a row of the add-entry sheet that opens the system picker, and picks the file (made in the test, or on disk) there. */
  async pickFile(file: FileToPick | string, row: AddEntryRow = 'ファイルから取り込む'): Promise<void> {
    const sheet = await this.openAddSheet();
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), sheet.choose(row)]);
    // A path lets the browser read the file itself, as it does a file picked on the device.
    await chooser.setFiles(
      typeof file === 'string'
        ? file
        : { name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.bytes) },
    );
  }

  /** The floating message on screen, or none. */
  snackBar(): Locator {
    return this.page.locator('ion-toast.app-snack-bar .toast-message');
  }

  async addWord(word: NewWord): Promise<void> {
    await (await this.openAddSheet()).choose('手入力で 1 件登録');
    const dialog = this.page
      .locator('ion-modal.app-dialog:not(.overlay-hidden)')
      .filter({ hasText: '単語を登録' });
    await dialog.getByText('単語を登録').waitFor();
    const field = (label: string) =>
      dialog.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
    await field('ソース言語').fill(word.lang1);
    await field('ターゲット言語').fill(word.lang2);
    if (word.memo) await field('メモ').fill(word.memo);
    if (word.categories) await field('カテゴリ(//区切り)').fill(word.categories);
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  /** The rows' titles, as shown. */
  async resultTitles(): Promise<string[]> {
    return this.results.locator('.result-title').allInnerTexts();
  }

  /** The marked parts of the rows, as shown. */
  async highlightedParts(): Promise<string[]> {
    return this.results.locator('mark').allInnerTexts();
  }

  get referenceHits(): Locator {
    return this.page.getByTestId('search-results').getByRole('region', { name: '辞書' });
  }

  /** The dictionary hits as shown: headword, translation and dictionary, one line each. */
  async referenceHitTexts(): Promise<string[]> {
    return this.referenceHits.locator('.hit-tile .hit-texts').allInnerTexts();
  }

  async addReferenceHit(headword: string): Promise<void> {
    const tile = this.referenceHits
      .locator('.hit-tile')
      .filter({ has: this.page.getByText(headword, { exact: true }) });
    await tile.getByRole('button', { name: '単語帳に追加' }).click();
    await tile.getByRole('button', { name: '単語帳に追加済み' }).waitFor();
  }

  /** Opens the drop-down of recent searches at the end of the search box. */
  async openRecentSearches(): Promise<void> {
    await this.page.locator('.search-box ion-button.recent-searches-button').click();
    await this.page.locator('ion-popover.recent-searches ion-item').first().waitFor();
  }

  recentSearches(): Promise<string[]> {
    return this.page.locator('ion-popover.recent-searches ion-item').allInnerTexts();
  }

  async chooseRecentSearch(query: string): Promise<void> {
    await this.page.locator('ion-popover.recent-searches ion-item').filter({ hasText: query }).click();
  }

  private get optionsPanel(): Locator {
    return this.page.locator('.search-options-panel');
  }

  async toggleOptions(): Promise<void> {
    await this.page.getByRole('button', { name: '検索オプション' }).click();
  }

  async chooseMatchMode(label: '部分' | '前方' | '完全一致'): Promise<void> {
    await this.optionsPanel.locator('ion-segment-button').filter({ hasText: label }).click();
  }

  async tapCategory(label: string): Promise<void> {
    await this.optionsPanel.locator('ion-chip').filter({ hasText: label }).first().click();
  }

  async toggleOption(label: string): Promise<void> {
    await this.optionsPanel.locator('ion-checkbox').filter({ hasText: label }).click();
  }

  offeredCategories(): Promise<string[]> {
    return this.optionsPanel.locator('ion-chip').allInnerTexts();
  }

  linkChips(): Promise<string[]> {
    return this.page.locator('ion-chip.dict-link-chip').allInnerTexts();
  }

  get aiChip(): Locator {
    return this.page.locator('ion-chip.dict-link-chip.is-ai');
  }

  async tapAiChip(): Promise<void> {
    await this.aiChip.click();
  }

  /** "AI月利用: …" above the chips, or none while the allowance is not known. */
  async aiUsageLine(): Promise<string | undefined> {
    const line = this.page.getByTestId('ai-usage-line');
    return (await line.count()) > 0 ? line.innerText() : undefined;
  }
}
