/*
 * Pins the browser table through its two exports: the fields each id leads to, the option an
 * unmatched id falls back to, and the order of the whole list.
 */
import { describe, expect, it } from 'vitest';
import { browserOptionById, browserOptions } from './browserOption';

describe('browserOptionById', () => {
  it.each([
    ['default', '端末のデフォルト', undefined],
    ['chrome', 'Google Chrome', 'com.android.chrome'],
    ['firefox', 'Firefox', 'org.mozilla.firefox'],
    ['edge', 'Microsoft Edge', 'com.microsoft.emmx'],
    ['brave', 'Brave', 'com.brave.browser'],
    ['samsung', 'Samsung Internet', 'com.sec.android.app.sbrowser'],
    ['opera', 'Opera', 'com.opera.browser'],
  ])('gives %s as %j with package %s', (id, label, androidPackage) => {
    expect(browserOptionById(id)).toMatchObject({ id, label, androidPackage });
  });

  // The id is matched exactly, case included: 'Chrome' does not find 'chrome', so it gets the
  // first option, just as the empty id does.
  it.each([['netscape'], [''], ['Chrome']])('gives the default handler for the unknown id %j', (id) => {
    expect(browserOptionById(id).id).toBe('default');
  });

  it('offers the options in the picker’s order', () => {
    expect(browserOptions.map((option) => option.id)).toEqual([
      'default',
      'chrome',
      'firefox',
      'edge',
      'brave',
      'samsung',
      'opera',
    ]);
  });
});
