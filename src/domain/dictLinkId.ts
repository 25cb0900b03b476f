/** The links under the search box, by their fixed ids, in their default order. */
export const DictLinkId = {
  aiAssist: 'aiAssist',
  super: 'super',
  google: 'google',
  weblioJp: 'weblioJp',
  weblioEj: 'weblioEj',
  weblioCj: 'weblioCj',
  kotobank: 'kotobank',
  wikipedia: 'wikipedia',
  ctrans: 'ctrans',
} as const;

export type DictLinkId = (typeof DictLinkId)[keyof typeof DictLinkId];

/** The links that open a web site with the searched word. */
export type WebDictLinkId = Exclude<DictLinkId, 'aiAssist' | 'super'>;

export const dictLinkIds: readonly DictLinkId[] = Object.values(DictLinkId);

export function isDictLinkId(id: unknown): id is DictLinkId {
  return dictLinkIds.some((known) => known === id);
}
