/*
 * Reads and presses what a learner finds on the settings screen, for tests that have already
 * navigated there. Locators are built anew from the page at each use, so no element is held
 * between calls. Calls act on the screen as it stands, and a test waits for the screen to be shown
 * before reading from it. Reads of parts that may be absent count first and answer at once with
 * null or undefined.
 */
import type { Locator, Page } from 'playwright-core';
import { answerConfirmDialog, backButton, shownScreen } from '../support/screens';
import { snackBarText } from '../support/snackBar';

/** The settings screen. */
export class SettingsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'settings-page');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('heading', { name: 'Google アカウント' }).waitFor();
  }

  async accountText(): Promise<string> {
    return this.root.getByTestId('account-line').innerText();
  }

  async errorText(): Promise<string | null> {
    const error = this.root.getByRole('alert');
    // `count()` does not wait, so a screen without an error gives null at once, where
    // `innerText()` alone would wait until its timeout.
    return (await error.count()) > 0 ? error.innerText() : null;
  }

  /** The app's version at the foot of the screen. */
  versionText(): Promise<string> {
    return this.root.getByText(/^v\d/).innerText();
  }

  async pressButton(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label }).click();
  }

  /** Confirms the open dialog with the given button. */
  async confirm(label: string): Promise<void> {
    await answerConfirmDialog(this.page, label);
  }

  async snackBarText(): Promise<string> {
    return snackBarText(this.page);
  }

  async back(): Promise<void> {
    await backButton(this.root).click();
    await this.root.waitFor({ state: 'hidden' });
  }

  /** The allowance line of "AI アシスト" once it has loaded; none while the section is not shown. */
  async aiUsageText(): Promise<string | undefined> {
    if ((await this.root.getByRole('heading', { name: 'AI アシスト', exact: true }).count()) === 0)
      return undefined;
    const usage = this.root.getByTestId('gemini-usage');
    // Either text ends the loading, the usage heading or the notice that it could not be fetched,
    // so a failed request is returned as text too.
    await usage.getByText(/^(月間利用回数|利用状況を取得できませんでした)$/).waitFor();
    // Line breaks and runs of spaces from the layout become single spaces, so callers compare one
    // plain line.
    return (await usage.innerText()).replace(/\s+/g, ' ').trim();
  }

  async reloadAiUsage(): Promise<void> {
    await this.root.getByTestId('gemini-usage').getByRole('button', { name: '再読み込み' }).click();
  }

  async openAiModeSettings(): Promise<void> {
    // The pattern is anchored at the start only, as the button's name may go on after these words.
    await this.root.getByRole('button', { name: /^AI モード設定/ }).click();
  }
}
