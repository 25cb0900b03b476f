import type { AppTheme, ColorRole } from './buildAppTheme';

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(hex: string, toward: number, amount: number): string {
  const mixed = rgb(hex).map((channel) => Math.round(channel + (toward - channel) * amount));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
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
