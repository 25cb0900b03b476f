import type { Plugin } from 'vite';
import { appThemeStylesheet } from '../src/app/theme/appThemeStylesheet.ts';
import { buildAppTheme } from '../src/app/theme/buildAppTheme.ts';

const THEME_CSS = 'virtual:app-theme.css';
// Vite treats an id that starts with "\0" as made by a plugin, and one ending in ".css" as a style sheet.
const RESOLVED_THEME_CSS = `\0${THEME_CSS}`;

/** The app's colour scheme, derived when the app is built: `import 'virtual:app-theme.css'`. */
export function appThemePlugin(): Plugin {
  return {
    name: 'myzettro-app-theme',
    resolveId: (id) => (id === THEME_CSS ? RESOLVED_THEME_CSS : undefined),
    load: (id) => (id === RESOLVED_THEME_CSS ? appThemeStylesheet() : undefined),
    // The browser's frame around the page takes the title bar's colour.
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: buildAppTheme().surface }, injectTo: 'head' },
    ],
  };
}

/** The theme's colours that the page's frame and the installed app's splash screen take. */
export function appFrameColors(): { readonly surface: string; readonly primary: string } {
  const theme = buildAppTheme();
  return { surface: theme.surface, primary: theme.primary };
}
