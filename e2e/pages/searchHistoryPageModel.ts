/*
 * Reads the history as plain rows and acts on single entries, found by the exact query of a search
 * or the exact word of an answer. Searches and answers are separate kinds of row in one list, and
 * read() merges them. Clearing takes two steps: chooseClear opens the confirmation and returns its
 * texts, then answerDialog closes the matter. Registering an answer hands over to the model of the
 * dialog it opens.
 */
import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';
import { answerConfirmDialog, backButton, confirmDialogTexts, shownScreen } from '../support/screens';
import { snackBarText } from '../support/snackBar';
import { RegisterDialogModel } from './registerDialogModel';

export { RegisterDialogModel } from './registerDialogModel';

export type ClearChoice = 'すべて削除' | 'キーワード履歴のみ削除' | 'AI履歴のみ削除';

/** What one row of the history says. */
export interface HistoryRow {
  /**
   * Decides what detail and text hold, as the two kinds of row fill them differently.
   */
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
    return shownScreen(this.page, 'search-history-page');
  }

  private get searches(): Locator {
    return this.root.getByTestId('history-search');
  }

  private get answers(): Locator {
    return this.root.getByTestId('history-ai');
  }

  private get clearMenuButton(): Locator {
    return this.root.getByRole('banner').getByRole('button', { name: '削除' });
  }

  /** Opens the screen by its address, as a link into the app would. */
  async open(appUrl: string): Promise<void> {
    // The leading slash replaces the whole path of appUrl: a base path of /app/ leads to /history,
    // not /app/history.
    await this.page.goto(new URL('/history', appUrl).href);
    await this.root.waitFor();
  }

  async read(): Promise<HistoryRow[]> {
    const rows: HistoryRow[] = [];
    // or() keeps document order, so both kinds come out mixed as on screen. all() does not wait,
    // and its locators go by position, so the list has to be settled and must not change during
    // the loop.
    for (const row of await this.searches.or(this.answers).all()) {
      if ((await row.getAttribute('data-testid')) === 'history-search') {
        // Counted first because innerText would wait for a missing element until it timed out; a
        // search without top results gets an empty detail.
        const topResults = row.getByTestId('history-top-results');
        rows.push({
          kind: 'search',
          title: await row.getByTestId('history-query').innerText(),
          detail: (await topResults.count()) > 0 ? await topResults.innerText() : '',
          text: (await row.getByTestId('history-count-and-time').textContent()) ?? '',
        });
      } else {
        rows.push({
          kind: 'ai',
          title: await row.getByTestId('history-word').innerText(),
          detail: await row.getByTestId('history-time').innerText(),
          text: await row.getByTestId('history-answer').innerText(),
        });
      }
    }
    return rows;
  }

  async titles(): Promise<string[]> {
    return (await this.read()).map((row) => row.title);
  }

  async emptyText(): Promise<string | null> {
    const empty = this.root.getByTestId('history-empty');
    // count() answers at once, so null means the text is absent at this moment, not that it will
    // stay so.
    return (await empty.count()) > 0 ? empty.innerText() : null;
  }

  async hasClearMenu(): Promise<boolean> {
    return (await this.clearMenuButton.count()) > 0;
  }

  private search(query: string): Locator {
    return this.searches.filter({
      has: this.page.getByTestId('history-query').filter({ hasText: exactly(query) }),
    });
  }

  private answer(word: string): Locator {
    return this.answers.filter({
      has: this.page.getByTestId('history-word').filter({ hasText: exactly(word) }),
    });
  }

  async pickSearch(query: string): Promise<void> {
    await this.search(query).getByTestId('history-query').click();
    // Waits until the screen no longer matches, so the next step does not act on the history while
    // it is being left.
    await this.root.waitFor({ state: 'detached' });
  }

  async removeSearch(query: string): Promise<void> {
    // The exact name keeps out buttons whose longer names merely contain it.
    await this.search(query).getByRole('button', { name: '削除', exact: true }).click();
  }

  async removeAnswer(word: string): Promise<void> {
    await this.answer(word).getByRole('button', { name: '削除', exact: true }).click();
  }

  async isFolded(word: string): Promise<boolean> {
    // A missing attribute gives null and so counts as not folded.
    return (await this.answer(word).getByTestId('history-answer').getAttribute('aria-expanded')) === 'false';
  }

  async offersMore(word: string): Promise<boolean> {
    return (await this.answer(word).getByRole('button', { name: 'もっと見る' }).count()) > 0;
  }

  async showMore(word: string): Promise<void> {
    await this.answer(word).getByRole('button', { name: 'もっと見る' }).click();
  }

  async copyAnswer(word: string): Promise<void> {
    await this.answer(word).getByRole('button', { name: 'コピー', exact: true }).click();
  }

  async registerAnswer(word: string): Promise<RegisterDialogModel> {
    await this.answer(word).getByRole('button', { name: '単語登録', exact: true }).click();
    const dialog = new RegisterDialogModel(this.page);
    // The model is handed back once the dialog's heading is up, so callers can fill its fields
    // straight away.
    await dialog.waitForOpen();
    return dialog;
  }

  /** Chooses in the clear menu and reads the dialog that asks first. */
  async chooseClear(choice: ClearChoice): Promise<{ title: string; question: string }> {
    await this.clearMenuButton.click();
    // Narrowed to the visible menu, since a hidden second one with the same test id would make the
    // click ambiguous and fail.
    await this.page
      .getByTestId('history-clear-menu')
      .filter({ visible: true })
      .getByRole('button', { name: choice, exact: true })
      .click();
    // The dialog opens after the menu click, so its heading is awaited before the texts are read.
    await this.page.getByRole('alertdialog').getByRole('heading').waitFor();
    return confirmDialogTexts(this.page);
  }

  /** Answers the open dialog with the given button. */
  async answerDialog(label: 'キャンセル' | '削除'): Promise<void> {
    await answerConfirmDialog(this.page, label);
  }

  async snackBarText(): Promise<string> {
    return snackBarText(this.page);
  }

  async back(): Promise<void> {
    await backButton(this.root).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
