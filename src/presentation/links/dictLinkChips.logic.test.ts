/*
 * Checks how the search text, the settings, the link catalog and the screen's switches decide
 * which chips appear and in what order. Most cases lay a few changes over one shared input and
 * compare only the labels; the last compares a whole web chip, address included.
 */
import { describe, expect, it } from 'vitest';
import { DictLinkSettings } from '../../domain/dictLinkSettings';
import { publicDictLinkCatalog } from '../../testing/dictLinkCatalogs';
import { type DictLinkChipsInput, dictLinkChips } from './dictLinkChips.logic';

/**
 * `aiEnabled` stays undefined here, the state before anything is known of the account. Only false
 * hides the AI chip, so the defaults still expect "AI" first.
 */
const base: DictLinkChipsInput = {
  text: '猫',
  settings: new DictLinkSettings(),
  catalog: publicDictLinkCatalog,
  showExternalLinks: true,
  aiEnabled: undefined,
  offersAi: true,
};

/**
 * The changes replace whole fields: a case that gives `settings` starts again from the
 * constructor's defaults plus what it names.
 */
const labels = (changes: Partial<DictLinkChipsInput>) =>
  dictLinkChips({ ...base, ...changes }).map((chip) => chip.label);

describe('the chips under the search box', () => {
  // Only '' counts as empty, so two spaces still give every default chip. In the last case 'super'
  // is switched on yet gives no chip, because a web chip needs both a label and an address from
  // the catalog; the links `order` leaves out follow those it names.
  it.each<[string, Partial<DictLinkChipsInput>, string[]]>([
    ['the defaults', {}, ['AI', 'Google', 'Weblio']],
    ['an empty field', { text: '' }, []],
    ['a field of spaces', { text: '  ' }, ['AI', 'Google', 'Weblio']],
    ['the web links switched off in the search options', { showExternalLinks: false }, ['AI']],
    ['the AI refused for this account', { aiEnabled: false }, ['Google', 'Weblio']],
    ['the AI known to serve the account', { aiEnabled: true }, ['AI', 'Google', 'Weblio']],
    ['a screen that cannot open the AI sheet', { offersAi: false }, ['Google', 'Weblio']],
    [
      'the AI off and the web links off',
      { settings: new DictLinkSettings({ showAiAssist: false }), showExternalLinks: false },
      [],
    ],
    [
      'every link on, in a chosen order',
      {
        settings: new DictLinkSettings({
          showWeblioEj: true,
          showWeblioCj: true,
          showKotobank: true,
          showWikipedia: true,
          showCtrans: true,
          order: ['ctrans', 'super', 'wikipedia', 'aiAssist'],
        }),
      },
      ['ctrans', 'Wikipedia', 'AI', 'Google', 'Weblio', 'Weblio 英和', 'Weblio 日中・中日', 'コトバンク'],
    ],
  ])('with %s: %j', (_case, changes, expected) => {
    expect(labels(changes)).toEqual(expected);
  });

  it('gives each web chip the address of the text as typed', () => {
    const chips = dictLinkChips({ ...base, text: ' 日本 語' });
    // The leading and the inner space both arrive as %20, which shows that the text is encoded
    // untrimmed.
    expect(chips.find((chip) => chip.id === 'google')).toEqual({
      kind: 'web',
      id: 'google',
      label: 'Google',
      address: 'https://www.google.com/search?q=%20%E6%97%A5%E6%9C%AC%20%E8%AA%9E',
    });
  });
});
