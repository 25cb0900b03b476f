// Runs every check a change must pass: types, lint, unit tests, then the
// browser walks. Installs Chromium and the CJK fonts first when they are missing.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensureBrowser.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '--error-on-warnings', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['tests against the Firebase emulators', 'npx', ['vitest', 'run', '--config', 'vitest.cloud.config.ts']],
  ['type check of the AI service', 'npx', ['tsc', '--noEmit', '-p', 'ai-service/tsconfig.json']],
  ['AI service tests', 'npx', ['vitest', 'run', '--config', 'ai-service/vitest.config.ts']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

ensureBrowser();
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
