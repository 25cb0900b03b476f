import type { Locator, Page } from 'playwright-core';
import { snackBarText } from '../support/snackBar';

export type ClearChoice = 'すべて削除' | 'キーワード履歴のみ削除' | 'AI履歴のみ削除';

/** What one row of the history says. */
export interface HistoryRow {
  readonly kind: 'search' | 'ai';
  readonly title: string;
  /** A search's first results; an answer's time. */
  readonly detail: string;
  /** A search's count and time; an answer's text. */
  readonly text: string;
}

/** The search history screen, as a learner sees and uses it. */
export class SearchHistoryPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: '検索履歴' }) });
  }

  private get rows(): Locator {
    return this.root.locator('[data-testid^="history-"]');
  }

  private get clearMenuButton(): Locator {
    return this.root.locator('ion-header ion-buttons[slot="end"] ion-button');
  }

  /** Opens the screen by its address, as a link into the app would. */
  async open(appUrl: string): Promise<void> {
    await this.page.goto(new URL('/history', appUrl).href);
    await this.root.waitFor();
  }

  async read(): Promise<HistoryRow[]> {
    const rows: HistoryRow[] = [];
    for (const row of await this.rows.all()) {
      if ((await row.getAttribute('data-testid')) === 'history-search') {
        const subtitle = row.locator('.history-tile-subtitle');
        rows.push({
          kind: 'search',
          title: await row.locator('.history-tile-title').innerText(),
          detail: (await subtitle.count()) > 0 ? await subtitle.innerText() : '',
          text: (await row.locator('.history-tile-trailing').textContent()) ?? '',
        });
      } else {
        rows.push({
          kind: 'ai',
          title: await row.locator('.history-ai-word').innerText(),
          detail: await row.locator('.history-ai-time').innerText(),
          text: await row.locator('.history-ai-response').innerText(),
        });
      }
    }
    return rows;
  }

  async titles(): Promise<string[]> {
    return (await this.read()).map((row) => row.title);
  }

  async emptyText(): Promise<string | null> {
    const empty = this.root.locator('.history-empty');
    return (await empty.count()) > 0 ? empty.innerText() : null;
  }

  async hasClearMenu(): Promise<boolean> {
    return (await this.clearMenuButton.count()) > 0;
  }

  private search(query: string): Locator {
    return this.root
      .locator('[data-testid="history-search"]')
      .filter({ has: this.page.locator('.history-tile-title', { hasText: query }) });
  }

  private answer(word: string): Locator {
    return this.root
      .locator('[data-testid="history-ai"]')
      .filter({ has: this.page.locator('.history-ai-word', { hasText: word }) });
  }

  async pickSearch(query: string): Promise<void> {
    await this.search(query).locator('.history-tile-main').click();
    await this.root.waitFor({ state: 'detached' });
  }

  async removeSearch(query: string): Promise<void> {
    await this.search(query).getByRole('button', { name: '削除' }).click();
  }

  async removeAnswer(word: string): Promise<void> {
    await this.answer(word).getByRole('button', { name: '削除' }).click();
  }

  async isFolded(word: string): Promise<boolean> {
    return (
      (await this.answer(word).locator('.history-ai-response').getAttribute('aria-expanded')) === 'false'
    );
  }

  async offersMore(word: string): Promise<boolean> {
    return (await this.answer(word).getByText('もっと見る').count()) > 0;
  }

  async showMore(word: string): Promise<void> {
    await this.answer(word).getByText('もっと見る').click();
  }

  async copyAnswer(word: string): Promise<void> {
    await this.answer(word).locator('ion-button', { hasText: 'コピー' }).click();
  }

  async registerAnswer(word: string): Promise<RegisterDialogModel> {
    await this.answer(word).locator('ion-button', { hasText: '単語登録' }).click();
    const dialog = new RegisterDialogModel(this.page);
    await dialog.root.getByText('単語を登録').waitFor();
    return dialog;
  }

  /** Chooses in the clear menu and reads the dialog that asks first. */
  async chooseClear(choice: ClearChoice): Promise<{ title: string; question: string }> {
    await this.clearMenuButton.click();
    const menu = this.page.locator('ion-popover.history-clear-menu:not(.overlay-hidden)');
    await menu.locator('ion-item', { hasText: choice }).click();
    const alert = this.page.locator('ion-alert');
    await alert.locator('.alert-title').waitFor();
    return {
      title: await alert.locator('.alert-title').innerText(),
      question: await alert.locator('.alert-message').innerText(),
    };
  }

  /** Answers the open dialog with the given button. */
  async answerDialog(label: 'キャンセル' | '削除'): Promise<void> {
    await this.page.locator('ion-alert .alert-button').filter({ hasText: label }).click();
    await this.page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  async snackBarText(): Promise<string> {
    return snackBarText(this.page);
  }

  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The dialog that turns an AI answer into an entry. */
export class RegisterDialogModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('ion-modal.app-dialog');
  }

  field(label: string): Locator {
    return this.root.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: '保存' }).click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
