import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer rules live in the linter's settings, where a reordered override or a mistyped
// pattern would switch one off without a word. Here each rule is made to fire on a file that
// breaks it, in a copy of the project's settings, away from the real sources.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const probes: readonly [file: string, importLine: string, refused: boolean][] = [
  ['src/presentation/search/probe.ts', "import type { X } from '../../infrastructure/local/x';", true],
  ['src/presentation/search/probe.ts', "export { X } from '../../infrastructure/local/x';", true],
  ['src/presentation/search/probe.ts', "import type { X } from '../../di/x';", false],
  ['src/presentation/search/probe.test.ts', "import type { X } from '../../infrastructure/local/x';", false],
  ['src/app/probe.ts', "import type { X } from '../infrastructure/local/x';", true],
  ['src/presentation/search/probe.ts', "import type { X } from 'firebase/auth';", true],
  ['src/di/probe.ts', "import type { X } from 'firebase/firestore';", true],
  ['src/platform/account/probe.ts', "import type { X } from 'firebase/auth';", false],
  ['src/infrastructure/firestore/probe.ts', "import type { X } from 'firebase/firestore';", false],
  ['src/presentation/search/probe.ts', "import type { IonToggle as X } from '@ionic/react';", true],
  ['src/presentation/search/probe.ts', "import type { IonButton as X } from '@ionic/react';", false],
  ['src/domain/probe.ts', "import type { X } from 'react';", true],
  ['src/domain/probe.ts', "import type { X } from '@ionic/react';", true],
  ['src/domain/probe.ts', "import type { X } from '@capacitor/preferences';", true],
  ['src/domain/probe.ts', "import type { X } from 'jotai';", true],
  ['src/domain/probe.ts', "import type { X } from 'firebase/app';", true],
  ['src/domain/probe.ts', "import type { X } from '../platform/clock/clock';", true],
  ['src/domain/services/probe.ts', "import type { X } from '../dictionaryEntry';", false],
  ['src/application/probe.ts', "import type { X } from 'react-router-dom';", true],
  ['src/application/probe.ts', "import type { X } from '@capgo/capacitor-speech-recognition';", true],
  ['src/application/probe.ts', "import type { X } from '../infrastructure/local/x';", true],
  ['src/application/probe.ts', "import type { X } from '../platform/clock/clock';", false],
];

// Each probe has a file of its own, in the folder the rule is about.
function probePath(file: string, index: number): string {
  return file.replace('probe', `probe${index}`);
}

let project: string;
let refusedFiles: ReadonlySet<string>;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'import-rules-'));
  const settings = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
  writeFileSync(join(project, 'biome.json'), JSON.stringify({ ...settings, vcs: { enabled: false } }));
  probes.forEach(([file, importLine], index) => {
    const path = join(project, probePath(file, index));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${importLine}\nexport type Y = X;\n`);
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
  const diagnostics = (
    JSON.parse(report) as { diagnostics: { category: string; location: { path: string } }[] }
  ).diagnostics;
  refusedFiles = new Set(
    diagnostics
      .filter((diagnostic) => diagnostic.category === 'lint/style/noRestrictedImports')
      .map((diagnostic) => diagnostic.location.path),
  );
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the layer rules of the linter', () => {
  it.each(probes.map((probe, index) => [...probe, index] as const))(
    'in %s, %s is refused: %s',
    (file, _importLine, refused, index) => {
      expect(refusedFiles.has(probePath(file, index))).toBe(refused);
    },
  );
});
