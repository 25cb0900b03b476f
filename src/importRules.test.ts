/*
 * Shows that the linter refuses imports that cross the layers and lets the permitted ones through.
 * Each row gives a made-up file, an import line and whether it must be refused. All rows become
 * file texts that are linted in one call before the tests, and each test then looks its own path
 * up in the resulting set. The permitted rows are needed too: without them, a setting that refused
 * every import would pass.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { filesWithRefusedImports } from './testing/lintProbes';

// The layer rules live in the linter's settings: each is made to fire on a file that breaks it.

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
  // Replaces the first "probe" alone, so the folder and the ending stay: row 3 becomes
  // src/presentation/search/probe3.test.ts. The ending must survive, because that row is permitted
  // while the same import in a plain .ts file is refused.
  return file.replace('probe', `probe${index}`);
}

let refusedFiles: ReadonlySet<string>;

beforeAll(() => {
  // The map is keyed by path, and many rows name the same file; without the index in the path,
  // later rows would overwrite earlier ones.
  refusedFiles = filesWithRefusedImports(
    new Map(
      probes.map(([file, importLine], index) => [
        probePath(file, index),
        `${importLine}\nexport type Y = X;\n`,
      ]),
    ),
  );
});

describe('the layer rules of the linter', () => {
  // Each row gets its index appended, so that the test can rebuild the very path that `beforeAll`
  // gave to the linter.
  it.each(probes.map((probe, index) => [...probe, index] as const))(
    'in %s, %s is refused: %s',
    (file, _importLine, refused, index) => {
      expect(refusedFiles.has(probePath(file, index))).toBe(refused);
    },
  );
});
