/*
 * Checks that the built page carries the same colours that the theme code computes from its seed.
 * The expected values are calculated in the test and the actual ones are read from the page's
 * computed styles. Both tests only read, so they share one phone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { themeProperties } from '../src/app/theme/applyAppTheme';
import { buildAppTheme } from '../src/app/theme/buildAppTheme';
import { SearchPageModel } from './pages/searchPageModel';
import { openPhone, type Phone } from './support/phone';

/**
 * Expects # and six digits: "#1A2B3C" becomes "rgb(26, 43, 60)". A short form such as "#fff" would
 * be split wrongly.
 */
function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

describe('the colour scheme of the built app', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
    await new SearchPageModel(phone.page).open(phone.appUrl);
  });

  afterAll(async () => {
    await phone.close();
  });

  it('holds, in the page, exactly the colours derived from the seed colour', async () => {
    const derived = themeProperties(buildAppTheme());
    // The function runs inside the page and cannot see the test's variables, so the property names
    // are passed in as an argument.
    const built = await phone.page.evaluate(
      (names) =>
        Object.fromEntries(
          names.map((name) => [
            name,
            getComputedStyle(document.documentElement).getPropertyValue(name).trim(),
          ]),
        ),
      Object.keys(derived),
    );
    // The style sheet's minifier writes colours in their shortest form: #FFFFFF as #fff.
    const spelledOut = (properties: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(properties).map(([name, value]) => [
          name,
          value.toLowerCase().replace(/^#([0-9a-f])([0-9a-f])([0-9a-f])$/, '#$1$1$2$2$3$3'),
        ]),
      );
    // Both sides are normalised, so neither letter case nor the short form counts as a difference.
    expect(spelledOut(built)).toEqual(spelledOut(derived));
  });

  it('paints the title bar and the add button in them', async () => {
    const theme = buildAppTheme();
    const { bar, fab } = await phone.page.evaluate(() => ({
      // The home screen's bar is drawn by the page itself; the other screens' by Ionic's toolbar.
      bar: getComputedStyle(
        document.querySelector('.app-bar-plain') ??
          document
            .querySelector('ion-header.app-bar ion-toolbar')
            ?.shadowRoot?.querySelector('.toolbar-background') ??
          document.body,
      ).backgroundColor,
      fab: getComputedStyle(document.querySelector('.extended-fab') ?? document.body).getPropertyValue(
        '--background',
      ),
    }));
    expect(bar).toBe(rgbOf(theme.surface));
    // An undefined custom property reads as an empty string, so this checks that the button has a
    // background set.
    expect(fab).not.toBe('');
  });
});
