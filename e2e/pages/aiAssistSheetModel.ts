import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';

/** The AI sheet, opened from the search screen's "AI" chip. */
export class AiAssistSheetModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('ion-modal.ai-assist-sheet:not(.overlay-hidden)');
  }

  async waitForOpen(): Promise<void> {
    await this.root.locator('.ai-sheet-title').waitFor();
  }

  async waitForClosed(): Promise<void> {
    await this.page.locator('ion-modal.ai-assist-sheet').waitFor({ state: 'hidden' });
  }

  title(): Promise<string> {
    return this.root.locator('.ai-sheet-title').innerText();
  }

  /** The label of the mode shown under the title; none while the modes are offered. */
  async modeLabel(): Promise<string | undefined> {
    const label = this.root.locator('.ai-sheet-mode');
    return (await label.count()) > 0 ? label.innerText() : undefined;
  }

  /** The modes offered, as their labels, top to bottom. */
  modes(): Promise<string[]> {
    return this.root.locator('.ai-mode-label').allInnerTexts();
  }

  async chooseMode(label: string): Promise<void> {
    await this.root
      .locator('.ai-mode-button')
      .filter({ has: this.page.locator('.ai-mode-label', { hasText: exactly(label) }) })
      .click();
  }

  /** The answer once it is shown. */
  async answer(): Promise<string> {
    const answer = this.root.locator('.ai-sheet-answer');
    await answer.waitFor();
    return answer.innerText();
  }

  /** The failure once it is shown. */
  async failure(): Promise<string> {
    const failure = this.root.locator('.ai-sheet-failure');
    await failure.waitFor();
    return failure.innerText();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '選択に戻る' }).click();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '閉じる' }).click();
    await this.waitForClosed();
  }

  private get chips(): Locator {
    return this.root.locator('ion-chip.ai-language-chip');
  }

  /** The languages offered, with whether each is chosen and whether it can be tapped. */
  async languages(): Promise<{ name: string; chosen: boolean; disabled: boolean }[]> {
    await this.chips.first().waitFor();
    return this.chips.evaluateAll((chips) =>
      chips.map((chip) => ({
        name: chip.textContent?.trim() ?? '',
        chosen: chip.getAttribute('aria-checked') === 'true',
        disabled: chip.classList.contains('chip-disabled'),
      })),
    );
  }

  async tapLanguage(name: string): Promise<void> {
    await this.chips.filter({ hasText: exactly(name) }).click();
  }

  get translateButton(): Locator {
    return this.root.locator('.ai-sheet-footer ion-button');
  }

  async translateButtonState(): Promise<{ text: string; disabled: boolean }> {
    return {
      text: (await this.translateButton.innerText()).trim(),
      disabled: await this.translateButton.evaluate((button) => (button as HTMLIonButtonElement).disabled),
    };
  }

  async pressFooterButton(label: 'コピー' | '単語登録'): Promise<void> {
    await this.root.locator('.ai-sheet-footer ion-button').filter({ hasText: label }).click();
  }
}
