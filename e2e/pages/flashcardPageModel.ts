import type { Locator, Page } from 'playwright-core';
import { shownScreen } from '../support/screens';

export type FlashcardSwitch = 'お気に入りのみ' | '覚えていない単語のみ' | 'シャッフル' | 'メモを裏面に表示';

/** What a card shows on its visible side. */
export interface CardFaceText {
  readonly text: string;
  readonly hint: string;
  readonly score: string;
  readonly memo: string | undefined;
}

/** The flashcard screen, as a learner sees and uses it. */
export class FlashcardPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: '単語カード学習' }) });
  }

  /** Opens the screen with the home screen's title-bar button. */
  async openFromHome(): Promise<void> {
    await shownScreen(this.page, 'search-page')
      .getByRole('banner')
      .getByRole('button', { name: '単語カード' })
      .click();
    await this.waitForSettings();
  }

  async waitForSettings(): Promise<void> {
    await this.root.getByRole('heading', { name: '学習設定' }).waitFor();
  }

  settingsShown(): Promise<boolean> {
    return this.root.getByRole('heading', { name: '学習設定' }).isVisible();
  }

  // Categories.
  get categorySection(): Locator {
    return this.root.locator('.flashcard-categories');
  }

  async openCategories(): Promise<void> {
    await this.categorySection.locator('ion-item[slot="header"]').click();
    await this.categorySection.locator('ion-chip').first().waitFor();
  }

  /** The category section's subtitle ("2件選択中"), or none. */
  async categorySubtitle(): Promise<string | undefined> {
    const subtitle = this.categorySection.locator('ion-item[slot="header"] ion-label p');
    return (await subtitle.count()) > 0 ? subtitle.innerText() : undefined;
  }

  /** The chips, with a leading ✓ for a selected one. */
  async categoryChips(): Promise<string[]> {
    return this.categorySection
      .locator('ion-chip')
      .evaluateAll((chips) =>
        chips.map(
          (chip) => `${chip.getAttribute('aria-checked') === 'true' ? '✓' : ''}${chip.textContent?.trim()}`,
        ),
      );
  }

  async tapCategory(label: string): Promise<void> {
    await this.categorySection.locator('ion-chip').filter({ hasText: label }).first().click();
  }

  // Switches and choices.
  private switchRow(label: FlashcardSwitch): Locator {
    return this.root.locator('ion-item.flashcard-switch').filter({ hasText: label });
  }

  async setSwitch(label: FlashcardSwitch, on: boolean): Promise<void> {
    const toggle = this.switchRow(label).locator('ion-toggle');
    if ((await toggle.evaluate((element) => (element as HTMLIonToggleElement).checked)) !== on)
      await toggle.click();
  }

  async chooseFront(label: 'ソース言語' | 'ターゲット言語'): Promise<void> {
    await this.root
      .locator('ion-segment.flashcard-front ion-segment-button')
      .filter({ hasText: label })
      .click();
  }

  async chooseReadingLanguage(tile: string, language: string): Promise<void> {
    await this.root.locator('ion-item.tts-lang-tile').filter({ hasText: tile }).click();
    const dialog = this.page.locator('ion-modal.tts-lang-dialog:not(.overlay-hidden)');
    await dialog.locator('ion-item').filter({ hasText: language }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  // Dictionaries.
  get dictionarySection(): Locator {
    return this.root.locator('.flashcard-dictionaries');
  }

  dictionaryRows(): Promise<string[]> {
    return this.dictionarySection.locator('ion-item.flashcard-dictionary ion-label').allInnerTexts();
  }

  async tickDictionary(name: string): Promise<void> {
    await this.dictionarySection
      .locator('ion-item.flashcard-dictionary')
      .filter({ hasText: name })
      .locator('ion-checkbox')
      .click();
  }

  readyText(): Promise<string> {
    return this.dictionarySection.locator('.flashcard-ready').innerText();
  }

  async start(): Promise<void> {
    await this.root.getByRole('button', { name: 'カード学習を開始' }).click();
    await this.root.locator('.flashcard-counter, .flashcard-empty').first().waitFor();
  }

  // The study view.
  counter(): Promise<string> {
    return this.root.locator('.flashcard-counter').innerText();
  }

  get currentCard(): Locator {
    return this.root.locator('[data-current-card]');
  }

  /** The card at a place in the deck ("2 / 3"), whether in view or beside it. */
  card(position: string): Locator {
    return this.root.locator(`article.flashcard[aria-label="${position}"]`);
  }

  /** The visible side of a card: its text, hint, score and memo. */
  async face(card: Locator = this.currentCard): Promise<CardFaceText> {
    const side = card.locator('.flashcard-face:not([aria-hidden="true"])');
    const memo = side.locator('.flashcard-memo');
    return {
      text: await side.locator('.flashcard-text').innerText(),
      hint: await side.locator('.flashcard-hint').innerText(),
      score: await side.locator('.flashcard-score').innerText(),
      memo: (await memo.count()) > 0 ? await memo.innerText() : undefined,
    };
  }

  /** Taps the card away from its speaker. */
  async turn(): Promise<void> {
    await this.currentCard.click({ position: { x: 32, y: 32 } });
  }

  /**
   * How the card in view is turned once its turn has ended: the rotating part's transform (m11 is the
   * cosine of the angle), and the back's text as it lands on the screen (1: not mirrored).
   */
  async turnedBy(
    card: Locator = this.currentCard,
  ): Promise<{ cosine: number; depth: number; backOnScreen: number }> {
    return card.evaluate(async (element) => {
      const turn = element.querySelector('.flashcard-turn') as HTMLElement;
      const back = element.querySelector('.flashcard-face.is-back') as HTMLElement;
      await Promise.allSettled(turn.getAnimations().map((animation) => animation.finished));
      const turned = new DOMMatrix(getComputedStyle(turn).transform);
      const onScreen = turned.multiply(new DOMMatrix(getComputedStyle(back).transform));
      return { cosine: turned.m11, depth: turned.m34, backOnScreen: onScreen.m11 };
    });
  }

  async speak(): Promise<void> {
    await this.currentCard
      .locator('.flashcard-face:not([aria-hidden="true"]) button.flashcard-speak')
      .click();
  }

  async press(
    label: '覚えた' | '覚えていない' | '前のカード' | '次のカード' | 'お気に入り切替' | '設定に戻る',
  ): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  /** Waits until the cards have stopped moving, then answers the counter. */
  async settledCounter(): Promise<string> {
    await this.page.waitForFunction(() => {
      const view = document.querySelector('.paged-cards');
      const card = document.querySelector('[data-current-card]');
      if (!view || !card) return false;
      const v = view.getBoundingClientRect();
      const c = card.getBoundingClientRect();
      // The card in view sits in the middle of the view.
      return Math.abs(c.left + c.width / 2 - (v.left + v.width / 2)) < 1;
    });
    return this.counter();
  }

  /** Whether the star shows the card in view as a favourite. */
  async favoriteShown(): Promise<boolean> {
    return (await this.root.getByRole('button', { name: 'お気に入り切替', pressed: true }).count()) === 1;
  }

  emptyText(): Locator {
    return this.root.getByText('条件に一致する単語がありません');
  }

  async backToSettings(): Promise<void> {
    await this.root.getByRole('button', { name: '学習設定に戻る' }).click();
    await this.waitForSettings();
  }

  /** Swipes the cards with a finger, towards the next card (left) or the one before (right). */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const box = await this.root.locator('.paged-cards').boundingBox();
    if (!box) throw new Error('no cards on screen');
    const client = await this.page.context().newCDPSession(this.page);
    const y = Math.round(box.y + box.height / 2);
    const from = Math.round(box.x + box.width * (direction === 'left' ? 0.8 : 0.2));
    const step = (direction === 'left' ? -1 : 1) * Math.round(box.width / 16);
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 10; i++)
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + i * step, y }],
      });
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
  }

  /** The element that has the keyboard: whether it is a card, and its label. */
  focused(): Promise<{ card: boolean; label: string | null }> {
    return this.page.evaluate(() => ({
      card: document.activeElement?.matches('article.flashcard') ?? false,
      label: document.activeElement?.getAttribute('aria-label') ?? null,
    }));
  }
}
