// Imported with their extensions: the build configuration loads this module itself, as Node does.
import { themeProperties } from './applyAppTheme.ts';
import { buildAppTheme } from './buildAppTheme.ts';

/**
 * The theme as a style sheet: every role and Ionic colour as a custom property of the root. The
 * scheme is fixed by the seed colour, so it is derived once, when the app is built, and the page
 * carries the values instead of the code that computes them.
 */
export function appThemeStylesheet(): string {
  const declarations = Object.entries(themeProperties(buildAppTheme()))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `:root {\n${declarations}\n}\n`;
}
