// Browser tests drive the system's Chromium; Japanese text needs the Noto CJK fonts.
// Both come from the distribution's packages, never from a tool's own download.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A CHROMIUM_PATH that names an existing file wins; otherwise the shell looks up the two usual
 * command names in turn, and the first one found is returned.
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return undefined;
}

/**
 * When fc-list itself is absent the status is null, so the fonts count as missing.
 */
function hasCjkFonts() {
  const found = spawnSync('fc-list', [':lang=ja'], { encoding: 'utf8' });
  return found.status === 0 && /Noto Sans CJK|Noto Serif CJK/.test(found.stdout);
}

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? [] : ['sudo'];
  console.log(`Installing ${missing.join(', ')} from the system's packages…`);
  // For root, ['apt-get', 'update'] runs apt-get with update; for others it runs sudo with both
  // words. A failing command throws, which leads to the message below.
  const run = (args) =>
    execFileSync(sudo[0] ?? args[0], sudo.length ? args : args.slice(1), { stdio: 'inherit' });
  try {
    run(['apt-get', 'update']);
    run(['apt-get', 'install', '-y', '--no-install-recommends', ...missing]);
  } catch {
    console.error(
      `Could not install ${missing.join(', ')}; install them with apt-get and run the tests again.`,
    );
    process.exit(1);
  }
}
