/*
 * Covers the settings from stored JSON to what a screen asks of them. Reading falls back key by
 * key, the stored order is kept as it came, and effectiveOrder turns it into a full list of known
 * links. Changes are made on copies, so the tests also look at the original afterwards.
 */
import { describe, expect, it } from 'vitest';
import { dictLinkIds } from './dictLinkId';
import { DictLinkSettings } from './dictLinkSettings';

const DEFAULT_FLAGS = {
  showAiAssist: true,
  showSuper: true,
  showGoogle: true,
  showWeblioJp: true,
  showWeblioEj: false,
  showWeblioCj: false,
  showKotobank: false,
  showWikipedia: false,
  showCtrans: false,
};

describe('DictLinkSettings', () => {
  it('starts with the first four links on and the nine links in table order', () => {
    expect(new DictLinkSettings().toJson()).toEqual({ ...DEFAULT_FLAGS, order: [...dictLinkIds] });
    expect(dictLinkIds).toEqual([
      'aiAssist',
      'super',
      'google',
      'weblioJp',
      'weblioEj',
      'weblioCj',
      'kotobank',
      'wikipedia',
      'ctrans',
    ]);
  });

  it('writes the keys in their fixed order and reads back what it wrote', () => {
    const settings = new DictLinkSettings({
      showGoogle: false,
      showCtrans: true,
      order: ['ctrans', 'google'],
    });
    const json = settings.toJson();
    // toEqual ignores the order of keys, so the key names are compared as a list.
    expect(Object.keys(json)).toEqual([...Object.keys(DEFAULT_FLAGS), 'order']);
    // The two-item order comes back as two items: completing it is left to effectiveOrder and
    // never reaches the JSON.
    expect(DictLinkSettings.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    ['a missing key', { showGoogle: false }, { ...DEFAULT_FLAGS, showGoogle: false }],
    ['a null', { showAiAssist: null, showKotobank: true }, { ...DEFAULT_FLAGS, showKotobank: true }],
    ['a value of the wrong type', { showWeblioJp: 'no', showWikipedia: 1 }, DEFAULT_FLAGS],
  ])('takes each flag that is present, and the default for %s', (_case, json, flags) => {
    // The order is taken out because the expected objects hold flags alone.
    const { order: _order, ...read } = DictLinkSettings.fromJson(json).toJson();
    expect(read).toEqual(flags);
  });

  it.each([[null], [[]], ['text'], [42], [true]])(
    'reads %j, which is not an object, as the defaults',
    (json) => {
      expect(DictLinkSettings.fromJson(json).toJson()).toEqual(new DictLinkSettings().toJson());
    },
  );

  // In the last case fromJson drops the 7, as it is not a string, and effectiveOrder then skips
  // 'dropped' and the second 'kotobank'. What is left is 'kotobank' followed by the other eight
  // links.
  it.each([
    [['ctrans'], ['ctrans', ...dictLinkIds.filter((id) => id !== 'ctrans')]],
    [[], dictLinkIds],
    [
      ['wikipedia', 'aiAssist'],
      ['wikipedia', 'aiAssist', ...dictLinkIds.filter((id) => id !== 'wikipedia' && id !== 'aiAssist')],
    ],
    // Ids from another version of the app and repeats are not links to show.
    [
      ['dropped', 'kotobank', 'kotobank', 7],
      ['kotobank', ...dictLinkIds.filter((id) => id !== 'kotobank')],
    ],
  ])('follows the stored order %j with the links it lacks, in table order', (order, effective) => {
    expect(DictLinkSettings.fromJson({ order }).effectiveOrder).toEqual(effective);
  });

  it('keeps a stored order as it is, unknown ids included, so nothing written is lost', () => {
    expect(DictLinkSettings.fromJson({ order: ['future', 'google'] }).toJson().order).toEqual([
      'future',
      'google',
    ]);
  });

  it('changes one flag at a time, and nothing for an id that is not a link', () => {
    const settings = new DictLinkSettings();
    const changed = settings.setEnabled('weblioCj', true).setEnabled('google', false);
    expect(changed.isEnabled('weblioCj')).toBe(true);
    expect(changed.isEnabled('google')).toBe(false);
    expect(settings.isEnabled('weblioCj')).toBe(false);
    // toBe asks for the very same object: an unknown id makes no copy.
    expect(settings.setEnabled('yahoo', true)).toBe(settings);
    expect(settings.isEnabled('yahoo')).toBe(false);
    // Every object inherits a toString, so looking the id up without first checking it against the
    // known ids could find something that is no flag.
    expect(settings.isEnabled('toString')).toBe(false);
  });
});
