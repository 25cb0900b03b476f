// Starts the app on this machine's local defaults and says where to open it, with the local services
// it talks to (standins/localServices.mjs). With Java present, Firebase's Auth and Firestore emulators
// start too, and the AI service beside them; the emulators and the Google Sheets stand-in keep their data
// in .local-cloud/ between runs. Without Java the app starts without sign-in and without AI answers.
import { spawn } from 'node:child_process';
import { startLocalServices } from '../standins/localServices.mjs';

const port = process.env.PORT ?? '5173';
const env = { ...process.env };

console.log('  Starting the local services…');
const services = await startLocalServices({
  defaultPorts: true,
  dataDir: '.local-cloud',
  emulators: 'if-available',
  log: console.log,
  appOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
});
Object.assign(env, services.env);
if (services.emulatorsMissing) {
  // A real project would be needed for sign-in; the app keeps the learner's words on the device.
  console.log(
    `\n  Sign-in is off: ${services.emulatorsMissing}, so the local Firebase emulators cannot run.\n`,
  );
}
console.log(`  Local services ready:\n${services.describe()}`);

const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
    env,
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

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  vite.kill('SIGTERM');
  console.log('  Saving the local cloud and stopping the local services…');
  await services.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
vite.on('exit', (code) => void stop(code ?? 0));
