import { type DictLinkId, isDictLinkId, type WebDictLinkId } from './dictLinkId';

/** One link of the table, as the search and settings screens show it. */
export interface DictLink {
  readonly id: DictLinkId;
  /** The chip's text on the search screen; none for a link that never gives a chip. */
  readonly chipLabel: string | undefined;
  readonly settingsLabel: string;
  /** The small text under the label on the settings screen. */
  readonly description: string;
  /** Whether the link opens a web address (the others open the AI sheet or nothing). */
  readonly opensAddress: boolean;
}

/** Where the web dictionaries live: fixed when the app is built. */
export interface DictLinkSites {
  /** Scheme and host (and any leading path) of each site. */
  readonly baseUrls: Readonly<Record<WebDictLinkId, string>>;
  /** The name the settings screen gives the ctrans site: its domain name. */
  readonly ctransLabel: string;
}

const CTRANS_OPTION_TEXT = '中国語前方一致';

// The path of each site around the encoded search text: what comes before it and what after.
const PATHS: Readonly<Record<WebDictLinkId, readonly [string, string]>> = {
  google: ['/search?q=', ''],
  weblioJp: ['/content/', ''],
  weblioEj: ['/content/', ''],
  weblioCj: ['/content/', ''],
  kotobank: ['/word/', ''],
  wikipedia: ['/wiki/', ''],
  ctrans: ['/search.php?word=', `&opts=fw&optext=${encodeURIComponent(CTRANS_OPTION_TEXT)}`],
};

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a text as a URI component: every character but ASCII letters,
 * digits and - _ . ! ~ * ' ( ) is encoded, a space as %20. Half of a broken
 * surrogate pair (pasted text can hold one) becomes U+FFFD instead of failing.
 */
export function encodeSearchText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

function isWebLink(id: DictLinkId): id is WebDictLinkId {
  return id !== 'aiAssist' && id !== 'super';
}

/** The fixed table of links, with the addresses of this build's sites. */
export class DictLinkCatalog {
  /** Every link, in the default order. */
  readonly links: readonly DictLink[];
  private readonly bases: Readonly<Record<WebDictLinkId, string>>;

  constructor(sites: DictLinkSites) {
    const bases = {} as Record<WebDictLinkId, string>;
    for (const id of Object.keys(PATHS) as WebDictLinkId[])
      bases[id] = withoutTrailingSlashes(sites.baseUrls[id]);
    this.bases = bases;
    const pattern = (id: WebDictLinkId) => `${withoutScheme(bases[id])}${PATHS[id][0]}…${PATHS[id][1]}`;
    const web = (id: WebDictLinkId, chipLabel: string, settingsLabel: string): DictLink => ({
      id,
      chipLabel,
      settingsLabel,
      description: pattern(id),
      opensAddress: true,
    });
    this.links = Object.freeze([
      {
        id: 'aiAssist',
        chipLabel: 'AI',
        settingsLabel: 'AI',
        description: 'Gemini AI による意味・例文・類義語をボトムシートに表示',
        opensAddress: false,
      },
      { id: 'super', chipLabel: undefined, settingsLabel: 'super', description: '', opensAddress: false },
      web('google', 'Google', 'Google 検索'),
      web('weblioJp', 'Weblio', 'Weblio 国語'),
      web('weblioEj', 'Weblio 英和', 'Weblio 英和・和英'),
      web('weblioCj', 'Weblio 日中・中日', 'Weblio 日中・中日'),
      web('kotobank', 'コトバンク', 'コトバンク'),
      web('wikipedia', 'Wikipedia', 'Wikipedia'),
      {
        ...web('ctrans', 'ctrans', sites.ctransLabel),
        // The pattern leaves out the fixed match option, which means nothing to the learner.
        description: `${withoutScheme(bases.ctrans)}/search.php?word=…&optext=${CTRANS_OPTION_TEXT}`,
      },
    ] satisfies DictLink[]);
  }

  link(id: string): DictLink | undefined {
    return this.links.find((link) => link.id === id);
  }

  /** The address that looks the text up (as typed, untrimmed); none for a link without one. */
  addressFor(id: string, text: string): string | undefined {
    if (!isDictLinkId(id) || !isWebLink(id)) return undefined;
    const [before, after] = PATHS[id];
    return this.bases[id] + before + encodeSearchText(text) + after;
  }
}
