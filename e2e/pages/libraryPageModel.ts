import type { Locator, Page } from 'playwright-core';

export type MatchModeLabel = '部分' | '前方' | '完全一致';
export type FieldLabel = 'ソース言語' | 'ターゲット言語' | 'メモ' | 'カテゴリ';

/** The list of the learner's words, as a learner sees and uses it. */
export class LibraryPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: 'マイ単語一覧' }) });
  }

  get filterField(): Locator {
    return this.root.locator('ion-input').filter({ hasText: '絞り込み' }).locator('input');
  }

  get tiles(): Locator {
    return this.root.locator('.library-tile');
  }

  private get panel(): Locator {
    return this.root.locator('.options-panel');
  }

  /** Opens the list straight from its address, as after a reload. */
  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('library', appUrl).href);
    await this.waitUntilListed();
  }

  /** Opens the list with the home screen's title-bar button. */
  async openFromHome(): Promise<void> {
    await this.page
      .locator(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header ion-button[title="マイ単語一覧"]',
      )
      .click();
    await this.waitUntilListed();
  }

  /** Waits until the list (or its failure) is on screen rather than the progress bar. */
  async waitUntilListed(): Promise<void> {
    await this.root.locator('.library-section-header, .library-error').first().waitFor();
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
    return this.root.locator('.library-tile-title').allInnerTexts();
  }

  async subtitles(): Promise<string[]> {
    return this.root.locator('.library-tile-subtitle').allInnerTexts();
  }

  /** Each section header as "title count". */
  async headers(): Promise<string[]> {
    const headers = await this.root.locator('.library-section-header').all();
    return Promise.all(
      headers.map(async (h) => {
        const [title, count] = await Promise.all([
          h.locator('.library-section-title').innerText(),
          h.locator('.library-section-count').innerText(),
        ]);
        return `${title} ${count}`;
      }),
    );
  }

  async hint(): Promise<string | null> {
    const hint = this.root.locator('.library-hint');
    return (await hint.count()) > 0 ? hint.innerText() : null;
  }

  /** The line under "検索オプション" that sums the options up. */
  async optionsSummary(): Promise<string> {
    return this.root.locator('.library-options-header p').innerText();
  }

  async openOptions(): Promise<void> {
    if (await this.panel.isVisible()) return;
    await this.root.locator('.library-options-header').click();
    await this.panel.waitFor();
  }

  async chooseMatchMode(label: MatchModeLabel): Promise<void> {
    await this.panel.locator('ion-segment-button').filter({ hasText: label }).click();
  }

  async toggleField(label: FieldLabel): Promise<void> {
    await this.panel
      .locator('ion-checkbox')
      .filter({ hasText: new RegExp(`^${label}$`) })
      .click();
  }

  async tapCategory(label: string): Promise<void> {
    await this.panel.locator('ion-chip').filter({ hasText: label }).first().click();
  }

  /** The chips that are marked as chosen. */
  async chosenCategories(): Promise<string[]> {
    return this.panel.locator('ion-chip[aria-checked="true"]').allInnerTexts();
  }

  async offeredCategories(): Promise<string[]> {
    return this.panel.locator('ion-chip').allInnerTexts();
  }

  async refresh(): Promise<void> {
    await this.root.locator('ion-header ion-button[title="再読込"]').click();
  }

  async openEntry(title: string): Promise<void> {
    await this.tiles.filter({ hasText: title }).first().click();
  }

  /** Scrolls the list to its end. */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('.library-scroll').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }
}
