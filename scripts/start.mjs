// Starts the app on this machine's local defaults and says where to open it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '5173';
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);

let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in/i.test(String(chunk))) {
    announced = true;
    console.log(`\n  MyZettro is running. Open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops it).\n`);
  }
});

const stop = () => vite.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => process.exit(code ?? 0));
