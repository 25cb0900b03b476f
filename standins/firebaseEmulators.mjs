// Starts Firebase's Auth and Firestore emulators on 127.0.0.1 for local runs and tests.
// Firestore runs from the emulator jar of the machine's Google Cloud SDK (firebase-tools
// refuses Java 17 for its own copy); Auth runs from firebase-tools.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Names both the export folder and the metadata file in it; saving and the next start's seeding
 * must agree on it.
 */
const EXPORT_NAME = 'firestore_export';

/** Why the emulators cannot run here, or undefined when they can. */
export function emulatorsUnavailable() {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  // A missing `java` command does not throw: `spawnSync` reports it in `error`.
  if (java.error || java.status !== 0) return 'Java is not installed';
  if (!findFirestoreJar())
    return 'the Firestore emulator (google-cloud-cli-firestore-emulator) is not installed';
  if (!existsSync(join(root, 'node_modules/firebase-tools/lib/bin/firebase.js')))
    return 'firebase-tools is not installed';
  return undefined;
}

/**
 * Tries the path in the environment variable, then the file list of the installed Debian package,
 * then the usual install path. A variable that points to no file is passed over without an error.
 */
function findFirestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR && existsSync(process.env.FIRESTORE_EMULATOR_JAR)) {
    return process.env.FIRESTORE_EMULATOR_JAR;
  }
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  // On a machine without `dpkg` there is no output at all, which the `?.` lets through to the
  // usual path.
  const fromPackage = listed.stdout
    ?.split('\n')
    .find((line) => line.endsWith('cloud-firestore-emulator.jar'));
  if (fromPackage && existsSync(fromPackage)) return fromPackage;
  const usual = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
  return existsSync(usual) ? usual : undefined;
}

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the
 * promise resolves, so that the emulator can bind the port itself.
 */
export async function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Asks the URL every 150 ms until `isReady` accepts the body. A refused connection just means
 * another try, but a child that has exited ends the wait at once instead of using up the full
 * minute.
 */
async function waitFor(url, isReady, what, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`${what} stopped while starting (exit code ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (isReady(await response.text())) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not start within ${timeoutMs / 1000} s`);
}

function stopChild(child, signal = 'SIGTERM') {
  return new Promise((done) => {
    // For a child that has already ended, `exit` will not fire again, so waiting for it would
    // hang.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    // A child that ignores the signal for ten seconds is killed outright.
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill(signal);
  });
}

/**
 * Starts both emulators. With `dataDir`, what they hold is loaded from there at start and saved
 * there when they stop (and every minute), so a local cloud keeps its accounts and entries.
 */
export async function startFirebaseEmulators({
  projectId = 'demo-myzettro',
  authPort,
  firestorePort,
  dataDir,
  quiet = true,
} = {}) {
  const jar = findFirestoreJar();
  if (!jar) throw new Error('the Firestore emulator jar was not found');
  authPort ??= await freePort();
  firestorePort ??= await freePort();
  // The hub and logging ports are picked as well, so that they do not clash with another
  // firebase-tools run on its default ports.
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const work = await mkdtemp(join(tmpdir(), 'myzettro-emulators-'));
  const output = quiet ? 'ignore' : 'inherit';

  // firebase-tools runs in a folder of its own, so the data folder must not be relative.
  dataDir &&= resolve(dataDir);
  const firestoreData = dataDir && join(dataDir, 'firestore');
  // With `dataDir` at `/data` this is
  // `/data/firestore/firestore_export/firestore_export.overall_export_metadata`. On a first start
  // the file does not exist yet and the seed option is left out.
  const seed = firestoreData && join(firestoreData, EXPORT_NAME, `${EXPORT_NAME}.overall_export_metadata`);
  const firestore = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${firestorePort}`,
      `--project_id=${projectId}`,
      `--rules=${join(root, 'firestore.rules')}`,
      ...(seed && existsSync(seed) ? [`--seed_from_export=${seed}`] : []),
    ],
    { stdio: ['ignore', output, output] },
  );

  const config = join(work, 'firebase.json');
  await writeFile(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // Export on exit is always asked for when there is a data folder, but import only once an
  // earlier export has left its metadata there.
  const authData = dataDir && join(dataDir, 'auth');
  if (authData) await mkdir(authData, { recursive: true });
  const auth = spawn(
    process.execPath,
    [
      join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      config,
      ...(authData ? ['--export-on-exit', authData] : []),
      ...(authData && existsSync(join(authData, 'firebase-export-metadata.json'))
        ? ['--import', authData]
        : []),
    ],
    // CI=1 keeps firebase-tools offline and non-interactive.
    { cwd: work, env: { ...process.env, CI: '1' }, stdio: ['ignore', output, output] },
  );

  const firestoreUrl = `http://127.0.0.1:${firestorePort}`;
  const authUrl = `http://127.0.0.1:${authPort}`;
  try {
    await Promise.all([
      waitFor(`${firestoreUrl}/`, (text) => text.trim() === 'Ok', 'The Firestore emulator', firestore),
      waitFor(
        `${authUrl}/`,
        (text) => text.includes('"ready": true') || text.includes('"ready":true'),
        'The Auth emulator',
        auth,
      ),
    ]);
  } catch (error) {
    // If either emulator fails to come up, the other may be running already, so both are stopped
    // before the error goes on.
    await Promise.all([stopChild(firestore), stopChild(auth, 'SIGINT')]);
    throw error;
  }

  const saveFirestore = async () => {
    if (!firestoreData) return;
    // Export beside the last copy, then swap, so that a failed export never loses the last one.
    const fresh = `${firestoreData}.new`;
    // Clears what an export that broke off may have left behind.
    await rm(fresh, { recursive: true, force: true });
    await mkdir(fresh, { recursive: true });
    const response = await fetch(`${firestoreUrl}/emulator/v1/projects/${projectId}:export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        database: `projects/${projectId}/databases/(default)`,
        export_directory: fresh,
        export_name: EXPORT_NAME,
      }),
    });
    // `fetch` does not reject on an HTTP error, so the status must be checked before the old copy
    // is removed.
    if (!response.ok) throw new Error(`Firestore export failed: ${response.status}`);
    // The old folder has to go first, since a rename cannot replace a folder that has files in it.
    await rm(firestoreData, { recursive: true, force: true });
    await rename(fresh, firestoreData);
  };
  // A failed save is ignored here, as the next comes a minute later; the one in `stop` reports its
  // failure.
  const autosave = firestoreData
    ? setInterval(() => saveFirestore().catch(() => undefined), 60_000)
    : undefined;

  // Holds the promise of the first `stop`, so that further calls wait for the same shutdown
  // instead of starting another.
  let stopping;
  return {
    projectId,
    authUrl,
    firestoreHost: '127.0.0.1',
    firestorePort,
    async stop() {
      stopping ??= (async () => {
        // The order matters: the timer ends first so that no new autosave starts, and the save
        // needs Firestore still running because the export goes through its HTTP endpoint. A
        // failed save is logged and the shutdown continues.
        clearInterval(autosave);
        await saveFirestore().catch((error) =>
          console.error(`Could not save the local cloud: ${error.message}`),
        );
        // firebase-tools saves the accounts when it is interrupted, as on Ctrl+C.
        await Promise.all([stopChild(firestore), stopChild(auth, 'SIGINT')]);
        // Removed last, since the Auth emulator has this folder as its working directory and its
        // config in it.
        await rm(work, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}
