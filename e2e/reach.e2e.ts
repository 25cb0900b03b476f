/*
 * Walks through the app on a simulated phone and measures each screen for controls too small to
 * tap and texts too faint to read. Every test starts from the same seeded words and histories. The
 * walking tests bring up a screen, let it come to rest, record what falls short under a name, and
 * only at the end expect the record to be empty, so that one failure reports all the screens it
 * passed. One further test measures corners, colours and shadows directly instead.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DictionaryEntry } from '../src/domain/dictionaryEntry';
import { EntrySourceType } from '../src/domain/entrySourceType';
import { LocalDateTime } from '../src/domain/localDateTime';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../src/infrastructure/local/preferenceKeys';
import { AccountMenuModel } from './pages/accountMenuModel';
import { ColumnMappingDialogModel } from './pages/columnMappingDialogModel';
import { DictionarySettingsModel } from './pages/dictionarySettingsModel';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import { FlashcardPageModel } from './pages/flashcardPageModel';
import { LibraryPageModel } from './pages/libraryPageModel';
import { SearchHistoryPageModel } from './pages/searchHistoryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { xlsxOfRows } from './support/importFiles';
import { openPhone, type Phone } from './support/phone';
import { faintTexts, type Shortfall, smallTapTargets } from './support/reach';
import { confirmDialog, openDialog, shownScreen } from './support/screens';
import { keepScreenshot } from './support/screenshot';
import { seedHistories, seedPreferences } from './support/seed';
import { settled } from './support/settled';

/**
 * One full entry, with memo, score, source and dates, gives the entry screen its parts to measure;
 * five short ones fill the lists. Their categories go round by index: 0 to 4 get 名詞, HSK1, 場所, 名詞,
 * HSK1.
 */
const WORDS = [
  new DictionaryEntry({
    id: 'sheet2-1AbC-単語-3',
    lang1: '図書館',
    lang2: '图书馆',
    memo: 'としょかん',
    categories: ['場所', 'HSK2'],
    reviewScore: 3,
    sourceType: EntrySourceType.userSheet,
    sourceUrl: 'https://docs.example/spreadsheets/d/1AbC/edit',
    createdAt: LocalDateTime.of(2024, 5, 1, 9, 30),
    updatedAt: LocalDateTime.of(2024, 5, 2, 18, 5),
  }),
  ...['書店', '図書', '本', '読書', '辞書'].map(
    (lang1, i) =>
      new DictionaryEntry({
        id: `user-${i}`,
        lang1,
        lang2: `${lang1} zh`,
        categories: [['名詞', 'HSK1', '場所'][i % 3] as string],
        sourceType: EntrySourceType.manual,
      }),
  ),
];

/**
 * What falls short on the screen as it is now: controls a finger cannot reach over 48×48 pixels and
 * texts below 4.5:1, by screen, and nothing for a screen where all is well.
 */
describe('every control within a finger’s reach and every text legible', () => {
  let phone: Phone;
  let search: SearchPageModel;
  // Findings by the name given to `look`. The object is shared by the tests of this block and
  // emptied before each one.
  const shortfalls: Record<string, { targets: Shortfall[]; texts: Shortfall[] }> = {};

  /** Waits until nothing on the screen moves or fades (a spinner turning forever aside). */
  async function still() {
    // An animation that repeats forever has an infinite end time and is let through; otherwise a
    // spinner would hold this wait until its timeout.
    await phone.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  }

  /** Looks at the screen once it has come to rest. */
  async function look(name: string) {
    // Dialogs, sheets and menus grow and fade into place, snack bars out of it: measured mid-way,
    // they are smaller or fainter than the learner sees them.
    const [targets, texts] = await settled(phone.page, async () => {
      await still();
      // Counts the elements set aside behind an overlay. The number is part of the value handed to
      // `settled`, so a screen whose overlays are still changing differs there even when both
      // lists are the same; the caller drops it.
      const aside = await phone.page.evaluate(
        () => document.querySelectorAll('.overlay-hidden, [aria-hidden]').length,
      );
      return [await smallTapTargets(phone.page), await faintTexts(phone.page), aside] as const;
    });
    // The picture is kept for screens without findings too, and is taken after the measuring, when
    // the screen is at rest.
    await keepScreenshot(phone.page, `reach-${name}`);
    // Only screens that fall short get an entry, which is why an empty object at the end means all
    // is well. Names must differ within a test, as a later look would overwrite an earlier one.
    if (targets.length > 0 || texts.length > 0) shortfalls[name] = { targets, texts };
    if (process.env.REACH_LOG) console.log(`REACH ${name} ${JSON.stringify({ targets, texts })}`);
  }

  beforeEach(async () => {
    // The order matters: seeding goes through a page that is already open on the app, and the
    // reload then starts the app afresh on the seeded data. Opening once more waits until the home
    // screen and the router are ready.
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(WORDS) });
    await seedHistories(phone.page, {
      searches: [
        { query: '図書', resultCount: 2, topLang1s: ['図書館'], searchedAt: '2025-07-03T09:05:00.000' },
      ],
      answers: [{ id: '1', word: '犬', response: '狗 (gǒu)', createdAt: '2025-07-01T10:00:00.000' }],
    });
    await phone.page.reload();
    await search.open(phone.appUrl);
    // The object is a constant, so its keys are deleted in place; findings of one test would
    // otherwise fail the next.
    for (const name of Object.keys(shortfalls)) delete shortfalls[name];
  });

  afterEach(async () => {
    await phone.close();
  });

  it('on the home screen, its sheets, dialogs and menus', async () => {
    await look('home');
    await search.openRecentSearches();
    await look('recent searches');
    await search.chooseRecentSearch('図書');
    // Rows arrive some time after the query is chosen, so the titles are read again until the
    // expected one is among them.
    await expect.poll(() => search.resultTitles()).toContain('図書館');
    await look('results');
    await search.toggleOptions();
    await look('options');
    // The second toggle closes the panel again and waits until it is gone, so the account menu is
    // measured over the plain home screen.
    await search.toggleOptions();
    await new AccountMenuModel(phone.page).open();
    await look('account menu');
    await phone.page.keyboard.press('Escape');
    await search.openAddSheet();
    await look('add sheet');
    await phone.page.keyboard.press('Escape');
    await search.openAddDialog();
    await look('add dialog');
    await phone.page.keyboard.press('Escape');
    // The headings "word" and "hanzi" lead to the dialog that asks which column is which, the
    // screen wanted here.
    await search.pickFile({
      name: '単語.xlsx',
      bytes: xlsxOfRows([
        ['word', 'hanzi'],
        ['ありがとう', '谢谢'],
      ]),
    });
    const mapping = new ColumnMappingDialogModel(phone.page);
    await mapping.waitForOpen();
    await look('column mapping');
    // Leaves the import without taking the rows in, so the word list stays as seeded.
    await mapping.abort();
    await search.clearSearch();
    await search.root.getByRole('button', { name: '音声入力' }).click();
    // The press on the voice button is made for the message it brings up; waiting for that message
    // keeps `look` from measuring the bare home screen.
    await search.snackBar().first().waitFor();
    await look('snack bar');
    // Compared with an empty object instead of a count, so a failure prints the screens and what
    // was found on each.
    expect(shortfalls).toEqual({});
  });

  it('on an entry’s screen, viewed, edited and asked about', async () => {
    await search.search('図書館');
    await search.results.first().click();
    const detail = new EntryDetailPageModel(phone.page);
    await detail.waitUntilShown();
    await look('entry');
    await detail.press('削除');
    await confirmDialog(phone.page).waitFor();
    await look('confirmation');
    // Cancelling keeps the entry, which the editing step still needs.
    await detail.answerDialog('キャンセル');
    await detail.press('編集');
    await look('entry edited');
    expect(shortfalls).toEqual({});
  });

  it('in one shape language: round buttons, 28 px dialogs and sheets, bars with round ends', async () => {
    /** The corners of an element in the page, of its part in a shadow root when given, and its height. */
    const shape = (locator: Locator, part?: string) =>
      locator.evaluate((host, inner) => {
        // Looks for the part in the host's shadow root. If there is no such part, the host itself
        // is measured, so a wrong selector shows up as odd numbers and not as an error.
        const element = (inner ? host.shadowRoot?.querySelector(inner) : host) ?? host;
        const style = getComputedStyle(element);
        return {
          height: element.getBoundingClientRect().height,
          // A corner's vertical radius: the last of its one or two lengths.
          topLeft: Number.parseFloat(style.borderTopLeftRadius.split(' ').at(-1) ?? ''),
          bottomLeft: Number.parseFloat(style.borderBottomLeftRadius.split(' ').at(-1) ?? ''),
          background: style.backgroundColor,
        };
      }, part);
    // The theme's main colour as bare numbers, to be wrapped in `rgb(…)` below. Only the computed
    // background is stripped of spaces there, so the variable has to hold its numbers without any.
    const primary = await phone.page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary-rgb').trim(),
    );

    await search.search('図書館');
    await search.results.first().click();
    const detail = new EntryDetailPageModel(phone.page);
    await detail.waitUntilShown();
    await detail.press('削除');
    const alert = phone.page.locator('ion-alert .alert-wrapper');
    await alert.waitFor();
    expect((await shape(alert)).topLeft).toBe(28);
    await detail.answerDialog('キャンセル');
    await detail.press('編集');
    const save = detail.root.getByRole('banner').locator('ion-button', { hasText: '保存' });
    const saved = await shape(save, '.button-native');
    // An end is fully round once its radius reaches half the height: a button 36 px high needs at
    // least 18. Larger radii pass too, as the browser draws them no rounder.
    expect(saved.topLeft).toBeGreaterThanOrEqual(saved.height / 2);
    expect(saved.background.replace(/\s/g, '')).toBe(`rgb(${primary})`);
    // A filled button lies flat on the screen, without the shadow of older designs.
    const added = detail.root.getByRole('main').locator('ion-button.button-solid', { hasText: '追加' });
    const addedShape = await shape(added, '.button-native');
    expect(addedShape.topLeft).toBeGreaterThanOrEqual(addedShape.height / 2);
    expect(
      await added.evaluate((button) => {
        // A missing inner button gives `undefined`, which fails the comparison with "none", so the
        // check cannot pass without having read a style.
        const native = button.shadowRoot?.querySelector('.button-native');
        return native ? getComputedStyle(native).boxShadow : undefined;
      }),
    ).toBe('none');
    // Two steps back: this one leaves editing, the next leaves the entry's screen, and the add
    // button is then in reach on the home screen.
    await detail.press('キャンセル');
    await phone.page.goBack();

    await search.openAddSheet();
    const modal = openDialog(phone.page, 'add-entry-sheet');
    // The sheet slides in, so its shape is read only after the animations have ended.
    await still();
    expect((await shape(modal, '.modal-wrapper')).topLeft).toBe(28);
    const handle = await shape(modal, '.modal-handle');
    // The bar seen is 5 px high inside a clear border; its ends are round, not cut square.
    expect(handle.topLeft).toBeGreaterThan(5);
    expect(handle.bottomLeft).toBeGreaterThan(38);
  });

  it('on the flashcards, their settings and a card', async () => {
    const cards = new FlashcardPageModel(phone.page);
    await cards.openFromHome();
    await cards.waitForSettings();
    await look('flashcard settings');
    await cards.openCategories();
    await look('flashcard categories');
    await cards.start();
    // The card is waited for first, since the settings may still be on screen just after the
    // start.
    await cards.currentCard.waitFor();
    await look('flashcard');
    expect(shortfalls).toEqual({});
  });

  it('on the list, the history and the settings', async () => {
    const library = new LibraryPageModel(phone.page);
    await library.openFromHome();
    await library.root.getByTestId('library-options-header').click();
    // The tab list shows that the options have unfolded, so the list is measured with its controls
    // visible.
    await library.root.getByTestId('library-options').getByRole('tablist').waitFor();
    await look('list');
    await phone.page.goBack();

    await search.root.getByRole('banner').getByRole('button', { name: '検索履歴' }).click();
    const history = new SearchHistoryPageModel(phone.page);
    await history.root.waitFor();
    await look('history');
    const register = await history.registerAnswer('犬');
    await look('register dialog');
    await phone.page.keyboard.press('Escape');
    // The dialog has to be gone before the delete button in the bar behind it is pressed.
    await register.root.waitFor({ state: 'hidden' });
    await history.root.getByRole('banner').getByRole('button', { name: '削除' }).click();
    await look('history menu');
    await phone.page.keyboard.press('Escape');
    // Back closes a menu that is still open, rather than the screen.
    await openDialog(phone.page, 'history-clear-menu').waitFor({ state: 'hidden' });
    await phone.page.goBack();

    await new AccountMenuModel(phone.page).choose('設定');
    const settings = new SettingsPageModel(phone.page);
    await settings.waitUntilShown();
    await look('settings');
    // The scrolling part of the toolkit's content sits in its shadow root, so setting `scrollTop`
    // on the host would move nothing; the host is used only when there is no such part. The full
    // scroll height is more than can be scrolled, and the browser stops at the end.
    await settings.root.getByRole('main').evaluate((main) => {
      const scroller = main.shadowRoot?.querySelector('.inner-scroll') ?? main;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Measured a second time under its own name, for the controls and texts that were below the
    // fold.
    await look('settings, further down');
    const dictionary = new DictionarySettingsModel(phone.page);
    await dictionary.openBrowserSheet();
    await look('browser sheet');
    await phone.page.keyboard.press('Escape');
    // Back or a press made while the sheet is still closing could act on the sheet instead of the
    // screen.
    await openDialog(phone.page, 'browser-choice-sheet').waitFor({ state: 'hidden' });
    await dictionary.open('外部辞書の設定');
    // Waits for a text on the new screen, so the settings left behind are not measured under its
    // name.
    await shownScreen(phone.page, 'dict-link-settings-page').getByText('AI 機能（利用者限定）').waitFor();
    await look('link settings');
    // Returns to the settings, from where the next screen is opened.
    await phone.page.goBack();
    await dictionary.open('辞書ファイル');
    await shownScreen(phone.page, 'reference-dictionary-page').waitFor();
    await look('dictionaries');
    expect(shortfalls).toEqual({});
  });
});
