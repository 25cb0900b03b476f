import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';
const RESOLVED_PREFIX = `\0${PREFIX}`;
// `import { a, b as c } from 'ionicons/icons'`, as the app's own modules write it.
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Gives every icon of `ionicons/icons` a module of its own. The package is one module of all its
 * icons, and a module shared by chunks goes whole into a chunk they share: every icon that any
 * screen draws would otherwise ship with the first screen.
 */
export function ionIconsPlugin(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconsByName = () => {
    if (!icons) {
      const file = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
      icons = new Map(
        [...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?\s*$/gm)].map(
          ([, name, value]) => [name as string, value as string],
        ),
      );
    }
    return icons;
  };
  return {
    name: 'myzettro-ionicons',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return;
      // The imports keep their lines, so that the source map of the module stays true as it is.
      const replaced = code.replace(ICON_IMPORT, (statement, names: string) => {
        const imports = names
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import { icon as ${local} } from '${PREFIX}${name}';`;
          });
        return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
      });
      return { code: replaced, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return;
      const name = id.slice(RESOLVED_PREFIX.length);
      const value = iconsByName().get(name);
      if (value === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export const icon = ${value};`;
    },
  };
}
