import type { Page } from 'playwright-core';

/** The account button in a title bar, and the local stand-in of Google's account chooser. */
export class AccountMenuModel {
  constructor(private readonly page: Page) {}

  private get button() {
    return this.page
      .locator(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header ion-buttons[slot="end"] ion-button',
      )
      .last();
  }

  async open(): Promise<void> {
    await this.button.click();
    await this.page.locator('ion-popover.account-menu:not(.overlay-hidden) ion-item').first().waitFor();
  }

  async choose(label: 'ホーム' | '設定' | 'Googleでログイン' | 'ログアウト'): Promise<void> {
    await this.open();
    await this.page
      .locator('ion-popover.account-menu:not(.overlay-hidden) ion-item')
      .filter({ hasText: label })
      .click();
    await this.page.locator('ion-popover.account-menu:not(.overlay-hidden)').waitFor({ state: 'detached' });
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

  async signIn(email: string): Promise<void> {
    await this.choose('Googleでログイン');
    await this.chooseTestAccount(email);
    await this.waitUntilSignedIn(email);
  }

  /** Waits until the title bar shows the account signed in (after a reload, once Firebase has said so). */
  async waitUntilSignedIn(email: string): Promise<void> {
    await this.page.waitForFunction(
      (address) =>
        Array.from(document.querySelectorAll('ion-header ion-button[title]')).some(
          (b) => b.getAttribute('title') === address,
        ),
      email,
    );
  }

  async signOut(): Promise<void> {
    await this.choose('ログアウト');
    await this.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-header ion-button[title]')).some(
        (b) => b.getAttribute('title') === 'アカウント',
      ),
    );
  }
}
