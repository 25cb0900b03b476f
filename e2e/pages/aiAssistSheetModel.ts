import type { Locator, Page } from 'playwright-core';
import { exactly } from '../support/exactly';
import { openDialog } from '../support/screens';

/** The AI sheet, opened from the search screen's "AI" chip. */
export class AiAssistSheetModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return openDialog(this.page, 'ai-assist-sheet');
  }

  async waitForOpen(): Promise<void> {
    await this.root.getByRole('heading', { level: 2 }).waitFor();
  }

  async waitForClosed(): Promise<void> {
    await this.page.getByTestId('ai-assist-sheet').waitFor({ state: 'hidden' });
  }

  title(): Promise<string> {
    return this.root.getByRole('heading', { level: 2 }).innerText();
  }

  /** The label of the mode shown under the title; none while the modes are offered. */
  async modeLabel(): Promise<string | undefined> {
    const label = this.root.getByTestId('ai-sheet-mode');
    return (await label.count()) > 0 ? label.innerText() : undefined;
  }

  /** The modes offered, as their labels, top to bottom. */
  modes(): Promise<string[]> {
    return this.root.getByTestId('ai-mode-label').allInnerTexts();
  }

  async chooseMode(label: string): Promise<void> {
    await this.root
      .getByTestId('ai-mode-button')
      .filter({ has: this.page.getByTestId('ai-mode-label').filter({ hasText: exactly(label) }) })
      .click();
  }

  /** The answer once it is shown. */
  async answer(): Promise<string> {
    const answer = this.root.getByTestId('ai-sheet-answer');
    await answer.waitFor();
    return answer.innerText();
  }

  /** The failure once it is shown. */
  async failure(): Promise<string> {
    const failure = this.root.getByRole('alert');
    await failure.waitFor();
    return failure.innerText();
  }

  /** The colour the failure is written in. */
  failureColour(): Promise<string> {
    return this.root.getByRole('alert').evaluate((element) => getComputedStyle(element).color);
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '選択に戻る' }).click();
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '閉じる' }).click();
    await this.waitForClosed();
  }

  private get chips(): Locator {
    return this.root.getByRole('checkbox');
  }

  /** The languages offered, with whether each is chosen and whether it can be tapped. */
  async languages(): Promise<{ name: string; chosen: boolean; disabled: boolean }[]> {
    await this.chips.first().waitFor();
    return this.chips.evaluateAll((chips) =>
      chips.map((chip) => ({
        name: chip.textContent?.trim() ?? '',
        chosen: chip.getAttribute('aria-checked') === 'true',
        disabled: (chip as HTMLIonChipElement).disabled,
      })),
    );
  }

  async tapLanguage(name: string): Promise<void> {
    await this.chips.filter({ hasText: exactly(name) }).click();
  }

  /** The button below the languages, which reads how many are chosen. */
  get translateButton(): Locator {
    return this.root.getByRole('button', { name: /言語に翻訳$|^言語を選択してください$/ });
  }

  async translateButtonState(): Promise<{ text: string; disabled: boolean }> {
    return {
      // The label is the Ionic button's own text, outside the native button it wraps.
      text: await this.translateButton.evaluate((button) => {
        const root = button.getRootNode();
        return ((root instanceof ShadowRoot ? root.host : button).textContent ?? '').trim();
      }),
      disabled: await this.translateButton.isDisabled(),
    };
  }

  async pressAnswerButton(label: 'コピー' | '単語登録'): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }
}
