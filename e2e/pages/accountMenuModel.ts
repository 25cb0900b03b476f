import type { Locator, Page } from 'playwright-core';

/** The account button in a title bar, and the local stand-in of Google's account chooser. */
export class AccountMenuModel {
  constructor(private readonly page: Page) {}

  // Screens further back in the stack keep their title bars, hidden; while a screen slides in,
  // the one it covers is still shown beneath it, earlier in the page.
  private get button(): Locator {
    return this.page.getByTestId('account-button').filter({ visible: true }).last();
  }

  private get menu(): Locator {
    return this.page.getByTestId('account-menu').filter({ visible: true });
  }

  async open(): Promise<void> {
    await this.button.click();
    await this.menu.getByRole('button').first().waitFor();
  }

  async choose(label: 'ホーム' | '設定' | 'Googleでログイン' | 'ログアウト'): Promise<void> {
    await this.open();
    await this.menu.getByRole('button', { name: label, exact: true }).click();
    await this.menu.waitFor({ state: 'detached' });
  }

  /** What the button says of the account (its tooltip): the address, or "アカウント". */
  async label(): Promise<string | null> {
    return this.button.getAttribute('title');
  }

  async chooseTestAccount(email: string): Promise<void> {
    const chooser = this.page.getByRole('dialog', { name: 'Choose a test account' });
    await chooser.waitFor();
    const listed = chooser.getByRole('button', { name: email, exact: true });
    if ((await listed.count()) > 0) {
      await listed.click();
    } else {
      await chooser.getByLabel('Test account address').fill(email);
      await chooser.getByRole('button', { name: 'Use this address' }).click();
    }
  }

  /** Signs in with the chooser and waits until the title bar names the account. */
  async signIn(email: string): Promise<void> {
    await this.choose('Googleでログイン');
    await this.chooseTestAccount(email);
    await this.waitUntilSignedIn(email);
  }

  /** Waits until the title bar shows the account signed in (after a reload, once Firebase has said so). */
  async waitUntilSignedIn(email: string): Promise<void> {
    await this.page.getByRole('button', { name: email, exact: true }).filter({ visible: true }).waitFor();
  }

  async signOut(): Promise<void> {
    await this.choose('ログアウト');
    await this.page
      .getByRole('button', { name: 'アカウント', exact: true })
      .filter({ visible: true })
      .waitFor();
  }
}
