import { argbFromHex, Contrast, Hct, hexFromArgb } from '@material/material-color-utilities';
import type { AppTheme, ColorRole } from './buildAppTheme';

/** The least contrast of a text with what lies behind it. */
export const MIN_TEXT_CONTRAST = 4.5;

/** The share of the primary colour in the background of a matched text (the search's highlight). */
export const HIGHLIGHT_ALPHA = 0.2;

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(hex: string, toward: number, amount: number): string {
  const mixed = rgb(hex).map((channel) => Math.round(channel + (toward - channel) * amount));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** `top` laid over `bottom` at the given opacity. */
function over(top: string, bottom: string, alpha: number): string {
  const [below, above] = [rgb(bottom), rgb(top)];
  return `#${below
    .map((channel, i) =>
      Math.round(channel + ((above[i] ?? 0) - channel) * alpha)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The colour for texts drawn in a role's colour: the role itself where it reads at 4.5:1 on every
 * background given, else the same hue and chroma made just dark enough to.
 */
export function readableOn(hex: string, backgrounds: readonly string[]): string {
  const color = Hct.fromInt(argbFromHex(hex));
  const darkest = Math.min(...backgrounds.map((background) => Hct.fromInt(argbFromHex(background)).tone));
  const tone = Contrast.darker(darkest, MIN_TEXT_CONTRAST);
  if (tone < 0 || color.tone <= tone) return hex;
  return hexFromArgb(Hct.from(color.hue, color.chroma, tone).toInt()).toUpperCase();
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

// Ionic's named colours and the roles they take their colour and contrast from.
const IONIC_COLORS: readonly [string, ColorRole, ColorRole][] = [
  ['primary', 'primary', 'onPrimary'],
  ['secondary', 'secondary', 'onSecondary'],
  ['tertiary', 'tertiary', 'onTertiary'],
  ['danger', 'error', 'onError'],
];

/** The CSS custom properties of the theme: every role as --md-sys-color-*, and Ionic's own names. */
export function themeProperties(theme: AppTheme): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [role, hex] of Object.entries(theme)) properties[`--md-sys-color-${kebab(role)}`] = hex;
  for (const [name, role, onRole] of IONIC_COLORS) {
    const base = theme[role];
    properties[`--ion-color-${name}`] = base;
    properties[`--ion-color-${name}-rgb`] = rgb(base).join(',');
    properties[`--ion-color-${name}-contrast`] = theme[onRole];
    properties[`--ion-color-${name}-contrast-rgb`] = rgb(theme[onRole]).join(',');
    properties[`--ion-color-${name}-shade`] = mix(base, 0, 0.12);
    properties[`--ion-color-${name}-tint`] = mix(base, 255, 0.1);
  }
  // Texts in the primary and secondary colours, on any surface (a highlighted match on the darkest).
  const surfaces = [theme.surfaceContainerHighest, theme.surface, theme.surfaceContainerLowest];
  properties['--app-color-primary-text'] = readableOn(theme.primary, [
    ...surfaces,
    over(theme.primary, theme.surfaceContainerHighest, HIGHLIGHT_ALPHA),
  ]);
  properties['--app-color-secondary-text'] = readableOn(theme.secondary, surfaces);
  properties['--ion-background-color'] = theme.surface;
  properties['--ion-background-color-rgb'] = rgb(theme.surface).join(',');
  properties['--ion-text-color'] = theme.onSurface;
  properties['--ion-text-color-rgb'] = rgb(theme.onSurface).join(',');
  properties['--ion-toolbar-background'] = theme.surface;
  properties['--ion-toolbar-color'] = theme.onSurface;
  properties['--ion-item-background'] = 'transparent';
  properties['--ion-border-color'] = theme.outlineVariant;
  return properties;
}

export function applyAppTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) root.style.setProperty(name, value);
}
