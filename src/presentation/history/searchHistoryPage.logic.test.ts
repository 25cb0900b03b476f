/*
 * Pins down the pure functions behind the history screen: merging searches and AI answers into one
 * list, the texts of a row, and the wording and effect of the clear menu. Inputs are built with
 * the shared history helpers and compared with exact strings, so a changed space or character
 * fails a test. The cases with a zoned time rely on the tests running on Tokyo time.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../domain/localDateTime';
import { localTime, pastAnswer, pastSearch } from '../../testing/histories';
import {
  clearDialogTexts,
  clearedHistories,
  clearedMessage,
  clearMenuLabel,
  clearModes,
  historyItems,
  historyTimeText,
  searchSubtitle,
  searchTrailingText,
  showsMoreLink,
} from './searchHistoryPage.logic';

describe('historyItems', () => {
  // The kinds alone show the order here, as there is one entry of each.
  it('puts an answer saved at 10:05 before a search made at 10:00', () => {
    const items = historyItems(
      [pastSearch('猫', '2025-07-03T10:00')],
      [pastAnswer('1', '猫', 'māo', '2025-07-03T10:05')],
    );
    expect(items.map((item) => item.kind)).toEqual(['ai', 'search']);
  });

  // 'c' and 'd' differ by one microsecond (.000002 and .000003), so a comparison in whole
  // milliseconds would see a tie. The two lists interleave in the result, which rules out simply
  // joining them.
  it('merges both histories by time, newest first, down to the microsecond', () => {
    const items = historyItems(
      [pastSearch('c', '2025-07-03T09:00:00.000002'), pastSearch('a', '2025-07-01T09:00')],
      [pastAnswer('d', 'd', '', '2025-07-03T09:00:00.000003'), pastAnswer('b', 'b', '', '2025-07-02T09:00')],
    );
    expect(items.map((item) => (item.kind === 'search' ? item.entry.query : item.entry.id))).toEqual([
      'd',
      'c',
      'b',
      'a',
    ]);
  });

  it('reads a time stored with a zone on the device’s clock', () => {
    // 00:30 UTC is 09:30 in Tokyo, where the tests run: later than 09:00 local.
    const items = historyItems(
      [pastSearch('local', '2025-07-03T09:00')],
      [pastAnswer('z', 'utc', '', '2025-07-03T00:30Z')],
    );
    expect(items.map((item) => item.kind)).toEqual(['ai', 'search']);
  });

  // Neither the query nor the id is enough for a key: 'a' and '1' each occur twice, yet the four
  // rows need four distinct keys.
  it('gives every row its own key, also when stored entries repeat', () => {
    const items = historyItems(
      [pastSearch('a'), pastSearch('a')],
      [pastAnswer('1', 'a', ''), pastAnswer('1', 'a', '')],
    );
    expect(new Set(items.map((item) => item.key)).size).toBe(4);
  });
});

describe('texts of a row', () => {
  // Month and day are not padded, hours and minutes are. Seconds are cut off, not rounded:
  // 23:59:59.999 stays 23:59 on the same day.
  it.each([
    ['2025-07-03T09:05', '7/3 09:05'],
    ['2025-03-05T09:07:41.123456', '3/5 09:07'],
    ['2025-12-31T23:59:59.999', '12/31 23:59'],
    ['2025-01-01T00:00', '1/1 00:00'],
  ])('shows %s as %s', (text, shown) => {
    expect(historyTimeText(localTime(text))).toBe(shown);
  });

  // 23:30 UTC plus nine hours is 08:30 on the next day, so the date has to shift along with the
  // hour.
  it('shows a time stored with a zone in local time', () => {
    expect(historyTimeText(LocalDateTime.parse('2025-07-02T23:30:00Z') as LocalDateTime)).toBe('7/3 08:30');
  });

  // An empty list gives `undefined` rather than an empty string.
  it.each([
    [[], undefined],
    [['猫'], '猫'],
    [['猫', '子猫', '猫舌'], '猫、子猫、猫舌'],
  ])('joins the first results %j as %j', (topLang1s, subtitle) => {
    expect(searchSubtitle(pastSearch('q', undefined, 0, topLang1s))).toBe(subtitle);
  });

  it('shows the count, two spaces and the time behind a search', () => {
    expect(searchTrailingText(pastSearch('q', '2025-07-03T09:05', 12))).toBe('12件  7/3 09:05');
  });

  // The limit is 150 characters inclusive: 150 fit, 151 bring the link, and an unfolded text does
  // not offer it. The emoji row has 200 UTF-16 units, so counting with `length` would wrongly
  // offer the link.
  it.each([
    ['a', 150, true, false],
    ['a', 151, true, true],
    ['a', 151, false, false],
    // Characters, not UTF-16 units: 100 emoji are 100 characters.
    ['😺', 100, true, false],
  ])('offers "もっと見る" for %s × %i (folded %s): %s', (unit, count, folded, offered) => {
    expect(showsMoreLink(unit.repeat(count), folded)).toBe(offered);
  });
});

describe('the clear menu', () => {
  // Columns are mode, menu label, dialog header, dialog message, and whether searches and AI
  // answers are emptied. For 'search' the menu label uses a shorter name than the dialog does.
  it.each([
    ['all', 'すべて削除', 'すべての履歴 を削除', 'すべての履歴 をすべて削除しますか？', true, true],
    [
      'search',
      'キーワード履歴のみ削除',
      'キーワード検索履歴 を削除',
      'キーワード検索履歴 をすべて削除しますか？',
      true,
      false,
    ],
    ['ai', 'AI履歴のみ削除', 'AI履歴 を削除', 'AI履歴 をすべて削除しますか？', false, true],
  ] as const)('%s: the item "%s" asks "%s" before emptying', (mode, label, header, message, search, ai) => {
    expect(clearMenuLabel(mode)).toBe(label);
    expect(clearDialogTexts(mode)).toEqual({ header, message });
    expect(clearedHistories(mode)).toEqual({ search, ai });
  });

  // `toEqual` on the array fixes the order as well as the choices, and the messages are listed in
  // that same order.
  it('offers its choices in order and names what was emptied', () => {
    expect(clearModes).toEqual(['all', 'search', 'ai']);
    expect(clearModes.map(clearedMessage)).toEqual([
      'すべての履歴を削除しました',
      'キーワード検索履歴を削除しました',
      'AI履歴を削除しました',
    ]);
  });
});
