/*
 * Checks the wording of the browser card, the rows of the choice sheet and the row it marks. The
 * id "netscape" stands for a stored choice that is not among the options: the card then names the
 * default browser, and the sheet marks "default".
 */
import { describe, expect, it } from 'vitest';
import { browserCardSubtitle, browserChoiceRows, markedBrowserId } from './dictionarySettingsSection.logic';

describe('the browser choice', () => {
  it.each([
    ['default', '検索結果の外部リンクを開くブラウザ：端末のデフォルト'],
    ['firefox', '検索結果の外部リンクを開くブラウザ：Firefox'],
    ['netscape', '検索結果の外部リンクを開くブラウザ：端末のデフォルト'],
  ])('names the browser of %j on the card: %s', (id, subtitle) => {
    expect(browserCardSubtitle(id)).toBe(subtitle);
  });

  it('lists every browser, with the note on those that are an app of their own', () => {
    // The comparison covers order as well as content, so adding, renaming or moving a browser
    // option means changing this list too.
    expect(browserChoiceRows().map((row) => [row.label, row.subtitle])).toEqual([
      ['端末のデフォルト', undefined],
      ['Google Chrome', '未インストール時はデフォルトで開きます'],
      ['Firefox', '未インストール時はデフォルトで開きます'],
      ['Microsoft Edge', '未インストール時はデフォルトで開きます'],
      ['Brave', '未インストール時はデフォルトで開きます'],
      ['Samsung Internet', '未インストール時はデフォルトで開きます'],
      ['Opera', '未インストール時はデフォルトで開きます'],
    ]);
  });

  it.each([
    ['opera', 'opera'],
    ['netscape', 'default'],
  ])('marks %j as %j', (id, marked) => {
    expect(markedBrowserId(id)).toBe(marked);
  });
});
