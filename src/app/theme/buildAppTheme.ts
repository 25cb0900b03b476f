/*
 * Derives the app's colours in two layers: a scheme computed from one seed colour, then fixed
 * values written over it. The list of role names drives both the types and the loop that reads the
 * scheme, so a role added there is typed and generated without further change. The result depends
 * on constants alone, so repeated calls give equal values.
 */
import {
  argbFromHex,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeFidelity,
} from '@material/material-color-utilities';

/** The colour roles of the app's light Material 3 scheme, as #RRGGBB. */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies readonly (keyof DynamicScheme)[];

export type ColorRole = (typeof colorRoles)[number];
export type AppTheme = Readonly<Record<ColorRole, string>>;

/**
 * A new seed can move just the roles the overrides leave out, such as inversePrimary or
 * surfaceDim; primary stays #4A6574.
 */
export const SEED_COLOR = '#5B7C8D';

// The house colours laid over the generated scheme; roles not named keep their generated values.
const OVERRIDES: Partial<AppTheme> = {
  primary: '#4A6574',
  onPrimary: '#FDFCF8',
  primaryContainer: '#C5D6DE',
  onPrimaryContainer: '#1E2A32',
  secondary: '#6E9B8E',
  onSecondary: '#FDFCF8',
  secondaryContainer: '#C5DDD4',
  onSecondaryContainer: '#1A2824',
  tertiary: '#D8CCA8',
  onTertiary: '#2C281E',
  tertiaryContainer: '#EDE6D4',
  onTertiaryContainer: '#3D3828',
  surface: '#F7F5F0',
  onSurface: '#2A3339',
  onSurfaceVariant: '#5C656B',
  surfaceTint: '#4A6574',
  surfaceContainerLowest: '#FDFCF8',
  surfaceContainerLow: '#F3F0EA',
  surfaceContainer: '#EDEAE3',
  surfaceContainerHigh: '#E6E2DA',
  surfaceContainerHighest: '#DEDAD2',
  outline: '#9CA8AE',
  outlineVariant: '#D0D5D8',
};

/** The light scheme generated from the seed with the fidelity variant, then the house colours. */
export function buildAppTheme(): AppTheme {
  // False asks for the light scheme, and 0 is the standard contrast level.
  const scheme = new SchemeFidelity(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
  // The library writes hex in lower case; upper case gives generated values the form of the
  // overrides. The cast holds because the map goes through every role.
  const generated = Object.fromEntries(
    colorRoles.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
  ) as Record<ColorRole, string>;
  // The later spread wins: secondary ends as #6E9B8E, while inversePrimary keeps its generated
  // value.
  return { ...generated, ...OVERRIDES };
}
