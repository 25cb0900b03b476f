import type { Locator, Page } from 'playwright-core';
import { shownScreen } from '../support/screens';
import { type FieldLabel, type MatchModeLabel, SearchOptionsPanelModel } from './searchOptionsPanelModel';

export type { FieldLabel, MatchModeLabel } from './searchOptionsPanelModel';

/** The list of the learner's words, as a learner sees and uses it. */
export class LibraryPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'library-page');
  }

  get filterField(): Locator {
    return this.root.getByRole('textbox', { name: /^絞り込み/ });
  }

  get tiles(): Locator {
    return this.root.getByTestId('library-tile');
  }

  /** The header of the options, which opens and closes them; its second line sums them up. */
  private get optionsHeader(): Locator {
    return this.root.getByTestId('library-options-header');
  }

  private get panelRegion(): Locator {
    return this.root.getByTestId('library-options');
  }

  private get panel(): SearchOptionsPanelModel {
    return new SearchOptionsPanelModel(this.panelRegion);
  }

  /** Opens the list straight from its address, as after a reload. */
  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('library', appUrl).href);
    await this.waitUntilListed();
  }

  /** Opens the list with the home screen's title-bar button. */
  async openFromHome(): Promise<void> {
    await shownScreen(this.page, 'search-page')
      .getByRole('banner')
      .getByRole('button', { name: 'マイ単語一覧' })
      .click();
    await this.waitUntilListed();
  }

  /** Waits until the list (or its failure) is on screen rather than the progress bar. */
  async waitUntilListed(): Promise<void> {
    await this.root.getByTestId('library-section').or(this.root.getByRole('alert')).first().waitFor();
  }

  async filter(text: string): Promise<void> {
    await this.filterField.click();
    await this.filterField.fill('');
    await this.filterField.pressSequentially(text);
  }

  async clearFilter(): Promise<void> {
    await this.root.getByRole('button', { name: '入力をクリア' }).click();
  }

  /** The tiles' titles, as shown. */
  async titles(): Promise<string[]> {
    return this.root.getByTestId('library-tile-title').allInnerTexts();
  }

  async subtitles(): Promise<string[]> {
    return this.root.getByTestId('library-tile-subtitle').allInnerTexts();
  }

  /** Each section header as "title count". */
  async headers(): Promise<string[]> {
    const headers = await this.root.getByTestId('library-section').all();
    return Promise.all(
      headers.map(async (header) => {
        const [title, count] = await Promise.all([
          header.getByTestId('library-section-title').innerText(),
          header.getByTestId('library-section-count').innerText(),
        ]);
        return `${title} ${count}`;
      }),
    );
  }

  async hint(): Promise<string | null> {
    const hint = this.root.getByTestId('library-hint');
    return (await hint.count()) > 0 ? hint.innerText() : null;
  }

  /** The line under "検索オプション" that sums the options up. */
  async optionsSummary(): Promise<string> {
    return this.optionsHeader.getByTestId('library-options-summary').innerText();
  }

  async openOptions(): Promise<void> {
    if (await this.panelRegion.isVisible()) return;
    await this.optionsHeader.click();
    await this.panelRegion.getByRole('tablist').waitFor();
  }

  async chooseMatchMode(label: MatchModeLabel): Promise<void> {
    await this.panel.chooseMatchMode(label);
  }

  async toggleField(label: FieldLabel): Promise<void> {
    await this.panel.toggleField(label);
  }

  async tapCategory(label: string): Promise<void> {
    await this.panel.tapCategory(label);
  }

  /** The chips that are marked as chosen. */
  async chosenCategories(): Promise<string[]> {
    return this.panel.chosenCategories();
  }

  async offeredCategories(): Promise<string[]> {
    return this.panel.offeredCategories();
  }

  async refresh(): Promise<void> {
    await this.root.getByRole('banner').getByRole('button', { name: '再読込' }).click();
  }

  async openEntry(title: string): Promise<void> {
    await this.tiles.filter({ hasText: title }).first().click();
  }

  /** Scrolls the list to its end. */
  async scrollToEnd(): Promise<void> {
    await this.root.getByTestId('library-scroll').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }
}
