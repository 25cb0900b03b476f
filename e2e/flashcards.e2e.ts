/*
 * Walks the flashcard screen in a real browser, first with words kept on the device, then as a
 * signed-in learner whose words are in the cloud. Each test gets its own phone from `beforeEach`,
 * puts its words in place with `openWith` and drives the screen through page models. Speech,
 * storage failures and changes made elsewhere are brought in from outside the screen, by scripts
 * in the page or by cloud helpers. Screen changes that follow an input with a delay are mostly
 * awaited with `expect.poll`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { buildPdicFile } from '../src/infrastructure/local/pdic/testing/pdicWriter';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { entry } from '../src/testing/entries';
import { AccountMenuModel } from './pages/accountMenuModel';
import { FlashcardPageModel } from './pages/flashcardPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { cloudScore, deleteCloudEntry, setCloudScore } from './support/cloudElsewhere';
import { openPhone, type Phone } from './support/phone';
import { readPreference, seedPreferences } from './support/seed';

/**
 * The expected counts rest on these values. 動物 holds two words, 犬 and 本 stand at score 0, and the
 * only favourite has score 4, so asking for favourites and unlearned words together leaves
 * nothing. 本 has no category. Changing a word here shifts the expectations of several tests.
 */
const WORDS = [
  entry('user-1', '猫', '猫咪', { categories: ['動物'], reviewScore: 2, memo: 'māo mī' }),
  entry('user-2', '犬', '狗', { categories: ['動物', 'HSK1'] }),
  entry('user-3', '図書館', '图书馆', { categories: ['場所'], isFavorite: true, reviewScore: 4 }),
  entry('user-4', '本', '书'),
];

async function openWith(phone: Phone, words: readonly DictionaryEntry[]): Promise<SearchPageModel> {
  const search = new SearchPageModel(phone.page);
  // Browser storage belongs to an origin, so the app's page has to be open before anything can be
  // seeded.
  await search.open(phone.appUrl);
  await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(words) });
  // The app has already started without the seeded words; the reload makes it start again with
  // them in the store.
  await phone.page.reload();
  await search.open(phone.appUrl);
  return search;
}

/** Records what the browser is asked to read aloud, and in which language. */
async function recordSpeech(phone: Phone): Promise<void> {
  // An init script runs ahead of the page's own scripts on every later load, so this must be
  // called before the app is opened. Each load begins with a new, empty list.
  await phone.page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    Object.assign(window, { spoken });
    // `speechSynthesis` is a read-only property of the window, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        // Only notes the utterance: nothing sounds, and no start or end event is fired.
        speak: (utterance: SpeechSynthesisUtterance) =>
          spoken.push({ text: utterance.text, lang: utterance.lang }),
        cancel: () => {},
        getVoices: () => [],
      },
    });
  });
}

const spoken = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { spoken: { text: string; lang: string }[] }).spoken);

describe('flashcards of the words on the device', () => {
  let phone: Phone;
  let cards: FlashcardPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    cards = new FlashcardPageModel(phone.page);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('studies the chosen category, shows each answer’s score at once, and keeps it after a reload', async () => {
    await openWith(phone, WORDS);
    await cards.openFromHome();
    await cards.openCategories();
    // The tick marks what is chosen. With no category picked it stands on すべて, and there is no
    // subtitle.
    expect(await cards.categoryChips()).toEqual(['✓すべて', 'HSK1', '動物', '場所']);
    expect(await cards.categorySubtitle()).toBeUndefined();
    await cards.tapCategory('動物');
    await cards.tapCategory('場所');
    await expect.poll(() => cards.categorySubtitle()).toBe('2件選択中');
    await cards.tapCategory('場所');
    await expect.poll(() => cards.categorySubtitle()).toBe('1件選択中');
    expect(await cards.categoryChips()).toEqual(['すべて', 'HSK1', '✓動物', '場所']);

    await cards.start();
    // Of the four words, only 猫 and 犬 are in 動物.
    expect(await cards.counter()).toBe('1 / 2');
    expect(await cards.face()).toEqual({
      text: '猫',
      hint: 'タップで裏面へ',
      score: '習熟度: 2',
      memo: undefined,
    });
    const box = await cards.currentCard.boundingBox();
    // Zero digits of precision allow a difference of less than half a pixel.
    expect(box?.width).toBeCloseTo(372, 0);
    expect(box?.height).toBeGreaterThan(500);

    // The card turns about its vertical axis, and its back reads the right way round.
    await cards.turn();
    expect(await cards.face()).toEqual({
      text: '猫咪',
      hint: 'タップで表面へ',
      score: '習熟度: 2',
      memo: 'メモ: māo mī',
    });
    // A half turn with a slight perspective, the back's text not mirrored on the screen.
    const turned = await cards.turnedBy();
    // The cosine of 180 degrees is -1, so a turn that stopped short of the half would fail here.
    expect(turned.cosine).toBeCloseTo(-1, 6);
    expect(turned.depth).toBeCloseTo(0.001, 6);
    expect(turned.backOnScreen).toBeCloseTo(1, 6);
    await cards.press('覚えた');
    // The answered card shows its new score on its way out.
    await expect
      .poll(() => cards.card('1 / 2').locator('.flashcard-score').first().innerText())
      .toBe('習熟度: 3');
    await expect.poll(() => cards.settledCounter()).toBe('2 / 2');
    expect((await cards.face()).text).toBe('犬');

    // A card not remembered comes again after the pass, at its lowered (here, unchanged) score.
    await cards.press('覚えていない');
    // 犬 was the last of two cards, so the pass ends with this answer and the forgotten card is
    // added as a third.
    await expect.poll(() => cards.settledCounter()).toBe('3 / 3');
    expect(await cards.face()).toMatchObject({ text: '犬', score: '習熟度: 0' });
    await cards.press('次のカード');
    // Moving on from the last card wraps round to the first, and moving back from the first
    // returns to the last.
    await expect.poll(() => cards.settledCounter()).toBe('1 / 3');
    await cards.press('前のカード');
    await expect.poll(() => cards.settledCounter()).toBe('3 / 3');

    await phone.page.reload();
    await cards.waitForSettings();
    // The category stays chosen; the scores were kept.
    expect(await cards.categorySubtitle()).toBe('1件選択中');
    await cards.start();
    // The seeded score 2 plus the one remembered answer, now read from the store and not from the
    // earlier session.
    expect(await cards.face()).toMatchObject({ text: '猫', score: '習熟度: 3' });
  });

  it('narrows by favourites and score, turns the sides round, and says when nothing is left', async () => {
    await openWith(phone, WORDS);
    await cards.openFromHome();
    await cards.setSwitch('お気に入りのみ', true);
    // The only favourite, 図書館, has score 4 and so counts as learned; the two filters together
    // match no word.
    await cards.setSwitch('覚えていない単語のみ', true);
    await cards.start();
    await expect.poll(() => cards.emptyText().isVisible()).toBe(true);
    await cards.press('設定に戻る');
    await cards.waitForSettings();

    // The switch for unlearned words stays on from before, and the deck below depends on it.
    await cards.setSwitch('お気に入りのみ', false);
    await cards.chooseFront('ターゲット言語');
    await cards.setSwitch('メモを裏面に表示', false);
    await cards.start();
    // Unlearned only: the scores 0 of 犬 and 本.
    expect(await cards.counter()).toBe('1 / 2');
    expect(await cards.face()).toEqual({
      text: '狗',
      hint: 'タップで裏面へ',
      score: '習熟度: 0',
      memo: undefined,
    });
    await cards.turn();
    expect((await cards.face()).text).toBe('犬');

    // The star is kept at once, and shown on the card's star.
    expect(await cards.favoriteShown()).toBe(false);
    await cards.press('お気に入り切替');
    await expect.poll(() => cards.favoriteShown()).toBe(true);
    // The card shows the star while the change is still being saved; the store has it once that ends.
    const storedFavorite = async () => {
      const stored = JSON.parse(String(await readPreference(phone.page, USER_DICTIONARY_KEY))) as {
        id: string;
        isFavorite: boolean;
      }[];
      // `user-2` is 犬, the card whose star was just pressed. The check reads the stored list and
      // so proves the save, not just the display.
      return stored.find((e) => e.id === 'user-2')?.isFavorite;
    };
    await expect.poll(storedFavorite).toBe(true);
  });

  it('works with the keyboard, keeping the focus on the card in view', async () => {
    await openWith(phone, WORDS);
    await cards.openFromHome();
    await cards.start();
    // The focused card is named by its place in the deck, so this shows both that a card has the
    // focus and which one.
    await expect.poll(() => cards.focused()).toEqual({ card: true, label: '1 / 4' });
    await phone.page.keyboard.press('Space');
    await expect.poll(() => cards.face().then((f) => f.text)).toBe('猫咪');
    await phone.page.keyboard.press('Enter');
    await expect.poll(() => cards.face().then((f) => f.text)).toBe('猫');
    await phone.page.keyboard.press('ArrowRight');
    await expect.poll(() => cards.settledCounter()).toBe('2 / 4');
    // Two presses without a wait between them: the first goes from 2 to 1, the second wraps from 1
    // to 4. Both must count even though the first move may still be running.
    await phone.page.keyboard.press('ArrowLeft');
    await phone.page.keyboard.press('ArrowLeft');
    await expect.poll(() => cards.settledCounter()).toBe('4 / 4');
    await expect.poll(() => cards.focused()).toEqual({ card: true, label: '4 / 4' });
    // The key 2 answers that the card is remembered and the key 1 that it is not; both move on to
    // the next card.
    await phone.page.keyboard.press('2');
    await expect.poll(() => cards.settledCounter()).toBe('1 / 4');
    await phone.page.keyboard.press('1');
    // The total stays at 4 although 猫 was just forgotten, since a forgotten card is added only
    // once the pass is over.
    await expect.poll(() => cards.counter()).toBe('2 / 4');
    await expect.poll(() => cards.focused()).toEqual({ card: true, label: '2 / 4' });
    // 猫 was answered "覚えていない": one down.
    expect(await cards.card('1 / 4').locator('.flashcard-score').first().innerText()).toBe('習熟度: 1');
    // Space on a button presses the button, not the card.
    await cards.root.getByRole('button', { name: '次のカード' }).focus();
    await phone.page.keyboard.press('Space');
    // A single step from 2 to 3: the key acted once, through the button.
    await expect.poll(() => cards.settledCounter()).toBe('3 / 4');
    expect((await cards.face()).text).toBe('図書館');
  });

  it('swipes to the next card and back', async () => {
    await openWith(phone, WORDS);
    await cards.openFromHome();
    await cards.start();
    // The card is turned first, so that the later look at 猫 can show that leaving it brought its
    // front back.
    await cards.turn();
    await cards.swipe('left');
    await expect.poll(() => cards.settledCounter()).toBe('2 / 4');
    expect(await cards.face()).toMatchObject({ text: '犬', hint: 'タップで裏面へ' });
    await cards.swipe('right');
    await expect.poll(() => cards.settledCounter()).toBe('1 / 4');
    // Swiping leaves the card on its front.
    expect((await cards.face()).text).toBe('猫');
  });

  it('goes back to the settings with the system back, and leaves with the title bar’s arrow there', async () => {
    const search = await openWith(phone, WORDS);
    await cards.openFromHome();
    await cards.start();
    await cards.press('次のカード');
    await expect.poll(() => cards.settledCounter()).toBe('2 / 4');
    await phone.page.goBack();
    await cards.waitForSettings();
    // Settings and study share one path, so going back from the study changes the view and not the
    // address.
    expect(new URL(phone.page.url()).pathname).toBe('/flashcards');

    await cards.start();
    // A new start begins at the first card, not at the second, where the study was left.
    expect(await cards.counter()).toBe('1 / 4');
    await cards.backToSettings();
    // The title bar's usual arrow now leaves the screen.
    await cards.root.locator('ion-back-button').click();
    await search.searchField.waitFor();
    expect(new URL(phone.page.url()).pathname).toBe('/');
  });

  it('reads each side aloud in its chosen language', async () => {
    // Has to come before `openWith`, as the recorder only reaches pages loaded after it is added.
    await recordSpeech(phone);
    await openWith(phone, WORDS);
    await cards.openFromHome();
    // Only the language of the target side is changed; the source side is expected to be read in
    // Japanese without a choice.
    await cards.chooseReadingLanguage('ターゲット言語（lang2）の読み上げ言語', '中国語（繁体字）');
    await cards.start();
    await cards.speak();
    // The speaker does not turn the card.
    expect((await cards.face()).text).toBe('猫');
    await cards.turn();
    await cards.speak();
    await expect
      .poll(() => spoken(phone))
      .toEqual([
        { text: '猫', lang: 'ja-JP' },
        { text: '猫咪', lang: 'zh-TW' },
      ]);
  });

  it('offers touch targets of at least 48 by 48', async () => {
    await openWith(phone, WORDS);
    await cards.openFromHome();
    const start = await cards.root.getByRole('button', { name: 'カード学習を開始' }).boundingBox();
    expect(start?.height).toBeGreaterThanOrEqual(48);
    await cards.start();
    const targets = [
      cards.root.getByRole('button', { name: '学習設定に戻る' }),
      cards.root.getByRole('button', { name: 'お気に入り切替' }),
      cards.root.getByRole('button', { name: '前のカード' }),
      cards.root.getByRole('button', { name: '次のカード' }),
      cards.root.getByRole('button', { name: '覚えていない' }),
      cards.root.getByRole('button', { name: '覚えた' }),
      cards.currentCard.locator('.flashcard-face.is-front button.flashcard-speak'),
    ];
    for (const target of targets) {
      const box = await target.boundingBox();
      // The shorter side decides. An element without a box counts as 0 and fails, so a missing
      // button cannot pass.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    }
    const [forgot, remembered] = await Promise.all([
      cards.root.getByRole('button', { name: '覚えていない' }).boundingBox(),
      cards.root.getByRole('button', { name: '覚えた' }).boundingBox(),
    ]);
    expect(forgot?.width).toBeCloseTo(remembered?.width ?? 0, 0);
  });

  it('tells of a refused save and leaves the card where it is', async () => {
    await openWith(phone, WORDS);
    await cards.openFromHome();
    await cards.start();
    // The device's storage refuses every write from now on, as a full disk does.
    await phone.page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await cards.press('覚えた');
    // The message is drawn inside the toast's shadow root, so its text is read from there.
    await expect
      .poll(() =>
        phone.page.locator('ion-toast.app-snack-bar').evaluate((t) => t.shadowRoot?.textContent?.trim()),
      )
      .toBe('保存に失敗しました: Local storage quota exceeded');
    // Checked after the message has appeared, when the refusal has reached the screen: neither the
    // place nor the score of 2 may have moved.
    expect(await cards.counter()).toBe('1 / 4');
    expect(await cards.face()).toMatchObject({ text: '猫', score: '習熟度: 2' });
  });

  it('shows why the words could not be read, and reads them again', async () => {
    await openWith(phone, WORDS);
    // The device's storage fails to read the word list until told otherwise: its text and the
    // packed copy a start may have left beside it alike.
    await phone.page.addInitScript(() => {
      const get = IDBObjectStore.prototype.get;
      // A plain function and not an arrow, because the original `get` must be called with the
      // object store as its `this`.
      IDBObjectStore.prototype.get = function (key: IDBValidKey | IDBKeyRange) {
        // Matches by prefix, so that every key of the word list fails while other preferences can
        // still be read.
        const ofList = typeof key === 'string' && key.startsWith('user_dictionary_');
        if (ofList && !(window as unknown as { readable?: boolean }).readable)
          throw new DOMException('The device storage could not be read.', 'UnknownError');
        return get.call(this, key);
      };
    });
    await phone.page.goto(new URL('flashcards', phone.appUrl).href);
    const failure = cards.root.getByRole('alert');
    await failure.waitFor();
    expect(await failure.locator('p').allInnerTexts()).toEqual([
      '読み込みに失敗しました',
      'The device storage could not be read.',
    ]);
    // Set on the running page without a reload, which would drop the flag; only the retry button
    // then reads the words again.
    await phone.page.evaluate(() => Object.assign(window, { readable: true }));
    await cards.root.getByRole('button', { name: '再試行' }).click();
    await cards.waitForSettings();
    await cards.start();
    expect(await cards.counter()).toBe('1 / 4');
  });

  it('mixes in a registered dictionary’s words, and keeps nothing of them', async () => {
    const fruit = buildPdicFile({
      title: '果物辞典',
      entries: [
        { headword: 'apple', translation: 'りんご' },
        { headword: 'banana', translation: 'バナナ' },
        { headword: 'cherry', translation: 'さくらんぼ' },
      ],
    }).bytes;
    const search = await openWith(phone, WORDS);
    await search.pickFile({ name: 'fruit.dic', bytes: fruit }, '辞書ファイルを追加');
    await expect.poll(() => search.snackBar().innerText()).toContain('辞書「果物辞典」を追加しました');
    await cards.openFromHome();
    expect(await cards.dictionaryRows()).toEqual(['果物辞典\n3 語']);
    await cards.tickDictionary('果物辞典');
    // The dictionary's words are prepared after the tick, so the start waits until they are
    // reported ready.
    await expect.poll(() => cards.readyText()).toBe('3 語を用意');

    // No favourite in the category: the deck is the dictionary's words alone.
    await cards.setSwitch('お気に入りのみ', true);
    await cards.setSwitch('覚えていない単語のみ', true);
    // The raw stored text, compared as a whole at the end: a changed score or star, or a word
    // added, would show.
    const before = await readPreference(phone.page, USER_DICTIONARY_KEY);
    await cards.start();
    expect(await cards.counter()).toBe('1 / 3');
    const first = await cards.face();
    // The order of the dictionary's words is not assumed; whichever comes first is remembered and
    // looked for again later.
    expect(['apple', 'banana', 'cherry']).toContain(first.text);
    await cards.turn();
    await cards.press('お気に入り切替');
    // A dictionary word cannot be made a favourite here, so the star stays off after the press.
    expect(await cards.favoriteShown()).toBe(false);
    await cards.press('覚えた');
    await expect.poll(() => cards.settledCounter()).toBe('2 / 3');
    await cards.press('前のカード');
    await expect.poll(() => cards.settledCounter()).toBe('1 / 3');
    // The raised score lives on in the running study, although nothing is written to the learner's
    // list.
    expect(await cards.face()).toMatchObject({ text: first.text, score: '習熟度: 1' });
    expect(await readPreference(phone.page, USER_DICTIONARY_KEY)).toBe(before);
  });
});

describe('flashcards of a signed-in learner', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await openPhone();
  });

  afterEach(async () => {
    await phone.close();
  });

  it('keeps its place through twenty answers while the cloud list reloads after each', async () => {
    // New ids and a new account for every run, so that words left in the cloud by an earlier one
    // do not mix in.
    const stamp = Date.now();
    // Numbered to two places: the cloud lists the words in the order of their ids.
    const number = (n: number) => String(n).padStart(2, '0');
    const idOf = (n: number) => `user-${stamp}-${number(n)}`;
    const words = Array.from({ length: 24 }, (_, i) =>
      entry(idOf(i + 1), `単語${number(i + 1)}`, `词${i + 1}`),
    );
    const search = await openWith(phone, words);
    const account = new AccountMenuModel(phone.page);
    const cards = new FlashcardPageModel(phone.page);
    await account.signIn(`cards-${stamp}@example.com`);
    // The device's words reach the cloud just after sign-in.
    await expect.poll(() => search.searchAndRead('単語24')).toEqual(['単語24']);
    await cards.openFromHome();
    await cards.start();
    expect(await cards.counter()).toBe('1 / 24');

    let removed = false;
    const total = () => 24 - (removed ? 1 : 0);
    let place = 1;
    for (let answer = 0; answer < 20; answer++) {
      // By now five answers are given and the place is 6, so words 9 and 12 both still lie ahead.
      if (answer === 5) {
        // Elsewhere, a later word's score changes and another word is deleted.
        await setCloudScore(idOf(9), 7);
        await deleteCloudEntry(idOf(12));
        removed = true;
        // The total falls to 23 while the place stays at 6: the list reloaded without moving the
        // learner.
        await expect.poll(() => cards.counter()).toBe(`${place} / ${total()}`);
      }
      const { text } = await cards.face();
      // From place 12 on, each word is one further along because word 12 is gone: place 11 shows
      // 単語11, place 12 shows 単語13.
      expect(text).toBe(`単語${number(place + (removed && place >= 12 ? 1 : 0))}`);
      if (text === '単語09') expect((await cards.face()).score).toBe('習熟度: 7');
      await cards.press('覚えた');
      place++;
      await expect.poll(() => cards.settledCounter()).toBe(`${place} / ${total()}`);
    }
    // Twenty answers lead to place 21, which holds word 22 after the deletion.
    expect((await cards.face()).text).toBe('単語22');
    // Word 9 must read 8, the 7 set elsewhere plus one answer; a score kept from the start of the
    // study would have given 1. Word 21 was the last one answered.
    expect(await Promise.all([1, 9, 21].map((n) => cloudScore(idOf(n))))).toEqual([1, 8, 1]);
  });
});
