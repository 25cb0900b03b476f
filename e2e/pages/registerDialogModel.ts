import type { Locator, Page } from 'playwright-core';
import { openDialog } from '../support/screens';

export type RegisterFieldLabel = 'ソース言語' | 'ターゲット言語' | 'メモ' | 'カテゴリ(//区切り)';

/** "単語を登録": the dialog that makes one entry by hand, from the add button or from an AI answer. */
export class RegisterDialogModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return openDialog(this.page, 'register-word-dialog');
  }

  async waitForOpen(): Promise<void> {
    await this.root.getByRole('heading', { name: '単語を登録' }).waitFor();
  }

  field(label: RegisterFieldLabel): Locator {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: '保存' }).click();
    await this.root.waitFor({ state: 'hidden' });
  }
}
