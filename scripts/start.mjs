// Starts the app on this machine's local defaults and says where to open it. With Java present,
// Firebase's Auth and Firestore emulators start too, keeping their accounts and entries in
// .local-cloud/ between runs, and the AI service starts beside them; without it, the app starts
// without sign-in.
import { spawn } from 'node:child_process';
import { appSettingsFor, startAiService } from '../ai-service/local.mjs';
import { emulatorsUnavailable, startFirebaseEmulators } from '../standins/firebaseEmulators.mjs';

const port = process.env.PORT ?? '5173';
const env = { ...process.env };
let emulators;
let aiService;

const missing = emulatorsUnavailable();
if (missing) {
  console.log(`\n  Sign-in is off: ${missing}, so the local Firebase emulators cannot run.\n`);
  // A real project would be needed for sign-in; the app keeps the learner's words on the device.
} else {
  console.log('  Starting the local Firebase emulators (Auth and Firestore)…');
  emulators = await startFirebaseEmulators({ authPort: 9099, firestorePort: 8080, dataDir: '.local-cloud' });
  Object.assign(env, {
    VITE_FIREBASE_AUTH_EMULATOR_URL: emulators.authUrl,
    VITE_FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    VITE_FIRESTORE_EMULATOR_PORT: String(emulators.firestorePort),
  });
  console.log(`  Emulators ready: Auth ${emulators.authUrl}, Firestore 127.0.0.1:${emulators.firestorePort}`);

  try {
    aiService = await startAiService({
      projectId: emulators.projectId,
      authEmulatorHost: new URL(emulators.authUrl).host,
      firestoreEmulatorHost: `${emulators.firestoreHost}:${emulators.firestorePort}`,
      corsOrigins: [`http://127.0.0.1:${port}`],
    });
    Object.assign(env, appSettingsFor(aiService));
    const answers = process.env.GEMINI_API_KEY ? 'Gemini' : 'local answers, not from a model';
    console.log(`  AI service ready: ${aiService.url} (${answers})`);
  } catch (error) {
    console.log(`  AI answers are off: ${error.message}`);
  }
}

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
  await aiService?.stop();
  if (emulators) {
    console.log('  Saving the local cloud and stopping the emulators…');
    await emulators.stop();
  }
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
vite.on('exit', (code) => void stop(code ?? 0));
