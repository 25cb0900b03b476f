/*
 * Checks the home screen in a real browser page: what a query finds and in what order, how the
 * rows are drawn, how the stored list survives restarts, and how history, links, options and the
 * first frame behave. Each test has its own phone. Words get in either by hand through the page
 * model or by seeding the stored preferences, and a seeded list is seen only after a reload. Reads
 * of layout go through settled or a poll where the screen may still be moving, and measurements
 * are taken by functions that run inside the page.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entrySearchRanker } from '../src/domain/services/entrySearchRanker';
import { encodeEntryList } from '../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY, USER_DICTIONARY_PACKED_KEY } from '../src/infrastructure/local/preferenceKeys';
import { entry } from '../src/testing/entries';
import { sampleEntries } from '../src/testing/sampleEntries';
import { EntryDetailPageModel } from './pages/entryDetailPageModel';
import { RegisterDialogModel } from './pages/registerDialogModel';
import { SearchHistoryPageModel } from './pages/searchHistoryPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { markupElementsIn } from './support/markup';
import { openPhone, type Phone } from './support/phone';
import { faintTexts, parseCssColor } from './support/reach';
import { openDialog } from './support/screens';
import { keepScreenshot } from './support/screenshot';
import { damageListCopy, hasListCopy, seedHistories, seedPreferences } from './support/seed';
import { settled } from './support/settled';

// A list as an earlier version of the app left it: its JSON text only.
const EARLIER = [
  entry('w1', '書館', 'shūguǎn', { memo: 'しょかん' }),
  entry('w2', '図書館', 'túshūguǎn', { categories: ['場所'] }),
  entry('w3', '館長', 'guǎnzhǎng'),
  entry('w4', '旅館', 'lǚguǎn', { isFavorite: true }),
];

// The app is already running when a test of this block begins, so a test that seeds storage or
// adds an init script has to reload before it can see the effect.
describe('searching the word list', () => {
  let phone: Phone;
  let search: SearchPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
  });

  afterEach(async () => {
    await phone.close();
  });

  it('finds a word added by hand, highlighted, and again after a reload', async () => {
    await search.addWord({ lang1: '図書館', lang2: '图书馆', memo: 'としょかん', categories: '場所//HSK2' });
    await search.addWord({ lang1: '館長', lang2: '馆长' });

    // '書館' stands in the middle of 図書館, so this shows that a match need not be at the start, and
    // that just the matched part is highlighted.
    await search.search('書館');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    expect(await search.highlightedParts()).toEqual(['書館']);

    await search.search('館');
    // 館長 was added second but comes first, because it begins with the query while 図書館 has it at
    // the end.
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '図書館']);

    await phone.page.reload();
    await search.open(phone.appUrl);
    // The query is in the memo alone, so the memo has to have been stored and to be searched after
    // the restart.
    await search.search('としょ');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    expect(await search.results.first().innerText()).toContain('图书馆');
  });

  it('marks each match on the primary colour at 20 %, in a shade of it that reads there', async () => {
    await search.addWord({ lang1: '図書館', lang2: '图书馆' });
    await search.search('書');
    await expect.poll(() => search.highlightedParts()).toEqual(['書']);
    const mark = search.results.getByTestId('highlight').first();
    const shown = await mark.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
    // Two decimals are enough to compare an alpha that the browser gives with more digits: 0.2039
    // becomes 20.39, then 20, then 0.2. Whole channels stay as they are.
    const rounded = (css: string) => parseCssColor(css)?.map((channel) => Math.round(channel * 100) / 100);
    expect(rounded(shown.background)).toEqual([74, 101, 116, 0.2]);
    expect(await faintTexts(phone.page)).toEqual([]);
    // The text is of the primary colour's hue, darker: its channels keep their order.
    const [r, g, b] = parseCssColor(shown.color) ?? [];
    // The background's channels rise from 74 over 101 to 116, and the text's have to rise the same
    // way. A colour that could not be parsed gives three zeros, and 0 < 0 fails the check.
    expect((r ?? 0) < (g ?? 0) && (g ?? 0) < (b ?? 0)).toBe(true);
  });

  it('shows a long memo in full, wrapped over as many lines as it needs', async () => {
    // Fourteen characters eight times over make 112, too many for two lines of a phone's width.
    const memo = '図書館は本を借りる場所です。'.repeat(8);
    await search.addWord({ lang1: '図書館', lang2: '图书馆', memo });
    await search.search('図書館');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    const shown = await search.results
      .first()
      .getByTestId('result-memo')
      .evaluate((element) => {
        const style = getComputedStyle(element);
        // A line height of 'normal' parses to NaN, and the fallback takes 1.2 times the font size:
        // 14 px gives 16.8, so a memo 67 px high counts as 4 lines.
        const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
        // The text content is whole even when the display cuts it off, so the cut is measured
        // apart, by content taller than its box. One pixel is left for rounding.
        return {
          text: element.textContent,
          lines: Math.round(element.getBoundingClientRect().height / lineHeight),
          cut: element.scrollHeight > element.clientHeight + 1,
        };
      });
    expect(shown.text).toBe(memo);
    expect(shown.cut).toBe(false);
    expect(shown.lines).toBeGreaterThan(2);
  });

  it('keeps a long word and a long translation to one line each, in a row as tall as a short word’s', async () => {
    const lang1 = '図書館で本を借りて読むのが好きな学生たちの集まり';
    const lang2 = 'the students who like to borrow and read books at the library';
    await search.addWord({ lang1, lang2 });
    await search.addWord({ lang1: '図書館', lang2: '图书馆' });
    await search.search('図書館');
    // Both words begin with the query, and their order is not the point here, so both sides are
    // sorted before they are compared.
    await expect.poll(async () => (await search.resultTitles()).sort()).toEqual(['図書館', lang1].sort());
    const shown = await search.results.evaluateAll((rows) =>
      rows.map((row) => {
        const rowBox = row.getBoundingClientRect();
        const lines = [...row.querySelectorAll('.result-title, .result-subtitle')].map((element) => {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
          // A title that overflows its row would still count as one line, so its edges are held
          // against the row's too, with half a pixel to spare on the right.
          return {
            lines: Math.round(box.height / lineHeight),
            inside: box.left >= rowBox.left && box.right <= rowBox.right + 0.5,
          };
        });
        return { height: Math.round(rowBox.height), lines };
      }),
    );
    const oneLine = { lines: 1, inside: true };
    // Both expected heights are the first row's, so the first entry agrees with itself and the
    // second is the real check that the rows are equally tall. The list also has to hold exactly
    // two rows.
    expect(shown).toEqual([
      { height: shown[0]?.height, lines: [oneLine, oneLine] },
      { height: shown[0]?.height, lines: [oneLine, oneLine] },
    ]);
    // The match at the start of the long word is still marked on its one line.
    expect(await search.highlightedParts()).toEqual(['図書館', '図書館']);
  });

  it('rests the labels of empty fields in the middle of their fields', async () => {
    // How far each resting label's middle is from its field's middle, in pixels.
    const offsets = () =>
      phone.page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-input:not(.label-floating), .plain-field:not(.has-value)'))
          // A screen built out of sight once, ahead of its first opening, is none the learner sees.
          .filter((field) => field.closest('.screen-warm-up') === null)
          .map((field) => {
            const label = field
              .querySelector('.label-text-wrapper, .plain-field-label')
              ?.getBoundingClientRect();
            const box = field.getBoundingClientRect();
            // The offset is signed, positive when the label sits low. A field from 100 with height
            // 56 has its middle at 128, and a label from 118 with height 20 gives 0. A field
            // without a label counts as 0, so it still adds to the length.
            return label ? Math.round(label.top + label.height / 2 - (box.top + box.height / 2)) : 0;
          }),
      );
    const allNearMiddle = (list: number[]) => list.every((offset) => Math.abs(offset) <= 3);
    // The length is checked first because every() is true for an empty list: with no field found,
    // the check after it would pass without having measured a label.
    expect(await offsets()).toHaveLength(1);
    expect(allNearMiddle(await offsets())).toBe(true);

    await (await search.openAddSheet()).choose('手入力で 1 件登録');
    await openDialog(phone.page, 'register-word-dialog').waitFor();
    // The dialog's fields have to be among those measured, so this waits until more fields are
    // found than the one of the home screen.
    await expect.poll(async () => (await offsets()).length).toBeGreaterThan(2);
    expect(allNearMiddle(await offsets())).toBe(true);
  });

  it('shows entry texts as text, never as markup', async () => {
    await search.addWord({ lang1: '<b>太字</b>', lang2: '<img src=x onerror=alert(1)>' });
    // The query is itself a piece of markup, and has to match the letters '<b>' in the stored
    // word.
    await search.search('<b>');
    await expect.poll(() => search.resultTitles()).toEqual(['<b>太字</b>']);
    expect(await markupElementsIn(search.results)).toBe(0);
  });

  it('says when nothing matches, and offers to register the text as a new word', async () => {
    await search.addWord({ lang1: '図書館', lang2: '图书馆' });
    // A search with a result comes first, to show that the message stays away while something
    // matches.
    await search.search('図書');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    expect(await search.noMatch.isVisible()).toBe(false);

    // The spaces around the query are dropped for the button's name and for the text handed to the
    // dialog, which are both 'りんご'.
    await search.search(' りんご ');
    await expect.poll(() => search.noMatch.innerText()).toContain('一致する単語がありません');
    await search.noMatch.getByRole('button', { name: '「りんご」を登録' }).click();
    const dialog = new RegisterDialogModel(phone.page);
    await dialog.waitForOpen();
    expect(await dialog.field('ソース言語').inputValue()).toBe('りんご');
    await dialog.field('ターゲット言語').fill('苹果');
    await dialog.save();
    // The query is not typed again: the results have to take in the saved word by themselves, and
    // the message has to go.
    await expect.poll(() => search.resultTitles()).toEqual(['りんご']);
    expect(await search.noMatch.isVisible()).toBe(false);
  });

  it('keeps the focus in the field when it is cleared, and the box where it is', async () => {
    const box = search.root.locator('.search-box');
    await search.search('図書');
    // The box's place is read before the clearing, so that the same reading afterwards shows
    // whether the screen moved under the learner.
    const top = await settled(phone.page, async () => (await box.boundingBox())?.y);
    await search.clearSearch();
    await expect
      .poll(() => search.searchField.evaluate((input) => input === document.activeElement))
      .toBe(true);
    expect(await search.searchField.inputValue()).toBe('');
    expect(await settled(phone.page, async () => (await box.boundingBox())?.y)).toBe(top);
  });

  it('keeps the recent searches menu at the box when the field had the focus', async () => {
    await seedHistories(phone.page, {
      searches: [{ query: '図書', resultCount: 0, topLang1s: [], searchedAt: '2025-07-03T09:05:00.000' }],
    });
    await phone.page.reload();
    await search.open(phone.appUrl);
    // The field takes the focus before the menu is opened, as that is the case under test.
    await search.searchField.click();
    await search.openRecentSearches();
    // The screen beneath an open menu is hidden from the accessibility tree: the button by its class.
    const button = search.root.locator('.recent-searches-button');
    const menu = phone.page.getByTestId('recent-searches').filter({ visible: true });
    const [buttonBottom, menuTop] = await settled(phone.page, async () => {
      const [at, shown] = [await button.boundingBox(), await menu.boundingBox()];
      // A missing box becomes NaN, which the ?? 0 below lets through, and a comparison with NaN
      // fails. Were it 0 here, two missing boxes would look like a menu right at its button. A
      // button ending at 120 and a menu starting at 130 differ by 10, well within 24.
      return [at ? at.y + at.height : Number.NaN, shown?.y ?? Number.NaN];
    });
    expect(Math.abs((menuTop ?? 0) - (buttonBottom ?? 0))).toBeLessThan(24);
  });

  it('empties the results with the clear button', async () => {
    await search.addWord({ lang1: '猫', lang2: '猫 māo' });
    await search.search('猫');
    await expect.poll(() => search.resultTitles()).toEqual(['猫']);
    await search.clearSearch();
    await expect.poll(() => search.searchField.inputValue()).toBe('');
    await expect.poll(() => search.results.count()).toBe(0);
  });

  // The list across starts, as an earlier version of the app left it and as this one keeps it.
  const reloadAndSearch = async (text: string) => {
    await phone.page.reload();
    await search.open(phone.appUrl);
    await search.search(text);
  };

  it('shows a list an earlier version left, the same from its copy at the next start, and a word added since', async () => {
    // Just the text is stored, with no copy. For '館' the word that begins with it comes first, and
    // the other three, which have it later, follow in the order of the list.
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(EARLIER) });
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館']);
    // The copy is written some time after the start. Reloading before it exists would read the
    // text once more and leave the copy untried.
    await expect.poll(() => hasListCopy(phone.page), { timeout: 10_000 }).toBe(true);

    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館']);
    await search.search('しょかん');
    await expect.poll(() => search.resultTitles()).toEqual(['書館']);

    // This word is added after the copy was made, so the next start has to bring it back together
    // with the older four. It comes last among the words that do not begin with '館', as the
    // newest.
    await search.addWord({ lang1: '博物館', lang2: 'bówùguǎn' });
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館', '博物館']);
    await keepScreenshot(phone.page, 'stored-list-from-copy');
  });

  it('answers a word typed the moment a cold start shows the field, in the order of the whole stored list', async () => {
    const words = sampleEntries(5000);
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(words) });
    await phone.page.reload();
    await search.open(phone.appUrl);
    // This first start serves to have the copy made; without the wait the next one would have just
    // the text to read.
    await expect.poll(() => hasListCopy(phone.page), { timeout: 10_000 }).toBe(true);
    // The next start reads the copy; the word goes in before the list is made of it.
    await phone.page.reload();
    // The wait is for the field alone, not for search.open, so that the typing begins as early as
    // it can.
    await search.searchField.waitFor();
    await search.search('か');
    // The expected order comes from the app's own ranker run here over all 5000 words. Results
    // ranked from a part of the list could have other words in the first three places.
    const expected = entrySearchRanker
      .rank(words, 'か')
      .slice(0, 3)
      .map((word) => word.lang1);
    await expect.poll(async () => (await search.resultTitles()).slice(0, 3)).toEqual(expected);
    // The text typed early has to be still in the field once the list has been loaded.
    await expect.poll(() => search.searchField.inputValue()).toBe('か');
    await keepScreenshot(phone.page, 'stored-list-typed-at-start');
  });

  // Padding the numbers to three digits, as in 'かな007', makes the words' text order the same as
  // their list order, so the expected order is that of the array.
  it('scrolls a long list of results to its last word, each word on the way once and in order', async () => {
    const words = Array.from({ length: 450 }, (_, index) =>
      entry(`long${index}`, `かな${String(index).padStart(3, '0')}`, '假名'),
    );
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(words) });
    await reloadAndSearch('かな');
    await expect.poll(async () => (await search.resultTitles())[0]).toBe('かな000');
    // The learner flicks down, a screenful at a time, reading the rows that pass.
    const seen: string[] = [];
    const note = (titles: string[]) => {
      // Two screenfuls overlap, so a title seen before is passed over. The list therefore keeps
      // the order in which the titles first came into sight.
      for (const title of titles) if (!seen.includes(title)) seen.push(title);
    };
    const area = await phone.page.getByTestId('search-results').boundingBox();
    if (!area) throw new Error('The results are not on screen');
    // The wheel scrolls what is under the pointer, so the pointer has to be over the results
    // first.
    await phone.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // Sixty flicks of 600 px reach 36000 px, enough for 450 rows of up to 80 px. The limit ends
    // the loop if the last word never shows, and the comparison below then fails for the missing
    // words.
    for (let flick = 0; flick < 60 && seen.at(-1) !== 'かな449'; flick++) {
      // Rows are noted before the wheel turns, so that the first screenful is not missed.
      note(await settled(phone.page, () => search.resultTitles()));
      await phone.page.mouse.wheel(0, 600);
    }
    // The loop ends on a flick, so what that one brought into view is read here.
    note(await settled(phone.page, () => search.resultTitles()));
    expect(seen).toEqual(words.map((word) => word.lang1));
    const last = await search.results.last().boundingBox();
    // The bottom edge of the last row has to lie within the results area, not just its title be in
    // the page. A missing box gives null, which fails the matcher.
    expect(last && last.y + last.height).toBeLessThanOrEqual(area.y + area.height);
    await keepScreenshot(phone.page, 'long-results-end');
  });

  it('lays the rows of each new search one under another, tall and short alike, and opens the word a row shows', async () => {
    // Memos of wide letters, whose lines the row's first guess at its height, made before it is
    // drawn, gets wrong; two searches whose rows are as tall as each other's, and one with no memos.
    const memo = (index: number) => (index % 2 === 0 ? 'a\nb\nc\nd' : 'W'.repeat(30 + index * 3));
    const red = Array.from({ length: 14 }, (_, index) =>
      entry(`red${index}`, `あか${index}`, '红', { memo: memo(index) }),
    );
    const blue = Array.from({ length: 14 }, (_, index) =>
      entry(`blue${index}`, `あお${index}`, '蓝', { memo: memo(index) }),
    );
    const love = Array.from({ length: 14 }, (_, index) => entry(`love${index}`, `あい${index}`, '爱'));
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList([...red, ...blue, ...love]) });
    // The rows are sorted by their place on screen, as their order in the document need not be the
    // order the learner sees. Rows wholly outside the window are left out.
    const rowsInView = () =>
      phone.page.getByTestId('search-result').evaluateAll((rows) =>
        rows
          .map((row) => ({
            title: row.querySelector('[data-testid="result-title"]')?.textContent,
            box: row.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
          .sort((a, b) => a.box.top - b.box.top)
          .map(({ title, box }) => ({ title, top: Math.round(box.top), bottom: Math.round(box.bottom) })),
      );
    // Waits for the first title of the new search, so that rows of the last one are not measured.
    // The visible rows must then be the first words of the list, in order and without a gap.
    const expectStacked = async (words: readonly { lang1: string }[]) => {
      await expect.poll(async () => (await search.resultTitles())[0]).toBe(words[0]?.lang1);
      const rows = await settled(phone.page, rowsInView);
      expect(rows.map((row) => row.title)).toEqual(words.slice(0, rows.length).map((word) => word.lang1));
      expect(rows.length).toBeGreaterThan(2);
      // Each row begins exactly where the one before ends: after a row with bottom 240 the next
      // has top 240. A smaller top would be an overlap, a larger one a gap.
      for (const [index, row] of rows.entries()) if (index > 0) expect(row.top).toBe(rows[index - 1]?.bottom);
    };
    await reloadAndSearch('あか');
    await expectStacked(red);
    // The learner types over the text, so that each search's rows take the place of the last's.
    for (const words of [blue, love, red, love, blue]) {
      // With the text selected, the first key replaces it, so the field is not emptied in between.
      // That key alone, 'あ', matches all 42 words before the second narrows them to 14.
      await search.searchField.selectText();
      await search.searchField.pressSequentially(words[0]?.lang1.slice(0, 2) ?? '');
      await expectStacked(words);
    }

    // The last search was for the blue words, so the third row shows あお2, and the detail page has
    // to be of that same word.
    await search.results.nth(2).click();
    const detail = new EntryDetailPageModel(phone.page);
    await detail.waitUntilShown();
    expect((await detail.texts()).slice(0, 2)).toEqual(['あお2', '蓝']);
  });

  it.each([
    {
      // The worker that reads stored values does not load (its file could not be fetched).
      trouble: 'its reader cannot start, on the page itself',
      keys: [USER_DICTIONARY_KEY],
      blockReader: true,
    },
    {
      trouble: 'the page cannot read the list, in its reader',
      keys: [USER_DICTIONARY_KEY, USER_DICTIONARY_PACKED_KEY],
      blockReader: false,
    },
  ])('starts from the copy when $trouble', async ({ keys, blockReader }) => {
    // The copy has to be made by a normal start first. The worker is blocked and the reads are
    // made to fail after that, ahead of the start under test.
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(EARLIER) });
    await reloadAndSearch('館');
    await expect.poll(() => hasListCopy(phone.page), { timeout: 10_000 }).toBe(true);
    if (blockReader) await phone.page.context().route(/valueRead\.worker/, (route) => route.abort());
    // Reads of these keys on the page fail, so the list shown can only have come from the copy, read
    // where the case says.
    await phone.page.addInitScript((failing: readonly string[]) => {
      // The original method is kept so that reads of other keys still work; failing all of them
      // would stop more than the list.
      const get = IDBObjectStore.prototype.get;
      // A plain function is needed here, not an arrow, so that this is the object store the read
      // was called on and can be passed on to the original.
      IDBObjectStore.prototype.get = function (key: IDBValidKey | IDBKeyRange) {
        if (typeof key === 'string' && failing.includes(key))
          throw new DOMException('The device storage could not be read.', 'UnknownError');
        return get.call(this, key);
      };
    }, keys);
    // Init scripts run when a page loads, so the failing reads begin with this reload. They do not
    // run in workers, which is why the worker can still read in the second case.
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館']);
  });

  it('reads the text when the copy is damaged, or when the text was written without one', async () => {
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(EARLIER) });
    await reloadAndSearch('館');
    await expect.poll(() => hasListCopy(phone.page), { timeout: 10_000 }).toBe(true);
    // The text is left as it was, so all four words have to come back from it.
    await damageListCopy(phone.page);
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '書館', '図書館', '旅館']);
    await keepScreenshot(phone.page, 'stored-list-damaged-copy');

    // The new text holds w3 and w4 alone. Four titles after the restart would mean that the list
    // came from a copy of the older text.
    await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: encodeEntryList(EARLIER.slice(2)) });
    await reloadAndSearch('館');
    await expect.poll(() => search.resultTitles()).toEqual(['館長', '旅館']);
  });
});

// Each test here starts with 図書館 in the list, which gives a query such as '図書' one result to open.
describe('the home screen around the search', () => {
  let phone: Phone;
  let search: SearchPageModel;
  let history: SearchHistoryPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    history = new SearchHistoryPageModel(phone.page);
    await search.open(phone.appUrl);
    await search.addWord({ lang1: '図書館', lang2: '图书馆' });
  });

  afterEach(async () => {
    await phone.close();
  });

  it('remembers a search whose result was opened, and offers it again', async () => {
    await search.search('図書');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);
    // Opening the result is part of the condition: the search is expected in the history after its
    // result was opened.
    await search.results.first().click();
    await phone.page.getByText('图书馆').first().waitFor();
    await phone.page.goBack();
    // The field is emptied first, so that the text found in it later can only come from the recent
    // search that is chosen.
    await search.clearSearch();

    await search.openRecentSearches();
    expect(await search.recentSearches()).toEqual(['図書']);
    await search.chooseRecentSearch('図書');
    await expect.poll(() => search.searchField.inputValue()).toBe('図書');
    await expect.poll(() => search.resultTitles()).toEqual(['図書館']);

    await search.clearSearch();
    // The history page is the second way back to the same search, again from an empty field.
    await phone.page.getByRole('button', { name: '検索履歴' }).first().click();
    await history.pickSearch('図書');
    await expect.poll(() => search.searchField.inputValue()).toBe('図書');
  });

  it('explains how to allow speech input where the recogniser is not available', async () => {
    await phone.page.getByRole('button', { name: '音声入力', exact: true }).click();
    await expect
      .poll(() => search.snackBar().innerText())
      .toBe('音声入力を使うには、設定アプリでマイクと音声認識を許可してください');
    // The failed attempt has to leave the field empty; the explanation goes to the snack bar
    // alone.
    expect(await search.searchField.inputValue()).toBe('');
  });

  it('lifts the add button above a snack bar while it is shown, and lets it down after', async () => {
    const addButton = search.root.getByRole('button', { name: '単語登録' });
    const bottomOf = async (locator: Locator) => {
      const box = await locator.boundingBox();
      // NaN for a missing box makes the comparisons below fail, where 0 would pass as a button
      // high above the snack bar.
      return box ? box.y + box.height : Number.NaN;
    };
    // The resting place is measured before the snack bar appears, as the button has to come back
    // to exactly this value.
    const resting = await settled(phone.page, () => bottomOf(addButton));
    await phone.page.getByRole('button', { name: '音声入力', exact: true }).click();
    const snackBar = search.snackBar().first();
    await snackBar.waitFor();
    // Both edges are read together, so that they belong to the same state of the screen while the
    // button is moving up.
    const [lifted, snackBarTop] = await settled(phone.page, async () => [
      await bottomOf(addButton),
      (await snackBar.boundingBox())?.y ?? Number.NaN,
    ]);
    // At least 8 px stay free between them: a snack bar starting at 700 needs the button to end at
    // 692 or above.
    expect(lifted).toBeLessThanOrEqual((snackBarTop ?? 0) - 8);
    // The snack bar goes by itself, so the longer timeout leaves time for it to close and for the
    // button to come down.
    await expect.poll(() => bottomOf(addButton), { timeout: 10_000 }).toBe(resting);
  });

  it('opens the word in a web dictionary, formed from the text as typed', async () => {
    await phone.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ body: '<!doctype html>' }),
    );
    await search.search('日本 語');
    // The wait for the new page begins together with the tap, so that its event cannot be missed.
    const [tab] = await Promise.all([
      phone.context.waitForEvent('page'),
      search.root.getByTestId('dict-link-chips').getByRole('button', { name: 'Google', exact: true }).click(),
    ]);
    // The space typed inside the query is kept and encoded as %20; the other bytes are the UTF-8
    // of the three characters.
    expect(tab.url()).toBe('https://www.google.com/search?q=%E6%97%A5%E6%9C%AC%20%E8%AA%9E');
  });

  it('hides the web links while the field is empty, and opens the next word typed', async () => {
    await phone.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ body: '<!doctype html>' }),
    );
    await search.addWord({ lang1: '猫', lang2: '猫' });
    await search.search('猫');
    // A locator looks the button up anew at each use, so this one still works after the chips have
    // gone and come back.
    const google = search.root
      .getByTestId('dict-link-chips')
      .getByRole('button', { name: 'Google', exact: true });
    await expect.poll(() => google.isVisible()).toBe(true);
    await search.clearSearch();
    await expect.poll(() => search.linkChips()).toEqual([]);
    // Looks for the label anywhere on the screen, in case the link is shown outside the chips that
    // linkChips reads.
    expect(await search.root.getByText('Google', { exact: true }).isVisible()).toBe(false);
    await keepScreenshot(phone.page, 'search-cleared');
    await search.searchField.pressSequentially('犬');
    await expect.poll(() => google.isVisible()).toBe(true);
    await keepScreenshot(phone.page, 'search-next-word');
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), google.click()]);
    // The address has to carry 犬, typed last, and not the 猫 that was in the field when the links
    // were first shown.
    expect(tab.url()).toBe('https://www.google.com/search?q=%E7%8A%AC');
  });
});

describe('the search options on the home screen', () => {
  let phone: Phone;
  let search: SearchPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    // Two slashes part the categories, so this word has both 動詞 and N5, which the filters below
    // rely on.
    await search.addWord({ lang1: '食べる', lang2: '吃', categories: '動詞//N5' });
    await search.addWord({ lang1: '食べ物', lang2: '食物', categories: '名詞' });
    await search.addWord({ lang1: '飲む', lang2: '喝', categories: '動詞' });
  });

  afterEach(async () => {
    await phone.close();
  });

  it('lists a category’s words without a query, narrows them by text, and keeps the choice', async () => {
    await search.toggleOptions();
    // 動詞 is on two words but is offered once. すべて stands before the categories in use.
    await expect.poll(() => search.offeredCategories()).toEqual(['すべて', 'N5', '動詞', '名詞']);
    await search.tapCategory('動詞');
    await search.toggleOptions();
    await expect.poll(() => search.resultTitles()).toEqual(['食べる', '飲む']);
    // 食べ物 matches the text as well, but its category is 名詞, so the filter keeps it out.
    await search.search('食べ');
    await expect.poll(() => search.resultTitles()).toEqual(['食べる']);

    await phone.page.reload();
    await search.open(phone.appUrl);
    await search.search('飲');
    await expect.poll(() => search.resultTitles()).toEqual(['飲む']);
  });

  it('shows an active category filter above the results and on the options toggle, after a reload too', async () => {
    const marked = () =>
      search.filterMark.evaluate((mark) => {
        // Being in the page is not enough for the mark: it needs a size and has to be visible.
        // Without a filter it is not in the page at all, which the count checks.
        const { width, height } = mark.getBoundingClientRect();
        return width > 0 && height > 0 && getComputedStyle(mark).visibility === 'visible';
      });
    expect(await search.filterMark.count()).toBe(0);
    await search.toggleOptions();
    await search.tapCategory('動詞');
    await search.tapCategory('N5');
    await search.toggleOptions();
    // 動詞 was tapped first, yet N5 comes first: the chips follow the order in which the categories
    // are offered, not that of the taps.
    await expect.poll(() => search.filterChips()).toEqual(['N5', '動詞']);
    expect(await marked()).toBe(true);
    // One of the chosen categories is enough: 食べる has both, while 飲む has 動詞 alone and is still
    // listed.
    await expect.poll(() => search.resultTitles()).toEqual(['食べる', '飲む']);

    await phone.page.reload();
    await search.open(phone.appUrl);
    await expect.poll(() => search.filterChips()).toEqual(['N5', '動詞']);
    expect(await marked()).toBe(true);
    await expect.poll(() => search.resultTitles()).toEqual(['食べる', '飲む']);

    await search.removeFilter('動詞');
    // With 動詞 taken away N5 is left, and 飲む drops out because it does not have it.
    await expect.poll(() => search.filterChips()).toEqual(['N5']);
    await expect.poll(() => search.resultTitles()).toEqual(['食べる']);
    await search.removeFilter('N5');
    await expect.poll(() => search.filterChips()).toEqual([]);
    expect(await search.filterMark.count()).toBe(0);
    // With no filter left, the 名詞 word 食べ物 shows again beside 食べる.
    await search.search('食べ');
    await expect.poll(() => search.resultTitles()).toEqual(['食べる', '食べ物']);
  });

  it('matches whole texts only under 完全一致, and hides the web links when asked, after a reload too', async () => {
    await search.search('食べ');
    await expect.poll(() => search.resultTitles()).toEqual(['食べる', '食べ物']);
    await search.toggleOptions();
    await search.chooseMatchMode('完全一致');
    // '食べ' is a part of two words but equals no whole text, so the list empties. '食べ物' then equals
    // one word in full.
    await expect.poll(() => search.resultTitles()).toEqual([]);
    await search.search('食べ物');
    await expect.poll(() => search.resultTitles()).toEqual(['食べ物']);

    // Makes sure there are chips before the option is switched, so that the change below is one
    // the option made.
    expect((await search.linkChips()).length).toBeGreaterThan(0);
    await search.toggleOption('外部リンクを表示（Google 検索など）');
    // The AI chip does not depend on the web links' option.
    await expect.poll(() => search.linkChips()).toEqual(['AI']);

    await phone.page.reload();
    await search.open(phone.appUrl);
    await search.search('食べ');
    // The stored options are back once the panel shows them.
    await search.toggleOptions();
    await expect.poll(() => search.matchMode()).toBe('完全一致');
    await expect.poll(() => search.resultTitles()).toEqual([]);
    expect(await search.linkChips()).toEqual(['AI']);
  });
});

// The app is not opened in beforeEach here, as the first test has to add its script before the
// page loads for the first time.
describe('the home screen as the app starts', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await openPhone();
  });

  afterEach(async () => {
    await phone.close();
  });

  it('is seen whole in the first frame that draws the field, and takes typing at once', async () => {
    // In the frame that first lays out the field: how the screen looks there.
    await phone.page.addInitScript(() => {
      const seen = window as unknown as { firstFieldFrame?: Record<string, string | number> };
      // The observer is in place before the app draws, and looks again after each batch of changes
      // to the document.
      new MutationObserver((_, observer) => {
        const field = document.querySelector<HTMLInputElement>('[data-testid="search-page"] input');
        // The field may be in the page before it is laid out. Width 0 means not yet, and the
        // observer goes on waiting.
        if (!field || field.getBoundingClientRect().width === 0) return;
        // Stopping here keeps the record to the first frame; later changes would overwrite it.
        observer.disconnect();
        // The callback runs just before the browser paints, so it reads the screen as that frame
        // shows it. A fade-in under way would give an opacity below 1.
        requestAnimationFrame(() => {
          const screen = field.closest<HTMLElement>('.ion-page');
          // The fallbacks 'none', '' and 0 differ from the expected values, so a part missing from
          // that frame fails the comparison and is named in it.
          seen.firstFieldFrame = {
            opacity: screen ? getComputedStyle(screen).opacity : 'none',
            title: screen?.querySelector('.app-bar')?.textContent ?? '',
            addButtonHeight: screen?.querySelector('.plain-fab')?.getBoundingClientRect().height ?? 0,
          };
        });
      }).observe(document, { childList: true, subtree: true });
    });
    const search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    await expect
      .poll(() => phone.page.evaluate(() => (window as { firstFieldFrame?: unknown }).firstFieldFrame))
      .toEqual({ opacity: '1', title: 'MyZettro', addButtonHeight: 56 });

    await search.searchField.click();
    await search.searchField.pressSequentially('図');
    await expect(search.root.getByRole('button', { name: '入力をクリア' }).isVisible()).resolves.toBe(true);
  });

  it('draws every icon of the screen over its whole box, in the colour of the text around it', async () => {
    const search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    const icons = await search.root.locator('.plain-icon').evaluateAll((spans) =>
      spans.map((span) => {
        const drawing = span.querySelector('svg');
        const box = span.getBoundingClientRect();
        const drawn = drawing?.getBoundingClientRect();
        // An icon is named by its button's label, or else by the button's text; one outside a
        // button gets ''. The drawing has to share the box's corner and width, and both its fill
        // and its stroke have to be the text colour.
        return {
          of: span.closest('button')?.getAttribute('aria-label') ?? span.closest('button')?.textContent ?? '',
          size: `${box.width}×${box.height}`,
          drawnOverBox:
            drawn !== undefined && drawn.x === box.x && drawn.y === box.y && drawn.width === box.width,
          inTextColour:
            drawing !== null &&
            getComputedStyle(drawing).fill === getComputedStyle(span).color &&
            getComputedStyle(drawing).stroke === getComputedStyle(span).color,
        };
      }),
    );
    const drawn = (of: string, size: string) => ({ of, size, drawnOverBox: true, inTextColour: true });
    // arrayContaining accepts further icons on the screen, so the named ones are checked here for
    // their sizes.
    expect(icons).toEqual(
      expect.arrayContaining([
        drawn('検索履歴', '24×24'),
        drawn('マイ単語一覧', '24×24'),
        drawn('単語カード', '24×24'),
        drawn('', '16×16'),
        drawn('単語登録', '19×19'),
      ]),
    );
    // Covers the icons not named above as well. Comparing the filtered list with an empty one
    // shows the offending icons when it fails.
    expect(icons.filter((icon) => !icon.drawnOverBox || !icon.inTextColour)).toEqual([]);
  });

  it('rings the button that the keyboard is on, and the field while it has the focus', async () => {
    const search = new SearchPageModel(phone.page);
    await search.open(phone.appUrl);
    const ring = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: style.outlineWidth };
      });
    const history = search.root.getByRole('banner').getByRole('button', { name: '検索履歴' });
    await history.focus();
    // Going away with Tab and back with Shift+Tab makes the focus one that came from the keyboard,
    // for which browsers show the focus ring; focus() just sets the starting place.
    await phone.page.keyboard.press('Tab');
    await phone.page.keyboard.press('Shift+Tab');
    expect(await ring(history)).toEqual({ style: 'solid', width: '2px' });

    await search.searchField.click();
    const outline = search.root.locator('.plain-field-outline');
    expect(await outline.evaluate((element) => getComputedStyle(element).borderTopWidth)).toBe('2px');
    // Enter takes the focus out of the field, and its outline has to go from 2 px back to 1 px.
    await phone.page.keyboard.press('Enter');
    await expect
      .poll(() => outline.evaluate((element) => getComputedStyle(element).borderTopWidth))
      .toBe('1px');
    // A button of the field that takes the focus is not the field having it.
    await search.root.getByRole('button', { name: '検索オプション' }).click();
    // Waiting for the panel makes sure the tap has taken effect before the outline is measured.
    await search.root.getByTestId('search-options').waitFor();
    expect(await outline.evaluate((element) => getComputedStyle(element).borderTopWidth)).toBe('1px');
    // The field is empty and without the focus, so its label has to stay in its resting place,
    // with no transform on it.
    expect(
      await search.root.locator('.plain-field-label').evaluate((label) => getComputedStyle(label).transform),
    ).toBe('none');
  });
});
