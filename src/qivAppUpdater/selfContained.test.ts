import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The updater reaches the app only through the settings and ports it is given. The linter holds it to
// that; here its own sources are read, and the linter's rule is made to fire on files that break it.

const folder = dirname(fileURLToPath(import.meta.url));
const root = join(folder, '..', '..');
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

let project: string;
let refused: ReadonlySet<string>;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'updater-rules-'));
  const settings = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
  writeFileSync(join(project, 'biome.json'), JSON.stringify({ ...settings, vcs: { enabled: false } }));
  mkdirSync(join(project, 'src/qivAppUpdater'), { recursive: true });
  probes.forEach(([importLine], index) => {
    writeFileSync(
      join(project, `src/qivAppUpdater/probe${index}.ts`),
      `${importLine}\nexport const y = X;\n`,
    );
  });
  let report: string;
  try {
    report = execFileSync(join(root, 'node_modules/.bin/biome'), ['lint', '--reporter=json', '.'], {
      cwd: project,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (failure) {
    // Biome exits non-zero when it reports errors, which is what most probes are for.
    report = (failure as { stdout: string }).stdout;
  }
  const { diagnostics } = JSON.parse(report) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  refused = new Set(
    diagnostics
      .filter((diagnostic) => diagnostic.category === 'lint/style/noRestrictedImports')
      .map((diagnostic) => diagnostic.location.path),
  );
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the linter’s rule for the updater', () => {
  it.each(probes.map(([importLine, isRefused], index) => [importLine, isRefused, index] as const))(
    '%s is refused: %s',
    (_importLine, isRefused, index) => {
      expect(refused.has(`src/qivAppUpdater/probe${index}.ts`)).toBe(isRefused);
    },
  );
});
