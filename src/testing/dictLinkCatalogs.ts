import { DictLinkCatalog } from '../domain/dictLinkCatalog';

/** The link table with the sites at their public addresses, as a build without settings has them. */
export const publicDictLinkCatalog = new DictLinkCatalog({
  baseUrls: {
    google: 'https://www.google.com',
    weblioJp: 'https://www.weblio.jp',
    weblioEj: 'https://ejje.weblio.jp',
    weblioCj: 'https://cjjc.weblio.jp',
    kotobank: 'https://kotobank.jp',
    wikipedia: 'https://ja.wikipedia.org',
    ctrans: 'https://www.ctrans.org',
  },
  ctransLabel: 'ctrans.org',
});
