/*
 * Works two parts of one page through its browser tab: text typed into the search field and the
 * chips read back, and the language dialog that a tile opens. The option methods read the open
 * dialog, so openLanguages goes before them. Choosing and dismissing both wait until the dialog is
 * hidden, so a tile read afterwards is not read while the dialog is still up.
 */
import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';
import { openDialog } from '../support/screens';

/** The page of screen parts: a search field with the link chips under it, and the reading-language tiles. */
export class PartsHarnessModel {
  constructor(private readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.getByTestId('tts-lang-tile').first().waitFor();
  }

  async type(text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: '検索' }).fill(text);
  }

  private get chips(): Locator {
    return this.page.getByTestId('dict-link-chips').getByRole('button');
  }

  async chipLabels(): Promise<string[]> {
    return this.chips.allInnerTexts();
  }

  chip(label: string): Locator {
    return this.chips.filter({ hasText: exactly(label) });
  }

  /**
   * Matches by substring, so the title has to occur in one tile alone; click and innerText fail on
   * a locator with several matches.
   */
  private tile(title: string): Locator {
    return this.page.getByTestId('tts-lang-tile').filter({ hasText: title });
  }

  async languageShown(title: string): Promise<string> {
    return this.tile(title).getByTestId('tts-lang-current').innerText();
  }

  private get dialog(): Locator {
    return openDialog(this.page, 'tts-lang-dialog');
  }

  private get options(): Locator {
    return this.dialog.getByTestId('tts-lang-option');
  }

  async openLanguages(title: string): Promise<void> {
    await this.tile(title).click();
    await this.dialog.getByRole('heading', { name: title }).waitFor();
  }

  async offeredLanguages(): Promise<string[]> {
    return this.options.allInnerTexts();
  }

  /** The language marked as the one in use. */
  async checkedLanguage(): Promise<string> {
    for (const option of await this.options.all())
      if ((await option.getAttribute('aria-current')) === 'true') return option.innerText();
    // Also the result when no options are rendered yet, since all() takes what is there without
    // waiting.
    return '';
  }

  async dismissLanguages(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.dialog.waitFor({ state: 'hidden' });
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.options.filter({ hasText: exactly(name) }).click();
    await this.dialog.waitFor({ state: 'hidden' });
  }
}
