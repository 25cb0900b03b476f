/*
 * Checks both uses of the link table: building the address that looks a text up, and giving the
 * texts the screens show. Most cases run on one shared catalog; the slash case builds its own from
 * local base addresses.
 */
import { describe, expect, it } from 'vitest';
import { publicDictLinkCatalog } from '../testing/dictLinkCatalogs';
import { DictLinkCatalog, encodeSearchText } from './dictLinkCatalog';
import { dictLinkIds } from './dictLinkId';

const catalog = publicDictLinkCatalog;

/**
 * The UTF-8 percent-encoding of 中国語前方一致, seven characters of three bytes each, written out so that
 * the expected address does not come from the encoder under test.
 */
const CTRANS_OPTION = '%E4%B8%AD%E5%9B%BD%E8%AA%9E%E5%89%8D%E6%96%B9%E4%B8%80%E8%87%B4';

describe('the link addresses', () => {
  it.each([
    ['google', '日本 語', 'https://www.google.com/search?q=%E6%97%A5%E6%9C%AC%20%E8%AA%9E'],
    ['weblioJp', '猫', 'https://www.weblio.jp/content/%E7%8C%AB'],
    ['weblioEj', 'cat', 'https://ejje.weblio.jp/content/cat'],
    ['weblioCj', '猫', 'https://cjjc.weblio.jp/content/%E7%8C%AB'],
    ['kotobank', '猫', 'https://kotobank.jp/word/%E7%8C%AB'],
    ['wikipedia', '猫', 'https://ja.wikipedia.org/wiki/%E7%8C%AB'],
    ['ctrans', '猫', `https://www.ctrans.org/search.php?word=%E7%8C%AB&opts=fw&optext=${CTRANS_OPTION}`],
  ])('%s looks up %j at %s', (id, text, address) => {
    expect(catalog.addressFor(id, text)).toBe(address);
  });

  // encodeURIComponent throws a URIError on a lone surrogate, so each half is first replaced by
  // U+FFFD, which encodes as %EF%BF%BD. The whole pair in '𠮷' must stay untouched and give its
  // four bytes.
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    [' a b ', '%20a%20b%20'],
    ['&q=1#top/?+%', '%26q%3D1%23top%2F%3F%2B%25'],
    ['é', '%C3%A9'],
    ['𠮷', '%F0%A0%AE%B7'],
    // Half of a broken pair cannot be encoded; it stands for the replacement character.
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDC00', '%EF%BF%BD'],
  ])('encodes %j as %s, keeping only the unreserved marks', (text, encoded) => {
    expect(encodeSearchText(text)).toBe(encoded);
  });

  // The first two are known links that open no web site; 'nothing' is no link id at all. Both
  // kinds end in undefined.
  it.each([['aiAssist'], ['super'], ['nothing']])('gives %s no address', (id) => {
    expect(catalog.addressFor(id, '猫')).toBeUndefined();
  });

  // The base loses its final slash and the path '/search?q=' brings its own, while the leading
  // '/x' is kept. The description is built from the same trimmed base, without the scheme.
  it('joins a base address that ends in a slash without doubling it', () => {
    const base = 'http://127.0.0.1:9/x/';
    const local = new DictLinkCatalog({
      baseUrls: {
        google: base,
        weblioJp: base,
        weblioEj: base,
        weblioCj: base,
        kotobank: base,
        wikipedia: base,
        ctrans: base,
      },
      ctransLabel: 'local',
    });
    expect(local.addressFor('google', 'a')).toBe('http://127.0.0.1:9/x/search?q=a');
    expect(local.link('google')?.description).toBe('127.0.0.1:9/x/search?q=…');
  });
});

describe('the link table as the screens show it', () => {
  it.each([
    ['aiAssist', 'AI', 'AI', 'Gemini AI による意味・例文・類義語をボトムシートに表示'],
    ['super', undefined, 'super', ''],
    ['google', 'Google', 'Google 検索', 'www.google.com/search?q=…'],
    ['weblioJp', 'Weblio', 'Weblio 国語', 'www.weblio.jp/content/…'],
    ['weblioEj', 'Weblio 英和', 'Weblio 英和・和英', 'ejje.weblio.jp/content/…'],
    ['weblioCj', 'Weblio 日中・中日', 'Weblio 日中・中日', 'cjjc.weblio.jp/content/…'],
    ['kotobank', 'コトバンク', 'コトバンク', 'kotobank.jp/word/…'],
    ['wikipedia', 'Wikipedia', 'Wikipedia', 'ja.wikipedia.org/wiki/…'],
    ['ctrans', 'ctrans', 'ctrans.org', 'www.ctrans.org/search.php?word=…&optext=中国語前方一致'],
  ])('%s: chip %j, settings label %j, description %j', (id, chip, label, description) => {
    expect(catalog.link(id)).toMatchObject({ chipLabel: chip, settingsLabel: label, description });
  });

  // The catalog writes its links out by hand, apart from the id list, so this keeps the two orders
  // in step.
  it('lists the links in the default order', () => {
    expect(catalog.links.map((link) => link.id)).toEqual(dictLinkIds);
  });
});
