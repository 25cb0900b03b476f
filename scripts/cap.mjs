// Runs the Capacitor CLI on a Node that it accepts: `npm run cap -- sync android`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { capacitorNodeMissing, findCapacitorNode } from './capacitorNode.mjs';

const node = findCapacitorNode();
if (!node) {
  console.error(capacitorNodeMissing);
  process.exit(1);
}
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const result = spawnSync(node, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
