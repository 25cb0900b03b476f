import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { capacitorNodeMissing, findCapacitorNode } from '../scripts/capacitorNode.mjs';
import { browserOptions } from '../src/domain/browserOption';

// The committed Android project, checked against what it is made from.
const repo = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(repo, path), 'utf8');

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

/** The Capacitor plugins among the project's packages, with the folder of each one's Android library. */
function capacitorPlugins(): Map<string, string> {
  const manifest = JSON.parse(read('package.json')) as PackageJson;
  const plugins = new Map<string, string>();
  for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
    const source = own.capacitor?.android?.src;
    if (source) plugins.set(name, `../node_modules/${name}/${source}`);
  }
  return plugins;
}

/** Gradle project name → folder, as the settings include them. */
function includedProjects(): Map<string, string> {
  const settings = read('android/capacitor.settings.gradle');
  const projects = new Map<string, string>();
  for (const match of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    projects.set(match[1] as string, match[2] as string);
  }
  return projects;
}

describe('the Android project', () => {
  it('builds in every Capacitor plugin the app depends on, and no other', () => {
    const plugins = capacitorPlugins();
    expect(plugins.size).toBeGreaterThan(0);
    const projects = includedProjects();
    const implemented = read('android/app/capacitor.build.gradle');
    const byFolder = new Map([...projects].map(([name, folder]) => [folder, name]));
    for (const [plugin, folder] of plugins) {
      const project = byFolder.get(folder);
      expect(project, `${plugin} is not in capacitor.settings.gradle`).toBeDefined();
      expect(implemented, `${plugin} is not in app/capacitor.build.gradle`).toContain(
        `implementation project(':${project}')`,
      );
    }
    // Capacitor's own Android library is included beside the plugins.
    const folders = new Set(plugins.values());
    const strays = [...projects].filter(
      ([name, folder]) => name !== 'capacitor-android' && !folders.has(folder),
    );
    expect(strays).toEqual([]);
  });

  it('registers the app’s own plugin under the name the web side calls', () => {
    const java = read('android/app/src/main/java/app/myzettro/QivAppUpdaterInstallPlugin.java');
    const typescript = read('src/platform/installer/qivAppUpdaterInstallPlugin.ts');
    const nativeName = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(java)?.[1];
    const webName = /registerPlugin<\w+>\('([^']+)'/.exec(typescript)?.[1];
    expect(nativeName).toBeDefined();
    expect(webName).toBe(nativeName);
    expect(java).toMatch(/@PluginMethod\s+public void installApk\(PluginCall call\)/);
    expect(read('android/app/src/main/java/app/myzettro/MainActivity.java')).toContain(
      'registerPlugin(QivAppUpdaterInstallPlugin.class);',
    );
  });

  it('may see every browser the learner can choose, and has the permissions its features need', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = /<queries>([\s\S]*)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const option of browserOptions) {
      if (option.androidPackage)
        expect(queries).toContain(`<package android:name="${option.androidPackage}" />`);
    }
    for (const action of ['android.speech.RecognitionService', 'android.intent.action.TTS_SERVICE']) {
      expect(queries).toContain(`<action android:name="${action}" />`);
    }
    for (const permission of ['INTERNET', 'RECORD_AUDIO', 'REQUEST_INSTALL_PACKAGES']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
  });

  it('is what `cap sync android` makes of it: syncing changes nothing', (context) => {
    const node = findCapacitorNode();
    if (!node) {
      // The reporter lists the test as skipped without its note, so the reason is printed as well.
      console.warn(`Not checked whether syncing changes the Android project. ${capacitorNodeMissing}`);
      context.skip(capacitorNodeMissing);
    }
    // Beside the project, so that the copy is on the same disk (for hard links); git ignores the folder.
    // Not under node_modules: Node refuses to read a TypeScript config from there.
    const scratch = join(repo, '.android-sync-check');
    mkdirSync(scratch, { recursive: true });
    const copy = mkdtempSync(join(scratch, 'copy-'));
    const run = (command: string, args: string[]) => {
      const result = spawnSync(command, args, {
        cwd: copy,
        encoding: 'utf8',
        env: { ...process.env, CI: '1' },
      });
      if (result.status !== 0)
        throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
      return result.stdout;
    };
    try {
      const tracked = spawnSync(
        'git',
        ['ls-files', '-z', '--', 'android', 'package.json', 'capacitor.config.ts', '.gitignore'],
        {
          cwd: repo,
          encoding: 'utf8',
        },
      ).stdout.split('\0');
      for (const path of tracked.filter(Boolean)) {
        if (!existsSync(join(repo, path))) continue;
        mkdirSync(dirname(join(copy, path)), { recursive: true });
        copyFileSync(join(repo, path), join(copy, path));
      }
      // The CLI resolves packages to their real paths, which must lie inside the copy: hard links, not a symlink.
      const packages = readdirSync(join(repo, 'node_modules'));
      mkdirSync(join(copy, 'node_modules'));
      run('cp', [
        '-al',
        ...packages.map((name) => join(repo, 'node_modules', name)),
        join(copy, 'node_modules'),
      ]);
      // The web build is copied into the project's ignored assets, so any page does.
      mkdirSync(join(copy, 'dist'));
      writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>MyZettro</title>');
      run('git', ['init', '-q']);
      run('git', ['add', '-A']);

      run(node as string, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android']);

      // Against the files as they were copied: changed or deleted ones, then new ones git would not ignore.
      expect(run('git', ['diff', '--name-status'])).toBe('');
      expect(run('git', ['ls-files', '--others', '--exclude-standard'])).toBe('');
    } finally {
      rmSync(copy, { recursive: true, force: true });
      // Left while another run still uses it.
      if (readdirSync(scratch).length === 0) rmSync(scratch, { recursive: true, force: true });
    }
  });
});
