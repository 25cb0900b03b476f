/*
 * Checks the data behind the link settings screen: the rows built from catalog and settings, and
 * the order that results when one row is moved. Both parts work on plain values, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { type DictLinkId, dictLinkIds } from '../../domain/dictLinkId';
import { DictLinkSettings } from '../../domain/dictLinkSettings';
import { publicDictLinkCatalog } from '../../testing/dictLinkCatalogs';
import { dictLinkTiles, reorderedLinks } from './dictLinkSettingsPage.logic';

describe('the rows of the link settings screen', () => {
  it('lists all nine links in the learner’s order with their labels, descriptions and switches', () => {
    // The order names two of the nine links; the other seven are expected after them, so 'super'
    // and 'google' come third and fourth.
    const settings = new DictLinkSettings({ showGoogle: false, order: ['ctrans', 'aiAssist'] });
    const tiles = dictLinkTiles(publicDictLinkCatalog, settings);
    expect(tiles.map((tile) => tile.id)).toEqual(settings.effectiveOrder);
    // The 'super' row has the values that a link without catalog texts would get: its id as the
    // label and an empty description.
    expect(tiles.slice(0, 4)).toEqual([
      {
        id: 'ctrans',
        label: 'ctrans.org',
        description: 'www.ctrans.org/search.php?word=…&optext=中国語前方一致',
        enabled: false,
        isAi: false,
      },
      {
        id: 'aiAssist',
        label: 'AI',
        description: 'Gemini AI による意味・例文・類義語をボトムシートに表示',
        enabled: true,
        isAi: true,
      },
      { id: 'super', label: 'super', description: '', enabled: true, isAi: false },
      {
        id: 'google',
        label: 'Google 検索',
        description: 'www.google.com/search?q=…',
        enabled: false,
        isAi: false,
      },
    ]);
  });
});

describe('reorderedLinks', () => {
  const order: DictLinkId[] = [...dictLinkIds];
  // Names the ids by position, so that the expected orders below can be read; they must follow the
  // sequence of `dictLinkIds`.
  const [ai, sup, google, weblioJp, weblioEj, weblioCj, kotobank, wikipedia, ctrans] = order;

  // For 0 to 2, taking out `ai` leaves `sup`, `google`, `weblioJp`, and putting it in at 2 lands
  // it after `google`. For 2 to 8, eight links remain after the removal, so 8 is the end. A start
  // of 9 or a target of -1 is out of range and leaves the order as it was.
  it.each<[number, number, (DictLinkId | undefined)[]]>([
    [0, 2, [sup, google, ai, weblioJp, weblioEj, weblioCj, kotobank, wikipedia, ctrans]],
    [8, 0, [ctrans, ai, sup, google, weblioJp, weblioEj, weblioCj, kotobank, wikipedia]],
    [2, 8, [ai, sup, weblioJp, weblioEj, weblioCj, kotobank, wikipedia, ctrans, google]],
    [4, 3, [ai, sup, google, weblioEj, weblioJp, weblioCj, kotobank, wikipedia, ctrans]],
    [5, 5, order],
    [9, 0, order],
    [0, -1, order],
  ])('moves the row at %i to %i (counted after taking it out)', (from, to, expected) => {
    expect(reorderedLinks(order, from, to)).toEqual(expected);
  });
});
