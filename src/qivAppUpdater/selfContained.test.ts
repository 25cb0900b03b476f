import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { filesWithRefusedImports } from '../testing/lintProbes';

// The updater reaches the app only through the settings and ports it is given. The linter holds it to
// that; here its own sources are read, and the linter's rule is made to fire on files that break it.

const folder = dirname(fileURLToPath(import.meta.url));
const PACKAGES = new Set(['react', '@ionic/react', 'ionicons/icons']);

function specifiers(text: string): string[] {
  const found = text.matchAll(/(?:\bfrom\s+|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g);
  return [...found].map((match) => match[1] as string);
}

describe('the updater’s own sources', () => {
  const sources = readdirSync(folder).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));

  it.each(sources)('%s imports only its own files and its UI packages', (name) => {
    const outside = specifiers(readFileSync(join(folder, name), 'utf8')).filter(
      (specifier) => !(/^\.\/[^/]+$/.test(specifier) || PACKAGES.has(specifier)),
    );
    expect(outside).toEqual([]);
  });
});

const probes: readonly [importLine: string, refused: boolean][] = [
  ["import { X } from '../di/updaterProviders';", true],
  ["import { X } from '../platform/installer/packageInstaller';", true],
  ["export { X } from '../../standins/updates/updateHost.mjs';", true],
  ["import { X } from '..';", true],
  ["import { X } from '@capacitor/filesystem';", true],
  ["import { X } from 'jotai';", true],
  ["import { X } from 'firebase/app';", true],
  ["import { X } from './updateManifest';", false],
  ["import { X } from '@ionic/react';", false],
];

const probePath = (index: number) => `src/qivAppUpdater/probe${index}.ts`;

let refused: ReadonlySet<string>;

beforeAll(() => {
  refused = filesWithRefusedImports(
    new Map(probes.map(([importLine], index) => [probePath(index), `${importLine}\nexport const y = X;\n`])),
  );
});

describe('the linter’s rule for the updater', () => {
  it.each(probes.map(([importLine, isRefused], index) => [importLine, isRefused, index] as const))(
    '%s is refused: %s',
    (_importLine, isRefused, index) => {
      expect(refused.has(probePath(index))).toBe(isRefused);
    },
  );
});
