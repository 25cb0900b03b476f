import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

interface LintReport {
  readonly diagnostics: readonly {
    readonly category: string;
    readonly location: { readonly path: string };
  }[];
}

/**
 * Lints files made for the purpose in a copy of the project's linter settings, away from the real
 * sources, and answers which of them (by their paths from the project's root) break an import rule.
 * The rules live in the settings, where a reordered override or a mistyped pattern would switch one off
 * without a word: a file that breaks a rule shows that it still fires.
 */
export function filesWithRefusedImports(files: ReadonlyMap<string, string>): ReadonlySet<string> {
  const project = mkdtempSync(join(tmpdir(), 'lint-probes-'));
  try {
    const settings = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
    writeFileSync(join(project, 'biome.json'), JSON.stringify({ ...settings, vcs: { enabled: false } }));
    for (const [path, text] of files) {
      mkdirSync(dirname(join(project, path)), { recursive: true });
      writeFileSync(join(project, path), text);
    }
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
    const { diagnostics } = JSON.parse(report) as LintReport;
    return new Set(
      diagnostics
        .filter((diagnostic) => diagnostic.category === 'lint/style/noRestrictedImports')
        .map((diagnostic) => diagnostic.location.path),
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
