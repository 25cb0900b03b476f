import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';
import type { FileToPick } from '../support/importFiles';
import { routerArrived } from '../support/routerArrived';
import { shownScreen } from '../support/screens';
import { snackBars } from '../support/snackBar';
import { type AddEntryRow, AddEntrySheetModel } from './addEntrySheetModel';
import { RegisterDialogModel } from './registerDialogModel';
import { type MatchModeLabel, SearchOptionsPanelModel } from './searchOptionsPanelModel';

export interface NewWord {
  readonly lang1: string;
  readonly lang2: string;
  readonly memo?: string;
  readonly categories?: string;
}

/** The home screen, as a learner sees and uses it. */
export class SearchPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'search-page');
  }

  get searchField(): Locator {
    return this.root.getByRole('textbox', { name: '検索' });
  }

  get results(): Locator {
    return this.root.getByTestId('search-results').getByTestId('search-result');
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.root.getByRole('banner').getByText('MyZettro', { exact: true }).waitFor();
    await routerArrived(this.page);
  }

  async search(text: string): Promise<void> {
    await this.searchField.click();
    await this.searchField.fill('');
    await this.searchField.pressSequentially(text);
  }

  /**
   * Types the text afresh and reads the titles once rows show up; for a list that stays empty
   * the rows are waited for a while and none are read. Meant for polling while data arrives.
   */
  async searchAndRead(text: string): Promise<string[]> {
    await this.search(text);
    await this.results
      .first()
      .waitFor({ timeout: 2000 })
      .catch(() => undefined);
    return this.resultTitles();
  }

  async clearSearch(): Promise<void> {
    await this.root.getByRole('button', { name: '入力をクリア' }).click();
  }

  /** Opens the add-entry sheet with the add button. */
  async openAddSheet(): Promise<AddEntrySheetModel> {
    await this.root.getByRole('button', { name: '単語登録' }).click();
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

  /** The floating messages on screen, newest last. */
  snackBar(): Locator {
    return snackBars(this.page);
  }

  /** Opens the manual add dialog from the add-entry sheet. */
  async openAddDialog(): Promise<RegisterDialogModel> {
    await (await this.openAddSheet()).choose('手入力で 1 件登録');
    const dialog = new RegisterDialogModel(this.page);
    await dialog.waitForOpen();
    return dialog;
  }

  /** A button at the end of the floating message, such as the one that stops a reading. */
  snackBarButton(name: string): Locator {
    return this.page.locator('ion-toast.app-snack-bar').getByRole('button', { name });
  }

  async addWord(word: NewWord): Promise<void> {
    const dialog = await this.openAddDialog();
    await dialog.field('ソース言語').fill(word.lang1);
    await dialog.field('ターゲット言語').fill(word.lang2);
    if (word.memo) await dialog.field('メモ').fill(word.memo);
    if (word.categories) await dialog.field('カテゴリ(//区切り)').fill(word.categories);
    await dialog.save();
  }

  /** The rows' titles, as shown. */
  async resultTitles(): Promise<string[]> {
    return this.results.getByTestId('result-title').allInnerTexts();
  }

  /** The marked parts of the rows, as shown. */
  async highlightedParts(): Promise<string[]> {
    return this.results.getByTestId('highlight').allInnerTexts();
  }

  get referenceHits(): Locator {
    return this.root.getByTestId('search-results').getByRole('region', { name: '辞書' });
  }

  /** The dictionary hits as shown: headword, translation and dictionary, one line each. */
  async referenceHitTexts(): Promise<string[]> {
    const tiles = await this.referenceHits.getByTestId('reference-hit').all();
    // The tile's button has no text of its own: what is left are the hit's texts.
    return Promise.all(tiles.map(async (tile) => (await tile.innerText()).trim()));
  }

  async addReferenceHit(headword: string): Promise<void> {
    const tile = this.referenceHits
      .getByTestId('reference-hit')
      .filter({ has: this.page.getByText(headword, { exact: true }) });
    await tile.getByRole('button', { name: '単語帳に追加' }).click();
    await tile.getByRole('button', { name: '単語帳に追加済み' }).waitFor();
  }

  private get recentSearchesMenu(): Locator {
    return this.page.getByTestId('recent-searches').filter({ visible: true });
  }

  /** Opens the drop-down of recent searches at the end of the search box. */
  async openRecentSearches(): Promise<void> {
    await this.root.getByRole('main').getByRole('button', { name: '検索履歴' }).click();
    await this.recentSearchesMenu.getByTestId('recent-search').first().waitFor();
  }

  recentSearches(): Promise<string[]> {
    return this.recentSearchesMenu.getByTestId('recent-search').allInnerTexts();
  }

  async chooseRecentSearch(query: string): Promise<void> {
    await this.recentSearchesMenu
      .getByTestId('recent-search')
      .filter({ hasText: exactly(query) })
      .click();
  }

  /** The options toggle at the end of the search box. */
  get optionsToggle(): Locator {
    return this.root.getByRole('button', { name: '検索オプション' });
  }

  /** The dot on the options toggle while a filter is in force. */
  get filterMark(): Locator {
    return this.root.getByTestId('field-button-mark');
  }

  /** The removable chips of the category filter above the results, by what they show. */
  filterChips(): Promise<string[]> {
    return this.root.getByTestId('active-filters').getByRole('button').allInnerTexts();
  }

  async removeFilter(category: string): Promise<void> {
    await this.root
      .getByTestId('active-filters')
      .getByRole('button', { name: `「${category}」の絞り込みを外す` })
      .click();
  }

  /** What the result area says when nothing matches. */
  get noMatch(): Locator {
    return this.root.getByTestId('no-match');
  }

  private get optionsPanel(): SearchOptionsPanelModel {
    return new SearchOptionsPanelModel(this.root.getByTestId('search-options'));
  }

  /** Opens or closes the options panel, and waits until the learner sees it open or gone. */
  async toggleOptions(): Promise<void> {
    const panel = this.root.getByTestId('search-options');
    const wasOpen = (await panel.count()) > 0;
    await this.optionsToggle.click();
    // The panel's code may still be on its way when it is first opened.
    if (wasOpen) await panel.waitFor({ state: 'detached' });
    else await panel.getByRole('tablist').waitFor();
  }

  async chooseMatchMode(label: MatchModeLabel): Promise<void> {
    await this.optionsPanel.chooseMatchMode(label);
  }

  matchMode(): Promise<string> {
    return this.optionsPanel.matchMode();
  }

  async tapCategory(label: string): Promise<void> {
    await this.optionsPanel.tapCategory(label);
  }

  async toggleOption(label: string): Promise<void> {
    await this.optionsPanel.toggleOption(label);
  }

  isOptionTicked(label: string): Promise<boolean> {
    return this.optionsPanel.isOptionTicked(label);
  }

  /** A tick box of the options panel, by the first line of its label. */
  optionTickBox(label: string): Locator {
    return this.optionsPanel.option(label);
  }

  /** Whether the options panel shows a part headed by the label. */
  showsOptionPart(label: string): Promise<boolean> {
    return this.optionsPanel.showsPart(label);
  }

  offeredCategories(): Promise<string[]> {
    return this.optionsPanel.offeredCategories();
  }

  linkChips(): Promise<string[]> {
    return this.root.getByTestId('dict-link-chips').getByRole('button').allInnerTexts();
  }

  /** Opens the search history from the title bar. */
  async openHistory(): Promise<void> {
    await this.root.getByRole('banner').getByRole('button', { name: '検索履歴' }).click();
  }

  get aiChip(): Locator {
    return this.root.getByTestId('dict-link-chips').getByRole('button', { name: 'AI', exact: true });
  }

  async tapAiChip(): Promise<void> {
    await this.aiChip.click();
  }

  /** "AI月利用: …" above the chips, or none while the allowance is not known. */
  async aiUsageLine(): Promise<string | undefined> {
    const line = this.root.getByTestId('ai-usage-line');
    return (await line.count()) > 0 ? line.innerText() : undefined;
  }
}
