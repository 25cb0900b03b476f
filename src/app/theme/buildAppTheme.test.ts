import { describe, expect, it } from 'vitest';
import { themeProperties } from './applyAppTheme';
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
    for (const role of ['error', 'onError', 'errorContainer', 'inverseSurface', 'scrim'] as const) {
      expect(theme[role]).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(theme.error).not.toBe(theme.primary);
  });

  it('gives Ionic its named colours with their contrast', () => {
    const properties = themeProperties(theme);
    expect(properties['--ion-color-primary']).toBe('#4A6574');
    expect(properties['--ion-color-primary-contrast']).toBe('#FDFCF8');
    expect(properties['--ion-color-primary-rgb']).toBe('74,101,116');
    expect(properties['--md-sys-color-surface-container-highest']).toBe('#DEDAD2');
  });
});
