/*
 * Drives the AI mode settings screen: its auto-execute switch and its list of languages, which can
 * be added to, removed from and reordered. Every lookup starts from root, and the row actions go
 * through row(), which finds a row by its language name. Call open, or waitUntilShown after coming
 * from another screen, before reading the list, since languages() does not wait for rows.
 */
import type { Locator, Page } from 'playwright-core';
import { dragRow } from '../support/dragRow';
import { exactly } from '../support/exactly';
import { backButton, shownScreen } from '../support/screens';

/** "AI モード設定", opened from the settings screen. */
export class AiModeSettingsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return shownScreen(this.page, 'ai-mode-settings-page');
  }

  async open(appUrl: string): Promise<void> {
    // The leading slash replaces any path in appUrl, so only its origin counts.
    await this.page.goto(new URL('/settings/ai-modes', appUrl).href);
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('heading', { name: 'モード管理' }).waitFor();
  }

  private get autoExecuteSwitch(): Locator {
    return this.root.getByRole('switch', { name: /まとめ実行/ });
  }

  async autoExecute(): Promise<{ on: boolean; subtitle: string }> {
    return {
      on: await this.autoExecuteSwitch.isChecked(),
      subtitle: await this.root.getByTestId('ai-auto-execute-subtitle').innerText(),
    };
  }

  async switchAutoExecute(): Promise<void> {
    await this.autoExecuteSwitch.click();
  }

  private get rows(): Locator {
    return this.root.getByTestId('ai-language-row');
  }

  /**
   * Looks at the name element alone, so other text in a row cannot make it match.
   */
  private row(name: string): Locator {
    return this.rows.filter({
      has: this.page.getByTestId('ai-language-name').filter({ hasText: exactly(name) }),
    });
  }

  /** The languages, top to bottom. */
  async languages(): Promise<string[]> {
    return (await this.rows.getByTestId('ai-language-name').allInnerTexts()).map((text) => text.trim());
  }

  async remove(name: string): Promise<void> {
    await this.row(name)
      .getByRole('button', { name: `${name} を削除` })
      .click();
  }

  private get field(): Locator {
    return this.root.getByRole('textbox', { name: '言語を追加' });
  }

  /**
   * fill replaces what the field held before. Neither way waits for the new row, so a caller that
   * reads languages() straight afterwards may still get the old list.
   */
  async add(text: string, how: 'button' | 'enter' = 'button'): Promise<void> {
    await this.field.fill(text);
    if (how === 'enter') await this.field.press('Enter');
    else await this.root.getByRole('button', { name: '追加', exact: true }).click();
  }

  /**
   * Shows what an add left in the field.
   */
  fieldText(): Promise<string> {
    return this.field.inputValue();
  }

  /** Drags a row by its handle onto another row's place. */
  async drag(name: string, ontoName: string): Promise<void> {
    await dragRow(
      this.page,
      this.row(name).getByRole('img', { name: `${name} の並び替え` }),
      this.row(ontoName),
    );
  }

  async back(): Promise<void> {
    await backButton(this.root).click();
    // The hidden state is also met once the element is gone from the page.
    await this.root.waitFor({ state: 'hidden' });
  }
}
