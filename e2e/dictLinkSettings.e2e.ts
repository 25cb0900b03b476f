/*
 * Checks the settings for web dictionary links: the cards that lead there, and the screen where
 * links are switched and dragged into order. The second test compares what is shown with the
 * stored JSON and then reloads, so a change that reached only the screen would be caught. Each
 * test starts on the settings screen, reached through the account menu.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountMenuModel } from './pages/accountMenuModel';
import { DictionarySettingsModel } from './pages/dictionarySettingsModel';
import { DictLinkSettingsPageModel } from './pages/dictLinkSettingsPageModel';
import { SearchPageModel } from './pages/searchPageModel';
import { SettingsPageModel } from './pages/settingsPageModel';
import { openPhone, type Phone } from './support/phone';
import { readPreference } from './support/seed';

/**
 * The labels in the order shown before anything is changed. The expected list after the first drag
 * is derived from it, so a new link belongs here too.
 */
const DEFAULT_ROWS = [
  'AI',
  'super',
  'Google 検索',
  'Weblio 国語',
  'Weblio 英和・和英',
  'Weblio 日中・中日',
  'コトバンク',
  'Wikipedia',
  'ctrans.org',
];

describe('choosing the web dictionary links', () => {
  let phone: Phone;
  let settings: SettingsPageModel;
  let dictionary: DictionarySettingsModel;
  let links: DictLinkSettingsPageModel;

  beforeEach(async () => {
    phone = await openPhone();
    settings = new SettingsPageModel(phone.page);
    dictionary = new DictionarySettingsModel(phone.page);
    links = new DictLinkSettingsPageModel(phone.page);
    await new SearchPageModel(phone.page).open(phone.appUrl);
    await new AccountMenuModel(phone.page).choose('設定');
    await settings.waitUntilShown();
  });

  afterEach(async () => {
    await phone.close();
  });

  it('shows the dictionary cards between the account and the questions', async () => {
    expect(await dictionary.headings()).toEqual([
      'Google アカウント',
      'データ',
      '辞書設定',
      'よくある質問',
      'アプリについて',
    ]);
    expect(await dictionary.cardTitles()).toEqual(['外部辞書の設定', '辞書ファイル', 'リンクを開くブラウザ']);
    expect(await dictionary.subtitle('外部辞書の設定')).toBe(
      '検索結果に表示する外部辞書リンクのON/OFFや並び順を変更します。',
    );
    expect(await dictionary.subtitle('辞書ファイル')).toBe(
      '取り込んだ PDIC 辞書（.dic）の一覧・ON/OFF・削除。',
    );
    await dictionary.open('辞書ファイル');
    // Polled, since the address may change a moment after the card is pressed.
    await expect.poll(() => new URL(phone.page.url()).pathname).toBe('/dictionaries');
  });

  it('switches links and reorders them by dragging, and finds them so after a reload', async () => {
    await dictionary.open('外部辞書の設定');
    await links.waitUntilShown();
    expect(await links.labels()).toEqual(DEFAULT_ROWS);
    expect(await links.description('Google 検索')).toBe('www.google.com/search?q=…');
    expect(await links.description('ctrans.org')).toBe(
      'www.ctrans.org/search.php?word=…&optext=中国語前方一致',
    );
    // One link starts on and the other off, so the two toggles below cover both directions.
    expect(await links.isOn('Google 検索')).toBe(true);
    expect(await links.isOn('コトバンク')).toBe(false);
    expect(await links.refusalChipShown()).toBe(false);

    await links.toggle('Google 検索');
    await links.toggle('コトバンク');
    await expect.poll(() => links.isOn('Google 検索')).toBe(false);
    expect(await links.isOn('コトバンク')).toBe(true);

    // The dragged row takes the place of the row it is dropped on. Moved up from the end,
    // ctrans.org lands before AI and the others shift down by one, hence the default list without
    // its last item.
    await links.drag('ctrans.org', 'AI');
    await expect.poll(() => links.labels()).toEqual(['ctrans.org', ...DEFAULT_ROWS.slice(0, -1)]);
    // Dragging down works the other way round: Weblio 国語 ends up below Wikipedia, and the rows
    // between its old and new place move up by one.
    await links.drag('Weblio 国語', 'Wikipedia');
    const reordered = [
      'ctrans.org',
      'AI',
      'super',
      'Google 検索',
      'Weblio 英和・和英',
      'Weblio 日中・中日',
      'コトバンク',
      'Wikipedia',
      'Weblio 国語',
    ];
    await expect.poll(() => links.labels()).toEqual(reordered);

    // Storage keeps ids and not labels, such as ctrans for ctrans.org and aiAssist for AI.
    // toMatchObject compares just the keys named here, so others may be stored beside them, but
    // the order has to match in full.
    await expect
      .poll(async () => JSON.parse(String(await readPreference(phone.page, 'dict_link_settings_v1'))))
      .toMatchObject({
        showGoogle: false,
        showKotobank: true,
        order: [
          'ctrans',
          'aiAssist',
          'super',
          'google',
          'weblioEj',
          'weblioCj',
          'kotobank',
          'wikipedia',
          'weblioJp',
        ],
      });

    await phone.page.reload();
    // The reload stays on this screen, so the rows read next come from storage and not from the
    // state before it.
    await links.waitUntilShown();
    await expect.poll(() => links.labels()).toEqual(reordered);
    expect(await links.isOn('Google 検索')).toBe(false);
    expect(await links.isOn('コトバンク')).toBe(true);
    // AI was moved by the drags but not toggled, so its switch has to be on still.
    expect(await links.isOn('AI')).toBe(true);
  });
});
