/*
 * Works the sync screen for the tests: its two folding panels for import and export, the address
 * fields, the sheet list, the preview and the cards of saved links. Panels are told apart by their
 * heading, and most other controls by a piece of their visible text, so a label has to fit one
 * control where a click follows. The controls of a panel are reached after it has been opened.
 * Alerts, popovers and modals are looked up from the page, because the toolkit draws them outside
 * the screen's root.
 */
import type { Locator, Page } from 'playwright-core';
import { backButton, shownScreen } from '../support/screens';

/**
 * The subtitle a panel shows while open, keyed by its title. These texts serve as the sign of the
 * open state, so they must match the app's wording exactly.
 */
const OPEN_SUBTITLES = {
  インポート: 'スプレッドシートから単語を取り込みます',
  エクスポート: '端末の単語をスプレッドシートに書き出します',
} as const;

export type UrlFieldName = 'インポート元スプレッドシートURL' | 'エクスポート先スプレッドシートURL';

/** "Google Sheets で同期", as the learner reads and uses it. */
export class SyncPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'sync-page');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('手動同期モード（Import/Export）').waitFor();
  }

  private panel(title: 'インポート' | 'エクスポート'): Locator {
    // The inner heading is searched for within each accordion, so it starts from the page; one
    // that started from `root` would look for the whole screen inside an accordion and match
    // nothing.
    return this.root
      .locator('ion-accordion')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  private panelHeader(title: 'インポート' | 'エクスポート'): Locator {
    return this.panel(title).locator('ion-item[slot="header"]');
  }

  /** Opens a folding panel unless it is open (its subtitle says which). */
  async openPanel(title: 'インポート' | 'エクスポート'): Promise<void> {
    const open = OPEN_SUBTITLES[title];
    // A click on the header toggles the panel, so clicking one that is already open would close
    // it. Returning here makes repeated calls harmless.
    if ((await this.panelSubtitle(title)) === open) return;
    await this.panelHeader(title).click();
    // Both waits are needed: the first for content that can be used, the second for the subtitle,
    // which the next call reads to decide whether the panel is open.
    await this.panel(title).locator('.sync-panel-content').waitFor({ state: 'visible' });
    await this.panelHeader(title).getByText(open).waitFor();
  }

  panelSubtitle(title: 'インポート' | 'エクスポート'): Promise<string> {
    return this.panelHeader(title).locator('.sync-panel-subtitle').innerText();
  }

  field(label: UrlFieldName | '新規シート名' | '新規スプレッドシート名'): Locator {
    // The label belongs to the `ion-input` host, while typing needs the native `input` inside it,
    // so the text picks the host and the last step goes down to the input.
    return this.root.locator('ion-input').filter({ hasText: label }).locator('input');
  }

  /** The format error under an address field, or none. */
  async fieldError(label: UrlFieldName): Promise<string | null> {
    const error = this.root.locator('.sync-url-field').filter({ hasText: label }).locator('.sync-url-error');
    // No error element means no wait and null. After typing, a caller has to allow for the error
    // not having appeared yet, for instance by polling.
    return (await error.count()) > 0 ? error.innerText() : null;
  }

  async fieldButton(
    label: UrlFieldName,
    button: '貼り付け' | 'クリア' | '保存済みURLから選択',
  ): Promise<void> {
    await this.root
      .locator('.sync-url-field')
      .filter({ hasText: label })
      .getByRole('button', { name: button, exact: true })
      .click();
  }

  button(label: string): Locator {
    return this.root.locator('ion-button').filter({ hasText: label });
  }

  async isEnabled(label: string): Promise<boolean> {
    // Reads the `disabled` property of the toolkit's element and negates it. `first()` lets the
    // call work when several buttons contain the label, and then only the first one counts.
    return !(await this.button(label)
      .first()
      .evaluate((button) => (button as HTMLIonButtonElement).disabled));
  }

  /** The spinner and its line while the sheet list loads. */
  sheetListLoading(): Locator {
    return this.root.getByText('シート一覧を取得中…');
  }

  async chooseSheet(name: string): Promise<void> {
    await this.root.locator('ion-select').click();
    const popover = this.page.locator('ion-popover.sheet-select-popover');
    // `hasText` matches part of a text, so the name must fit one row: "Sheet1" also fits
    // "Sheet10", and a click that finds two rows throws.
    await popover.locator('ion-radio').filter({ hasText: name }).click();
    // The popover lies over the screen until it is gone, and a press made earlier could land on
    // it.
    await popover.waitFor({ state: 'detached' });
  }

  selectedSheet(): Promise<string> {
    // Takes the value the select holds rather than the text it shows. With nothing chosen,
    // `String` gives "undefined" or "null" and not an empty string.
    return this.root
      .locator('ion-select')
      .evaluate((select) => String((select as HTMLIonSelectElement).value));
  }

  async choose(segmentLabel: '取込方式' | '重複時の処理', choice: string): Promise<void> {
    await this.root
      .locator('.sync-choice')
      .filter({ hasText: segmentLabel })
      .locator('ion-segment-button')
      .filter({ hasText: choice })
      .click();
  }

  strategyShown(): Promise<boolean> {
    // Answers for this moment without waiting; a part that is missing counts as not shown.
    return this.root.locator('.sync-choice').filter({ hasText: '取込方式' }).isVisible();
  }

  importMessage(): Locator {
    return this.root.getByTestId('import-message');
  }

  banner(): Locator {
    return this.root.locator('.sync-banner');
  }

  previewHeading(): Locator {
    return this.root.locator('.sync-preview-heading');
  }

  previewColumns(): Promise<string[]> {
    return this.root.locator('.sync-preview-table th').allInnerTexts();
  }

  async previewRows(): Promise<string[][]> {
    // All cells are read in one call in the browser, so the rows belong to the same moment. Two
    // rows of three cells give two arrays of three texts, and a table without body rows gives an
    // empty array at once.
    return this.root
      .locator('.sync-preview-table tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')),
      );
  }

  status(): Promise<string> {
    return this.root.getByTestId('sync-status').innerText();
  }

  resultLink(): Locator {
    return this.root.locator('.sync-result-link');
  }

  async chooseExportMode(label: '既存URLに新規シート追加' | '新規スプレッドシート作成'): Promise<void> {
    await this.root.locator('ion-radio').filter({ hasText: label }).click();
  }

  /** The dialog "取込完了" and its text. */
  async importDone(options: { timeout?: number } = {}): Promise<string> {
    const alert = this.page.locator('ion-alert').filter({ hasText: '取込完了' });
    // A long import can be given more time, as in `{ timeout: 60000 }`; with no option the page's
    // default limit holds.
    await alert.waitFor(options);
    return alert.locator('.alert-message').innerText();
  }

  async answerAlert(button: string): Promise<void> {
    await this.page.locator('ion-alert .alert-button').filter({ hasText: button }).click();
    // The alert stays in the document while it fades out, so the next step starts only after it
    // has been removed.
    await this.page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  /** The dialog "エラー詳細" and its text. */
  async errorDetail(): Promise<string> {
    const dialog = this.page.locator('ion-modal.app-dialog').filter({ hasText: 'エラー詳細' });
    await dialog.getByText('エラー詳細').waitFor();
    return dialog.locator('.error-detail-text').innerText();
  }

  async closeErrorDetail(): Promise<void> {
    const dialog = this.page.locator('ion-modal.app-dialog').filter({ hasText: 'エラー詳細' });
    await dialog.getByRole('button', { name: '閉じる' }).click();
    // Hidden is enough here, whether the modal stays in the document or is taken out.
    await dialog.waitFor({ state: 'hidden' });
  }

  accountLine(): Promise<string> {
    return this.root.locator('.sync-account-line').innerText();
  }

  /** The auto-sync card of a saved link. */
  card(title: string): Locator {
    return this.root.getByTestId('auto-sync-card').filter({ hasText: title });
  }

  cardTitles(): Promise<string[]> {
    return this.root.locator('.auto-sync-card-title').allInnerTexts();
  }

  async back(): Promise<void> {
    await backButton(this.root).click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
