import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { PACKAGE_SEPARATOR, THIRD_PARTY_LICENSES_FILE } from '../src/config/thirdPartyLicenseFile.ts';

type Dependency = license.Dependency;

/**
 * Files beside a package's own licence that tell of third-party work inside it (the character tables
 * that opencc-js carries are under Apache-2.0, with their notice in such a file). The licence plugin
 * reads only LICENSE and NOTICE, so these are read here.
 */
function furtherNotices(cwd: string, dependency: Dependency): string[] {
  if (!dependency.name) return [];
  const dir = join(cwd, 'node_modules', dependency.name);
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return [];
  // Another version of the package may sit deeper in the tree: its files are not this one's.
  if (JSON.parse(readFileSync(manifest, 'utf8')).version !== dependency.version) return [];
  return readdirSync(dir)
    .filter((file) => /^third[-_]party[-_](licen[cs]es?|notices?)/i.test(file))
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').trim());
}

function repositoryOf(dependency: Dependency): string | undefined {
  const repository = dependency.repository;
  const url = typeof repository === 'string' ? repository : repository?.url;
  // "git+https://host/owner/name.git" reads better as the page it is.
  return (url ?? dependency.homepage ?? undefined)?.replace(/^git\+/, '').replace(/\.git$/, '');
}

function packageText(cwd: string, dependency: Dependency): string {
  const lines = [
    PACKAGE_SEPARATOR,
    `${dependency.name} ${dependency.version}`,
    `License: ${dependency.license}`,
  ];
  const repository = repositoryOf(dependency);
  if (repository) lines.push(`Repository: ${repository}`);
  const texts = [dependency.licenseText, dependency.noticeText, ...furtherNotices(cwd, dependency)]
    .map((text) => text?.trim())
    .filter((text): text is string => !!text);
  if (texts.length === 0)
    texts.push(
      `(The package ships no licence text of its own. Its licence, ${dependency.license}, is at https://spdx.org/licenses/)`,
    );
  return [lines.join('\n'), ...texts].join('\n\n');
}

/** The whole file: every package the app and its workers ship, by name, each once. */
export function thirdPartyLicensesText(cwd: string, dependencies: Iterable<Dependency>): string {
  const unique = new Map<string, Dependency>();
  for (const dependency of dependencies) unique.set(`${dependency.name}@${dependency.version}`, dependency);
  const sorted = [...unique.values()].sort((a, b) =>
    `${a.name}@${a.version}`.localeCompare(`${b.name}@${b.version}`, 'en'),
  );
  return `${sorted.map((dependency) => packageText(cwd, dependency)).join('\n\n')}\n`;
}

/**
 * The build's licence file. The licence plugin scans each bundle it sits in; the workers are bundles of
 * their own, so each gets a scanner too, and all of them report to one list that the app's bundle writes
 * out at its end (the workers are bundled while the app's modules are, before that end).
 */
export function thirdPartyLicenses(cwd: string = process.cwd()): {
  plugins: Plugin[];
  workerPlugins: () => Plugin[];
} {
  const found: Dependency[] = [];
  const scanner = () =>
    license({
      cwd,
      thirdParty: { includePrivate: false, multipleVersions: true, output: (deps) => found.push(...deps) },
    }) as Plugin;
  const writer: Plugin = {
    name: 'myzettro-third-party-licenses',
    apply: 'build',
    buildStart() {
      found.length = 0;
    },
    generateBundle: {
      order: 'post',
      handler() {
        this.emitFile({
          type: 'asset',
          fileName: THIRD_PARTY_LICENSES_FILE,
          source: thirdPartyLicensesText(cwd, found),
        });
      },
    },
  };
  // The development server bundles nothing, so it has no such list: it says so rather than answer with
  // the index page.
  const devServer: Plugin = {
    name: 'myzettro-third-party-licenses-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${THIRD_PARTY_LICENSES_FILE}`, (_request, response) => {
        response.statusCode = 404;
        response.setHeader('content-type', 'text/plain; charset=utf-8');
        response.end('The licence file is made by the build (npm run build).');
      });
    },
  };
  return { plugins: [{ ...scanner(), apply: 'build' }, writer, devServer], workerPlugins: () => [scanner()] };
}
