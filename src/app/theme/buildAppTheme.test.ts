/*
 * Checks the theme as built and the custom properties derived from it. House colours are compared
 * as exact values, while generated roles are checked for form, so the tests do not fix what the
 * colour library computes. Readability is judged from the tones of the resulting colours, and the
 * last cases call the darkening step directly with a single background.
 */
import { argbFromHex, Contrast, Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { MIN_TEXT_CONTRAST, readableOn, themeProperties } from './applyAppTheme';
import { buildAppTheme } from './buildAppTheme';

describe('buildAppTheme', () => {
  const theme = buildAppTheme();

  it('lays the house colours over the generated scheme', () => {
    expect([theme.primary, theme.surface, theme.outlineVariant, theme.surfaceTint]).toEqual([
      '#4A6574',
      '#F7F5F0',
      '#D0D5D8',
      '#4A6574',
    ]);
  });

  it('keeps generated roles that are not overridden, such as the error colours', () => {
    // The builder upper-cases generated values, so a lower-case digit fails here as much as a
    // missing role.
    for (const role of ['error', 'onError', 'errorContainer', 'inverseSurface', 'scrim'] as const) {
      expect(theme[role]).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(theme.error).not.toBe(theme.primary);
  });

  it('gives Ionic its named colours with their contrast', () => {
    const properties = themeProperties(theme);
    expect(properties['--ion-color-primary']).toBe('#4A6574');
    expect(properties['--ion-color-primary-contrast']).toBe('#FDFCF8');
    // #4A6574 split into its channels: 0x4A is 74, 0x65 is 101 and 0x74 is 116.
    expect(properties['--ion-color-primary-rgb']).toBe('74,101,116');
    expect(properties['--md-sys-color-surface-container-highest']).toBe('#DEDAD2');
  });

  it('gives texts in the primary and secondary colours a shade of them that reads at 4.5:1 on every surface', () => {
    const properties = themeProperties(theme);
    const toneOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
    for (const text of [properties['--app-color-primary-text'], properties['--app-color-secondary-text']]) {
      for (const surface of [theme.surface, theme.surfaceContainerHighest, theme.surfaceContainerLowest])
        expect(Contrast.ratioOfTones(toneOf(text as string), toneOf(surface))).toBeGreaterThanOrEqual(
          MIN_TEXT_CONTRAST,
        );
    }
    // The secondary colour itself is too light for text; its hue stays.
    expect(properties['--app-color-secondary-text']).not.toBe(theme.secondary);
    // A colour rebuilt at another tone is rounded to whole channel values, which can move its hue
    // slightly, hence a tolerance in degrees.
    expect(
      Math.abs(
        Hct.fromInt(argbFromHex(properties['--app-color-secondary-text'] as string)).hue -
          Hct.fromInt(argbFromHex(theme.secondary)).hue,
      ),
    ).toBeLessThan(2);
  });

  it.each([
    ['keeps a colour that already reads', '#2A3339', '#2A3339'],
    ['darkens one that does not', '#9CA8AE', 'darker'],
  ])('%s', (_case, color, expected) => {
    const readable = readableOn(color, ['#F7F5F0']);
    // 'darker' is a marker, not a colour. A colour that already reads comes back as the very
    // string passed in.
    if (expected === 'darker')
      expect(Hct.fromInt(argbFromHex(readable)).tone).toBeLessThan(Hct.fromInt(argbFromHex(color)).tone);
    else expect(readable).toBe(expected);
  });
});
